import { getTourStatus, tourDateInstant } from './tourStatus';

// 2025-06-15 12:00 in Hồ Chí Minh City
const NOW = Date.UTC(2025, 5, 15, 5, 0, 0);

describe('getTourStatus', () => {
  it.each([
    ['no dates', null, null, 'green'],
    ['a start only, already past', '2025-06-01', null, 'green'],
    ['not started yet', '2025-06-20', '2025-06-25', 'green'],
    ['running', '2025-06-10', '2025-06-20', 'red'],
    ['starting at this very instant', '2025-06-15T05:00:00Z', '2025-06-20', 'red'],
    ['ending at this very instant', '2025-06-10', '2025-06-15T05:00:00.000Z', 'red'],
    ['ended', '2025-06-01', '2025-06-10', 'white'],
    ['an end only, past', null, '2025-06-10', 'white'],
    // a date alone is the start of that day in UTC: the 15th began seven hours ago
    ['ending today, by the date alone', '2025-06-10', '2025-06-15', 'white'],
    ['an end that does not parse', '2025-06-01', 'soon', 'green'],
    ['empty texts', '', '', 'green'],
  ])('%s', (_name, startDate, endDate, color) => {
    expect(getTourStatus({ startDate, endDate }, NOW).color).toBe(color);
  });

  it.each([
    [null, null, 'Hành trình mới tạo'],
    ['2025-06-10', '2025-06-20', 'Hành trình đang diễn ra'],
    [null, '2025-06-01', 'Hành trình đã kết thúc'],
  ])('labels %s – %s "%s"', (startDate, endDate, label) => {
    expect(getTourStatus({ startDate, endDate }, NOW).label).toBe(label);
  });
});

describe('tourDateInstant', () => {
  it.each([
    ['2025-06-15', Date.UTC(2025, 5, 15)],
    ['2025-06-15T10:00:00+07:00', Date.UTC(2025, 5, 15, 3)],
    // zone-less time: the wall time of Hồ Chí Minh City (the test zone)
    ['2025-06-15T10:00:00', Date.UTC(2025, 5, 15, 3)],
    ['', null],
    [null, null],
    ['not a date', null],
  ])('%s', (text, instant) => {
    expect(tourDateInstant(text)).toBe(instant);
  });
});
