/*
 * Checks the timeline's derived values with tables of inputs and small hand-built legs, without
 * rendering anything. Times and dwell come first, then road time, delay, distances and the leg
 * helpers. The distance tests share one map computed when their group is set up and only read from
 * it, so their order does not matter. The test functions are used as globals, which the runner has
 * to provide.
 */
import type { Leg, TourLocation } from '../../shared/types';
import {
  delayMinutes,
  delayText,
  distanceChipText,
  expenseOf,
  legDateRange,
  legDwell,
  legTitle,
  predecessorStop,
  roadMinutes,
  shownTime,
  stopDistances,
  stopDwell,
} from './derive';

/**
 * The mark that replaces a real time: as planned start it makes a stop the start point, as planned
 * end the end point. The table below also spells it without milliseconds and with +00:00, so
 * detection must not depend on one exact text.
 */
const ZERO = '1970-01-01T00:00:00.000Z';
/**
 * All stops share the same coordinates unless extra overrides them, so a test that needs a
 * distance has to set its own.
 */
const stop = (id: string, extra: Partial<TourLocation> = {}): TourLocation => ({
  id,
  name: `Điểm ${id}`,
  latitude: 11.94,
  longitude: 108.44,
  ...extra,
});

describe('shown time and stop dwell', () => {
  // Columns are the case name, the planned times, the expected shown time and the expected dwell.
  // Dwell is not clamped: 09:00 to 08:40 gives -20. It follows the dates as well, so 23:30 to
  // 00:10 the next day gives 40.
  it.each([
    ['ordinary stop', { plannedStart: '2025-05-01T08:30', plannedEnd: '2025-05-01T09:15' }, '2025-05-01T08:30', 45],
    ['start point shows its departure, no dwell', { plannedStart: ZERO, plannedEnd: '2025-05-01T07:00' }, '2025-05-01T07:00', null],
    ['start mark without .000Z', { plannedStart: '1970-01-01T00:00:00', plannedEnd: '2025-05-01T07:00' }, '2025-05-01T07:00', null],
    [
      'end point shows its arrival, no dwell',
      { plannedStart: '2025-05-03T18:00', plannedEnd: '1970-01-01T00:00:00+00:00' },
      '2025-05-03T18:00',
      null,
    ],
    ['start point without departure has no time', { plannedStart: ZERO, plannedEnd: null }, null, null],
    ['no times', {}, null, null],
    ['arrival only', { plannedStart: '2025-05-01T08:30' }, '2025-05-01T08:30', null],
    ['zero dwell counts', { plannedStart: '2025-05-01T08:30', plannedEnd: '2025-05-01T08:30' }, '2025-05-01T08:30', 0],
    ['negative dwell counts', { plannedStart: '2025-05-01T09:00', plannedEnd: '2025-05-01T08:40' }, '2025-05-01T09:00', -20],
    ['dwell across midnight', { plannedStart: '2025-05-01T23:30', plannedEnd: '2025-05-02T00:10' }, '2025-05-01T23:30', 40],
    ['text that is not a time', { plannedStart: 'sáng sớm', plannedEnd: '2025-05-01T08:30' }, null, null],
  ])('%s', (_name, times, time, dwell) => {
    const s = stop('1', times);
    // toBe fits because shownTime returns the original string, not a parsed date.
    expect(shownTime(s)).toBe(time);
    expect(stopDwell(s)).toBe(dwell);
  });
});

describe('leg dwell', () => {
  it('adds the dwell of ordinary stops only: start point plus 30 and 45 minutes is 75', () => {
    // Stops a and e carry a mark and d has no planned end, so stopDwell gives null for these three
    // and the sum counts them as 0.
    const leg: Leg = {
      id: 'l1',
      locations: [
        stop('a', { plannedStart: ZERO, plannedEnd: '2025-05-01T07:00' }),
        stop('b', { plannedStart: '2025-05-01T08:00', plannedEnd: '2025-05-01T08:30' }),
        stop('c', { plannedStart: '2025-05-01T09:00', plannedEnd: '2025-05-01T09:45' }),
        stop('d', { plannedStart: '2025-05-01T10:00' }),
        stop('e', { plannedStart: '2025-05-01T18:00', plannedEnd: ZERO }),
      ],
    };
    expect(legDwell(leg)).toBe(75);
  });
  it('is 0 for a leg without stops', () => {
    // The leg has no locations key at all, which must count the same as an empty list.
    expect(legDwell({ id: 'l1' })).toBe(0);
  });
});

describe('road time at 35 km/h', () => {
  // Results are rounded to whole minutes: 10 / 35 * 60 is about 17.1 and gives 17, while 0.2 km is
  // about 0.3 minutes and gives 0.
  it.each([
    [70, 120],
    [10, 17],
    [0, 0],
    [35, 60],
    [0.2, 0],
  ])('%s km → %s minutes', (km, minutes) => {
    expect(roadMinutes(km)).toBe(minutes);
  });
});

describe('delay', () => {
  // Early arrivals lose their minus sign in the text: 09:58 against 10:00 is -2 and reads "Sớm 2
  // phút". Delays stay in minutes beyond an hour, and times with and without seconds can be mixed.
  it.each([
    ['2025-05-01T10:00', '2025-05-01T10:05', 'Trễ 5 phút', true],
    ['2025-05-01T10:00', '2025-05-01T09:58', 'Sớm 2 phút', false],
    ['2025-05-01T10:00', '2025-05-01T10:00', 'Đúng giờ', false],
    ['2025-05-01T10:00', '2025-05-01T11:30:00', 'Trễ 90 phút', true],
  ])('planned %s, actual %s → %s', (planned, actual, text, late) => {
    const minutes = delayMinutes(planned, actual);
    // Needed before the cast below: a null would fall through to the early branch of delayText and
    // read "Sớm 0 phút".
    expect(minutes).not.toBeNull();
    expect(delayText(minutes as number)).toEqual({ text, late });
  });

  // An empty string counts as a missing time, just like null.
  it.each([
    [null, '2025-05-01T10:05'],
    ['2025-05-01T10:00', null],
    ['2025-05-01T10:00', ''],
  ])('none without both times (%s, %s)', (planned, actual) => {
    expect(delayMinutes(planned, actual)).toBeNull();
  });
});

describe('distances over the flattened list', () => {
  // The list packs in the edge cases: an empty leg between b and c, coordinates given as text for
  // c, d at the same position as c, and e without coordinates between d and f.
  const legs: Leg[] = [
    {
      id: 'l1',
      locations: [
        stop('a', { name: 'Chợ Đà Lạt, Phường 1, Đà Lạt', latitude: 11.9429, longitude: 108.4372 }),
        stop('b', { latitude: 11.9363, longitude: 108.4448 }),
      ],
    },
    { id: 'l2', locations: [] },
    {
      id: 'l3',
      locations: [
        stop('c', { latitude: '11.9404', longitude: '108.4583' }),
        stop('d', { latitude: 11.9404, longitude: 108.4583 }),
        stop('e', { latitude: null, longitude: null }),
        stop('f', { latitude: 11.95, longitude: 108.46 }),
      ],
    },
  ];
  const distances = stopDistances(legs);

  it('gives none to the first stop of the list', () => {
    expect(distances.has('a')).toBe(false);
  });

  it('measures across an empty leg from the last stop of an earlier leg', () => {
    // The empty leg leaves the previous stop at b. The two lie roughly 1.5 km apart, so the loose
    // bound below also shows that c's text coordinates were converted.
    expect(distances.get('c')?.from.id).toBe('b');
    expect(distances.get('c')?.km).toBeGreaterThan(1);
  });

  it('is 0 at the previous stop’s position', () => {
    expect(distances.get('d')?.km).toBe(0);
  });

  it('gives none to or from a stop without coordinates', () => {
    expect(distances.has('e')).toBe(false);
    // f has coordinates of its own, but its previous stop is e; the distance is not measured back
    // to d instead.
    expect(distances.has('f')).toBe(false);
  });

  it('names the previous stop up to its first comma', () => {
    // The pattern fixes the form, one decimal and nothing after the name, and leaves the exact
    // distance open.
    expect(distanceChipText(distances.get('b')!)).toMatch(/^\+\d+\.\d km từ Chợ Đà Lạt$/);
    expect(distanceChipText({ km: 12.345, from: stop('x', { name: 'Hồ Xuân Hương' }) })).toBe('+12.3 km từ Hồ Xuân Hương');
  });
});

describe('leg helpers', () => {
  // An empty note falls back to the sequence just as null does; in the first row the note wins
  // although a sequence is present.
  it.each<[Partial<Leg>, string]>([
    [{ note: 'Ngày 1: Khởi hành', sequence: 4 }, 'Ngày 1: Khởi hành'],
    [{ note: '', sequence: 2 }, 'Chi tiết Chặng 2'],
    [{ note: null, sequence: 7 }, 'Chi tiết Chặng 7'],
  ])('title of %o is %s', (leg, title) => {
    expect(legTitle({ id: 'l', ...leg })).toBe(title);
  });

  // An end on the same day collapses to one date, and an end without a start gives an empty
  // string.
  it.each<[Partial<Leg>, string]>([
    [{ startDate: '2025-05-01T00:00:00', endDate: '2025-05-03T00:00:00' }, '01/05/2025 - 03/05/2025'],
    [{ startDate: '2025-05-01', endDate: '2025-05-01' }, '01/05/2025'],
    [{ startDate: '2025-05-01' }, '01/05/2025'],
    [{ endDate: '2025-05-03' }, ''],
  ])('dates of %o read %s', (leg, text) => {
    expect(legDateRange({ id: 'l', ...leg })).toBe(text);
  });

  it('takes the predecessor from the leg just before, if it has stops', () => {
    const legs: Leg[] = [
      { id: 1, locations: [stop('a'), stop('b')] },
      { id: 2, locations: [] },
      { id: 3, locations: [stop('c')] },
    ];
    // Index 2 gives null because only the leg directly before is looked at. This differs from
    // stopDistances, which reaches back across empty legs.
    expect([0, 1, 2].map((i) => predecessorStop(legs, i)?.id ?? null)).toEqual([null, 'b', null]);
  });

  it('finds a stop’s expense by id compared as text, the first when several match', () => {
    const leg: Leg = {
      id: 'l',
      expenses: [
        { locationId: 9, amount: 1 },
        { locationId: '5', amount: 150000 },
        { locationId: 5, amount: 2 },
      ],
    };
    expect(expenseOf(leg, stop('5'))?.amount).toBe(150000);
    // No match gives undefined, which LocationRow takes as no expense to show.
    expect(expenseOf(leg, stop('6'))).toBeUndefined();
  });
});
