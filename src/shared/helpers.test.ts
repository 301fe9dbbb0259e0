/*
 * Runs the small shared helpers for dates, durations, distances, money, HTML and URLs through
 * tables of inputs and expected outputs. The cases share no state and can run in any order, so a
 * new edge case is usually one more row.
 */
import { isEpochZero } from './dates';
import { dotAmount, formatMinutes, formatMoney, haversineKm, stripAmountDots } from './format';
import { escapeHtml } from './html';
import { safeUrl } from './safeUrl';

describe('isEpochZero', () => {
  // The written clock time decides, not the instant: 07:00 at +07:00 is the same moment as the
  // epoch, yet must give false. Comparing timestamps would break that row.
  it.each([
    ['1970-01-01T00:00:00', true],
    ['1970-01-01T00:00:00.000', true],
    ['1970-01-01T00:00:00.000Z', true],
    ['1970-01-01T00:00:00Z', true],
    ['1970-01-01T00:00:00+00:00', true],
    ['1970-01-01T00:00', true],
    ['1970-01-01T00:00:01', false],
    ['1970-01-01T07:00:00+07:00', false],
    ['2026-05-01T08:00', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (value, expected) => {
    expect(isEpochZero(value)).toBe(expected);
  });
});

describe('formatMinutes', () => {
  // A zero part is dropped when hours are present (60 gives no minutes), but 0 alone still prints
  // its minutes. 605 is 10 × 60 + 5.
  it.each([
    [0, '0 phút'],
    [45, '45 phút'],
    [59, '59 phút'],
    [60, '1 giờ'],
    [65, '1 giờ 5 phút'],
    [120, '2 giờ'],
    [605, '10 giờ 5 phút'],
  ])('%i → %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });
});

describe('haversineKm', () => {
  it('measures Sài Gòn to Hà Nội at about 1,140 km', () => {
    // A precision of -1 allows a difference below 5, so results between 1136 and 1146 km pass.
    expect(haversineKm(10.7769, 106.7009, 21.0285, 105.8542)).toBeCloseTo(1141, -1);
  });
  it('is zero for one point', () => {
    expect(haversineKm(11.94, 108.44, 11.94, 108.44)).toBe(0);
  });
});

describe('money', () => {
  it.each([
    [150000, '150.000đ'],
    ['2500000', '2.500.000đ'],
    [null, '0đ'],
  ])('formatMoney(%s) = %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
  // Old dots and stray letters go before regrouping: '1.500.00a0' becomes 1500000, then
  // '1.500.000'.
  it.each([
    ['1500000', '1.500.000'],
    ['1.500.00a0', '1.500.000'],
    ['', ''],
    ['999', '999'],
  ])('dotAmount(%s) = %s', (input, shown) => {
    expect(dotAmount(input)).toBe(shown);
    expect(stripAmountDots(shown)).toBe(shown.replace(/\./g, ''));
  });
});

describe('escapeHtml', () => {
  it('escapes markup and quotes', () => {
    // The replacement is a single pass, so the & that begins &lt; is not escaped a second time.
    expect(escapeHtml(`<img src=x onerror="a('b')">&`)).toBe('&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;');
  });
});

describe('safeUrl', () => {
  // Accepted values come back normalised, hence the slash added after example.com. URL parsing
  // reads %2e%2e as .. and a backslash as a slash, and drops tabs and line breaks, so these rows
  // fail a check made on the raw text alone. The list would turn into a valid upload path as a
  // string, and the object's replace is not callable; both must give null.
  it.each<[string, unknown, string | null]>([
    ['https', 'https://example.com/a', 'https://example.com/a'],
    ['http', 'http://example.com', 'http://example.com/'],
    ['blanks around', '  https://example.com/a ', 'https://example.com/a'],
    ['an upload', '/uploads/a.jpg', '/uploads/a.jpg'],
    ['an upload with a query', '/uploads/a.jpg?v=2', '/uploads/a.jpg?v=2'],
    ['an upload through a harmless dot', '/uploads/./a.jpg', '/uploads/a.jpg'],
    ['.. out of the uploads', '/uploads/../api/v1/tours', null],
    ['an encoded .. out of the uploads', '/uploads/%2e%2e/api/v1/tours', null],
    ['backslashed .. out of the uploads', '/uploads\\..\\api', null],
    ['another host without a scheme', '//host/uploads/a.jpg', null],
    ['another host by backslashes', '\\\\host/uploads/a.jpg', null],
    ['another host by a slash and a backslash', '/\\host/uploads/a.jpg', null],
    ['an upload-looking relative path', 'uploads/a.jpg', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: after a tab', '\tjavascript:alert(1)', null],
    ['javascript: in mixed case', 'JaVaScRiPt:alert(1)', null],
    ['javascript: with a line break inside', 'java\nscript:alert(1)', null],
    ['data:', 'data:text/html,hi', null],
    ['mailto:', 'mailto:an@nomvia.vn', null],
    ['a path of the backend', '/api/v1/tours', null],
    ['empty', '', null],
    ['none', undefined, null],
    ['a number', 42, null],
    ['an object', { replace: 'x' }, null],
    ['a list', ['/uploads/a.jpg'], null],
  ])('%s: %j → %j', (_case, input, expected) => {
    expect(safeUrl(input)).toBe(expected);
  });
});
