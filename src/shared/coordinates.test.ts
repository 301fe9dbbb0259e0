/*
 * Checks how typed coordinates become numbers, layer by layer. Parsing settles the spelling,
 * reading adds blank fields and the range of the axis, and the position and error helpers build on
 * that reading.
 */
import {
  coordinateError,
  parseCoordinateText,
  readCoordinate,
  readPosition,
  type CoordinateAxis,
  type CoordinateReading,
} from './coordinates';

describe('parseCoordinateText', () => {
  // The text is trimmed and one comma becomes a point, so "-33,25" gives -33.25. Two separators
  // are refused rather than guessed at, and so is 1e2, which Number alone would read as 100.
  it.each<[number | string, number | null]>([
    ['8.5', 8.5],
    ['8,5', 8.5],
    ['  -33,25 ', -33.25],
    ['10.', 10],
    [',5', 0.5],
    ['+7', 7],
    [16.05, 16.05],
    [Number.NaN, null],
    ['8,500,1', null],
    ['1.000,5', null],
    ['8 5', null],
    ['1e2', null],
    ['abc', null],
    ['', null],
  ])('%j → %j', (value, expected) => {
    expect(parseCoordinateText(value)).toBe(expected);
  });

  // An empty error text means the value can be saved; the limits themselves are included.
  it.each<['latitude' | 'longitude', string, boolean]>([
    ['latitude', '8,5', true],
    ['latitude', '-90', true],
    ['latitude', '90,01', false],
    ['longitude', '180', true],
    ['longitude', '-180,5', false],
    ['longitude', '8,5,1', false],
  ])('%s %j can be saved: %s', (which, value, ok) => {
    expect(coordinateError(which, value) === '').toBe(ok);
  });
});

describe('readCoordinate', () => {
  // Blank is accepted with a null value, distinct from a refusal and from a real 0.
  it.each<[CoordinateAxis, string | number | null | undefined, CoordinateReading]>([
    ['latitude', '8,5', { ok: true, value: 8.5 }],
    ['latitude', ' 8.5 ', { ok: true, value: 8.5 }],
    ['longitude', '106,70', { ok: true, value: 106.7 }],
    ['latitude', '', { ok: true, value: null }],
    ['latitude', '   ', { ok: true, value: null }],
    ['latitude', null, { ok: true, value: null }],
    ['latitude', undefined, { ok: true, value: null }],
    ['latitude', 0, { ok: true, value: 0 }],
    ['latitude', '90', { ok: true, value: 90 }],
    ['latitude', '-90,5', { ok: false }],
    ['latitude', '120', { ok: false }],
    ['longitude', '120', { ok: true, value: 120 }],
    ['longitude', '180,01', { ok: false }],
    ['longitude', 'abc', { ok: false }],
    ['longitude', '1.000,5', { ok: false }],
  ])('%s %j → %j', (which, value, expected) => {
    expect(readCoordinate(which, value)).toEqual(expected);
  });

  // A blank half reads as ok on its own, yet a position needs both numbers.
  it.each<[string, string, [number, number] | null]>([
    ['8,5', '106,7', [8.5, 106.7]],
    ['', '106', null],
    ['91', '106', null],
    ['10', '181', null],
  ])('position %j, %j → %j', (lat, lng, expected) => {
    expect(readPosition(lat, lng)).toEqual(expected);
  });
});
