/*
 * Checks the date, progress, navigation and formatting rules of the my-trips dialog as plain
 * functions, without rendering. The cases are tables that pass the current instant in as an
 * argument, so no clock has to be faked. Most of them sit on edges: the exact start or end,
 * missing or unreadable dates, and stops without coordinates.
 */
import type { Tour } from '../../shared/types';
import { inTab, MY_TOURS_TABS, navigationRequestOf, progressOf, shortDate, tourInstant, type MyToursTab } from './myTours';

const at = (iso: string) => Date.parse(iso);
/**
 * Asks about each tab in display order and returns those that accept the tour, so a case can
 * expect two tabs or none.
 */
const tabsOf = (dates: Pick<Tour, 'startDate' | 'endDate'>, now: number) =>
  MY_TOURS_TABS.filter((t) => inTab(dates, t.id, now)).map((t) => t.id);

describe('the tabs a tour is listed under', () => {
  // Ongoing includes both its ends, while upcoming and past are strict, so at the exact end a tour
  // is ongoing and not yet past. In the zone case 08:00+07:00 is 01:00 UTC and 20:00+07:00 is
  // 13:00 UTC, so 01:30 UTC falls inside.
  it.each<[string, Pick<Tour, 'startDate' | 'endDate'>, string, MyToursTab[]]>([
    ['1 to 3 May, seen on 2 May', { startDate: '2025-05-01', endDate: '2025-05-03' }, '2025-05-02T10:00:00+07:00', ['ongoing']],
    ['on its first instant', { startDate: '2025-05-01', endDate: '2025-05-03' }, '2025-05-01T00:00:00Z', ['ongoing']],
    [
      'a bare end date is midnight UTC: past from then on',
      { startDate: '2025-05-01', endDate: '2025-05-03' },
      '2025-05-03T00:00:01Z',
      ['past'],
    ],
    ['still ongoing at that very instant', { startDate: '2025-05-01', endDate: '2025-05-03' }, '2025-05-03T00:00:00Z', ['ongoing']],
    ['before it starts', { startDate: '2025-05-01', endDate: '2025-05-03' }, '2025-04-30T23:59:59Z', ['upcoming']],
    ['no dates at all', {}, '2025-05-02T00:00:00Z', ['upcoming']],
    ['only an end date, passed: two tabs', { endDate: '2025-01-01' }, '2025-05-02T00:00:00Z', ['upcoming', 'past']],
    ['only an end date, to come', { endDate: '2026-01-01' }, '2025-05-02T00:00:00Z', ['upcoming']],
    ['only a start date, passed: no tab', { startDate: '2025-01-01', endDate: null }, '2025-05-02T00:00:00Z', []],
    ['only a start date, to come', { startDate: '2026-01-01' }, '2025-05-02T00:00:00Z', ['upcoming']],
    [
      'times with a zone',
      { startDate: '2025-05-01T08:00:00+07:00', endDate: '2025-05-01T20:00:00+07:00' },
      '2025-05-01T01:30:00Z',
      ['ongoing'],
    ],
    [
      'a date that does not parse counts as none',
      { startDate: 'sớm', endDate: '2025-01-01' },
      '2025-05-02T00:00:00Z',
      ['upcoming', 'past'],
    ],
  ])('%s', (_case, dates, now, tabs) => {
    expect(tabsOf(dates, at(now))).toEqual(tabs);
  });
});

describe('progressOf', () => {
  // Bare dates are midnight UTC, so this spans 48 hours: 12 hours in gives 25 percent and 24 hours
  // in gives 50.
  const may = { startDate: '2025-05-01', endDate: '2025-05-03' };
  // The rounding cases use a span of 1000 ms. At 5 ms the share is 0.5 percent, plus 0.5 is 1, and
  // the floor is 1. At 4 ms it is 0.4, plus 0.5 is 0.9, and the floor is 0.
  it.each<[string, Pick<Tour, 'startDate' | 'endDate'>, string, number]>([
    ['half way', may, '2025-05-02T00:00:00Z', 50],
    ['a quarter', may, '2025-05-01T12:00:00Z', 25],
    ['a half percent rounds up', { startDate: '2025-05-01T00:00:00Z', endDate: '2025-05-01T00:00:01Z' }, '2025-05-01T00:00:00.005Z', 1],
    [
      'just under a half percent rounds down',
      { startDate: '2025-05-01T00:00:00Z', endDate: '2025-05-01T00:00:01Z' },
      '2025-05-01T00:00:00.004Z',
      0,
    ],
    ['at the end', may, '2025-05-03T00:00:00Z', 100],
    ['after the end', may, '2026-01-01T00:00:00Z', 100],
    ['at the start', may, '2025-05-01T00:00:00Z', 0],
    ['without both dates', { startDate: '2025-05-01' }, '2025-05-02T00:00:00Z', 0],
  ])('%s', (_case, dates, now, percent) => {
    expect(progressOf(dates, at(now))).toBe(percent);
  });
});

describe('navigationRequestOf', () => {
  // The cast lets a case pass strings or null as coordinates, which the type would otherwise
  // refuse.
  const stop = (name: string, latitude: unknown, longitude: unknown) => ({ id: name, name, latitude, longitude }) as never;
  // Repeats the fixed points of myTours.ts by value, so a change there must be made here too.
  const FALLBACK = { origin: { lat: 10.7769, lng: 106.7009 }, destination: { lat: 10.8231, lng: 106.6297, name: 'Điểm kết thúc' } };
  // Numeric strings come out as numbers. One unusable coordinate drops the whole point: stop Z has
  // longitude 107 but an empty latitude, so the fixed destination is used along with its own name.
  // An empty first leg does not lead on to the second.
  it.each<[string, Tour['legs'], Pick<ReturnType<typeof navigationRequestOf>, 'origin' | 'destination'>]>([
    ['no legs', undefined, FALLBACK],
    [
      'a first leg without stops',
      [
        { id: 'l1', locations: [] },
        { id: 'l2', locations: [stop('B', 11, 108)] },
      ],
      FALLBACK,
    ],
    [
      'one stop: to itself, by its name',
      [{ id: 'l1', locations: [stop('Chợ Bến Thành', '10.7725', '106.698')] }],
      { origin: { lat: 10.7725, lng: 106.698 }, destination: { lat: 10.7725, lng: 106.698, name: 'Chợ Bến Thành' } },
    ],
    [
      'first to last stop of the first leg, later legs ignored',
      [
        { id: 'l1', locations: [stop('A', 10, 106), stop('M', 10.5, 106.5), stop('Z', 11, 107)] },
        { id: 'l2', locations: [stop('X', 20, 105)] },
      ],
      { origin: { lat: 10, lng: 106 }, destination: { lat: 11, lng: 107, name: 'Z' } },
    ],
    [
      'a last stop without a name',
      [{ id: 'l1', locations: [stop('A', 10, 106), stop('', 11, 107)] }],
      { origin: { lat: 10, lng: 106 }, destination: { lat: 11, lng: 107, name: 'Điểm kết thúc' } },
    ],
    ['stops without coordinates take the fixed points', [{ id: 'l1', locations: [stop('A', null, null), stop('Z', '', 107)] }], FALLBACK],
  ])('%s', (_case, legs, expected) => {
    // toEqual on the whole object also catches a field too many, besides checking that id and
    // title are carried over.
    expect(navigationRequestOf({ id: 't9', title: 'Miền Tây', legs })).toEqual({ tourId: 't9', tourTitle: 'Miền Tây', ...expected });
  });
});

describe('shortDate', () => {
  // A bare date is formatted in UTC and keeps its day. A date with a time is formatted in the
  // machine's own zone, so 20:00 UTC on the 14th becomes the 15th at UTC+7; that case needs a zone
  // at least four hours ahead of UTC.
  it.each<[string | null | undefined, string]>([
    ['2025-03-14', '14/3/2025'],
    ['2025-03-14T20:00:00Z', '15/3/2025'],
    [null, ''],
    ['không rõ', ''],
  ])('%s', (value, text) => {
    expect(shortDate(value)).toBe(text);
  });

  it('takes a bare date as midnight UTC', () => {
    // Date.UTC counts months from 0, so 2 is March.
    expect(tourInstant('2025-03-14')).toBe(Date.UTC(2025, 2, 14));
  });
});
