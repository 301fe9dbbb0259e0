/*
 * Checks the pure helpers of a shared journey without rendering anything: how legs become one list
 * of stops, how times and coordinates are read, and how contacts and phone texts become call
 * links. Most cases are tables of input and expected output, many of them on missing or malformed
 * values.
 */
import type { Participant, TourLocation } from '../../shared/types';
import { emergencyContacts, journeyStops, phoneSegments, stopMark, stopPoint, stopTimeLine, telHref } from './journey';

/**
 * The overrides are spread last, so a case can replace the valid default coordinates with null or
 * text; the cast lets such values through.
 */
const stop = (over: Partial<TourLocation>): TourLocation =>
  ({ id: 'l', name: 'Điểm', latitude: 10, longitude: 106, ...over }) as TourLocation;

describe('the stops of a shared journey', () => {
  it('flattens legs in the order received; S and E go by position', () => {
    const tour = {
      id: 't',
      title: 'x',
      legs: [
        { id: 'a', locations: [stop({ id: '1' }), stop({ id: '2' })] },
        { id: 'b', locations: [] },
        { id: 'c', locations: [stop({ id: '3' })] },
      ],
    };
    // The empty leg in the middle adds nothing and leaves no gap, so the positions run 0, 1, 2
    // across the legs.
    expect(journeyStops(tour as never).map((s) => s.id)).toEqual(['1', '2', '3']);
    expect([0, 1, 2].map((i) => stopMark(i, 3))).toEqual(['start', 'middle', 'end']);
    expect(stopMark(0, 1)).toBe('start');
  });

  it.each([
    { start: '2025-03-14T08:00:00', end: '2025-03-14T09:30:00', line: '08:00 - 09:30' },
    { start: '2025-03-14T08:00:00', end: null, line: '08:00' },
    // the start point: its arrival is the epoch mark, its departure shows alone
    { start: '1970-01-01T00:00:00.000Z', end: '2025-03-14T07:00:00', line: '07:00' },
    { start: '2025-03-17T18:00:00', end: '1970-01-01T00:00:00Z', line: '18:00' },
    { start: null, end: '2025-03-14T09:30:00', line: null },
  ])('times $start / $end → $line', ({ start, end, line }) => {
    // The locale is fixed because the default is the device's own, which might print 8:00 with AM.
    expect(stopTimeLine({ plannedStart: start, plannedEnd: end }, 'vi-VN')).toBe(line);
  });

  it.each([
    [{ latitude: 10.5, longitude: '106.7' }, [10.5, 106.7]],
    [{ latitude: null, longitude: 106 }, null],
    [{ latitude: '', longitude: 106 }, null],
    [{ latitude: 'x', longitude: 106 }, null],
  ])('point of %j', (coords, point) => {
    // An empty string has to give null: plain Number('') is 0, which would put the stop on the
    // equator.
    expect(stopPoint(stop(coords as Partial<TourLocation>))).toEqual(point);
  });
});

describe('emergency contacts', () => {
  const p = (over: Partial<Participant>): Participant => ({ id: 'p', role: 'MANAGER', ...over }) as Participant;
  it('keeps managers with an account and a phone, named by display name, else the user’s name', () => {
    // The last three fall out for different reasons: no phone, no account, and a role other than
    // MANAGER.
    expect(
      emergencyContacts([
        p({ displayName: 'Chị Bình', user: { id: 'u1', name: 'Trần Thị Bình', phone: '0901' } }),
        p({ user: { id: 'u2', name: 'Hải', phone: '0902' } }),
        p({ user: { id: 'u3', name: 'Không số' } }),
        p({ displayName: 'Thủ công', user: null }),
        p({ role: 'MEMBER', user: { id: 'u4', name: 'Thành viên', phone: '0903' } }),
      ]),
    ).toEqual([
      { name: 'Chị Bình', phone: '0901' },
      { name: 'Hải', phone: '0902' },
    ]);
  });

  it.each([
    ['+84 90-123.456 (7)', 'tel:+84 90-123.456 (7)'],
    ['0901234567;javascript:alert(1)', 'tel:0901234567(1)'],
    ['0901<b>', 'tel:0901'],
  ])('tel link of %j', (phone, href) => {
    // telHref only strips characters, so the "(1)" after the letters survives. phoneSegments,
    // tested below, ends the number at the semicolon instead.
    expect(telHref(phone)).toBe(href);
  });

  it.each<[string, string[]]>([
    ['0901 234 567', ['tel:0901 234 567']],
    ['+84 90-123.456 (7)', ['tel:+84 90-123.456 (7)']],
    ['(0263) 3822 123', ['tel:(0263) 3822 123']],
    ['0901 234 567 / 0912 345 678', ['tel:0901 234 567', 'tel:0912 345 678']],
    ['0901 234 567 - 0912 345 678', ['tel:0901 234 567', 'tel:0912 345 678']],
    ['0901234567, 0912345678', ['tel:0901234567', 'tel:0912345678']],
    ['0901 234 567 0912 345 678', ['tel:0901 234 567', 'tel:0912 345 678']],
    ['Anh Hải 0901234567 hoặc chị Lan 0912345678', ['tel:0901234567', 'tel:0912345678']],
    ['0901234567;javascript:alert(1)', ['tel:0901234567']],
    ['không có', []],
  ])('the numbers of %j link to %j', (text, links) => {
    // Two numbers parted by a mere space are split by digit count: 0901 234 567 has 10 digits, and
    // 4 more would pass the limit of 12. The "(1)" of the script text has a single digit, below
    // the 3 a link needs, and stays text.
    const segments = phoneSegments(text);
    expect(segments.flatMap((s) => (s.tel ? [s.tel] : []))).toEqual(links);
    // the text itself is shown whole
    expect(segments.map((s) => s.text).join('')).toBe(text);
  });
});
