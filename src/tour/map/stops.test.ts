/*
 * Covers the path from the tour's legs to drawable stops, and from those to route points, quick
 * note targets and the popup's distance line. The stops are built from small hand-made legs, so
 * each expected key, kind and distance can be traced from the input.
 */
import type { Leg, TourLocation } from '../../shared/types';
import { distanceLine, mapStops, quickNoteTarget, routePoints, type MapStop } from './stops';

/**
 * Latitude and longitude are unknown so that tests can pass text or null, as a backend might send
 * them; extra is spread last and can override the rest.
 */
const loc = (id: string, lat: unknown, lng: unknown, extra: Partial<TourLocation> = {}): TourLocation => ({
  id,
  name: `Điểm ${id}`,
  latitude: lat as number,
  longitude: lng as number,
  ...extra,
});

describe('mapStops', () => {
  // Stop b has its coordinates as text and must come out as numbers, while c (null) and d ("abc")
  // must drop out. The epoch-zero times on a and e, one with a zone and one without, are what mark
  // the start and the end.
  const legs: Leg[] = [
    { id: 'L1', sequence: 1, locations: [loc('a', 10.1, 106.1, { plannedStart: '1970-01-01T00:00:00.000Z' }), loc('b', '10.2', '106.2')] },
    {
      id: 'L2',
      sequence: 2,
      locations: [loc('c', null, 106.3), loc('d', 'abc', 106.4), loc('e', 10.5, 106.5, { plannedEnd: '1970-01-01T00:00:00' })],
    },
  ];

  it('keeps location order across legs and leaves out stops that cannot be placed', () => {
    expect(mapStops(legs).map((s) => [s.key, s.lat, s.lng, s.kind])).toEqual([
      ['stop:a', 10.1, 106.1, 'start'],
      ['stop:b', 10.2, 106.2, 'visit'],
      ['stop:e', 10.5, 106.5, 'end'],
    ]);
  });

  it('leaves out a stop saved at exactly 0, 0 but keeps one on the equator or the prime meridian', () => {
    // The pair of texts "0", "0" is dropped like the numbers, while a single zero is a valid
    // coordinate.
    const zeros: Leg[] = [{ id: 'L', locations: [loc('z', 0, 0), loc('q', 0, 106.6), loc('m', 51.5, 0), loc('t', '0', '0')] }];
    expect(mapStops(zeros).map((s) => s.key)).toEqual(['stop:q', 'stop:m']);
  });

  it('marks only the first start and end', () => {
    const twoStarts: Leg[] = [
      {
        id: 'L',
        locations: [loc('x', 1, 1, { plannedStart: '1970-01-01T00:00:00Z' }), loc('y', 2, 2, { plannedStart: '1970-01-01T00:00:00Z' })],
      },
    ];
    // Both stops carry the epoch-zero start, but the mark goes to the first one found, so y falls
    // back to a plain visit.
    expect(mapStops(twoStarts).map((s) => s.kind)).toEqual(['start', 'visit']);
  });

  it('survives legs without stops and a missing list', () => {
    expect(mapStops([{ id: 'L' }, { id: 'M', locations: [] }])).toEqual([]);
    expect(mapStops(undefined)).toEqual([]);
  });

  it('puts the user first in the route points', () => {
    const points = routePoints(mapStops(legs), [10, 106]);
    expect(points.map((p) => p.key)).toEqual(['user', 'stop:a', 'stop:b', 'stop:e']);
    expect(points[0]).toMatchObject({ name: 'Vị trí hiện tại', type: 'MOVE' });
  });

  it('hands the quick note the leg that holds a stop without its own leg id', () => {
    const [first] = mapStops(legs);
    // Stop a has no legId of its own, so the target takes "L1" from the leg that mapStops recorded
    // with it.
    expect(quickNoteTarget(first)).toMatchObject({ legId: 'L1', location: first.location, leg: legs[0] });
  });
});

describe('distanceLine', () => {
  const stop = (key: string, lat: number, lng: number): MapStop => ({
    key,
    lat,
    lng,
    kind: 'visit',
    leg: { id: 'L' },
    location: loc(key, lat, lng),
  });
  // The first two stops lie 0.1 degree of latitude apart, about 11.1 km, which is the
  // straight-line figure expected below. The third shares the second's coordinates, so its
  // distance rounds to "0.0" and gives no line.
  const one = stop('stop:1', 10.0, 106.0);
  const two = stop('stop:2', 10.1, 106.0);
  const same = stop('stop:3', 10.1, 106.0);

  // A segment counts only when both its keys match: the one from "user" ends at stop:2 but does
  // not start at stop:1, so its 50 km is ignored.
  it.each([
    ['no previous stop', two, undefined, [], 'driving', null],
    [
      'the road length of the segment from the previous stop',
      two,
      one,
      [{ fromKey: 'stop:1', toKey: 'stop:2', km: 12.345 }],
      'driving',
      { label: 'Đường ô tô từ điểm trước', km: '12.3 km' },
    ],
    [
      'the label follows the profile',
      two,
      one,
      [{ fromKey: 'stop:1', toKey: 'stop:2', km: 3 }],
      'bike',
      { label: 'Đường xe máy từ điểm trước', km: '3.0 km' },
    ],
    ['walking', two, one, [{ fromKey: 'stop:1', toKey: 'stop:2', km: 3 }], 'foot', { label: 'Đường đi bộ từ điểm trước', km: '3.0 km' }],
    [
      'the user segment is not this stop’s',
      two,
      one,
      [{ fromKey: 'user', toKey: 'stop:2', km: 50 }],
      'driving',
      { label: 'Khoảng cách chim bay', km: '11.1 km' },
    ],
    [
      'a zero-length segment falls back to the straight line',
      two,
      one,
      [{ fromKey: 'stop:1', toKey: 'stop:2', km: 0 }],
      'driving',
      { label: 'Khoảng cách chim bay', km: '11.1 km' },
    ],
    ['the same place twice shows nothing', same, two, [], 'driving', null],
  ] as const)('%s', (_name, current, previous, segments, profile, expected) => {
    // The table is readonly through `as const`, so the segments are copied into the mutable array
    // the parameter asks for.
    expect(distanceLine(current, previous, [...segments], profile)).toEqual(expected);
  });
});
