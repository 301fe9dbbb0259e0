/*
 * Checks how the place panels measure, word and order distances from the user's own position. The
 * haversine results come first because the texts and the order both rest on them. The formatting
 * and sorting cases then feed in missing, null and text coordinates, which count as no position
 * rather than being converted.
 */
import { haversineKm } from '../../shared/format';
import { byDistanceFrom, distanceFrom, distanceText, nearMeOrder } from './nearMe';

describe('haversineKm', () => {
  it.each([
    ['Bến Thành to Nhà thờ Đức Bà', [10.7725, 106.698], [10.7798, 106.699], 0.819],
    ['one degree of latitude', [10, 106], [11, 106], 111.195],
    ['one degree of longitude on the equator', [0, 106], [0, 107], 111.195],
    ['across the date line', [0, 179.5], [0, -179.5], 111.195],
    ['Sài Gòn to Hà Nội', [10.7769, 106.7009], [21.0285, 105.8542], 1143.5],
  ])('%s, both ways, within 0.1 %%', (_name, [lat1, lon1], [lat2, lon2], km) => {
    // Swapping the ends must not change the distance. The tolerance is relative, so 0.819 km may
    // be off by less than a metre and 1143.5 km by about 1.1 km.
    for (const got of [haversineKm(lat1, lon1, lat2, lon2), haversineKm(lat2, lon2, lat1, lon1)]) {
      expect(Math.abs(got - km) / km).toBeLessThan(1e-3);
    }
  });
});

describe('distance text', () => {
  // The unit is chosen before rounding: 0.9994 is below 1, becomes 999.4 and reads 999 m. 12.35
  // reads 12.3 because its stored double lies just under 12.35 and toFixed rounds that value.
  it.each([
    [0, 'Cách đây: 0 m'],
    [0.4567, 'Cách đây: 457 m'],
    [0.9994, 'Cách đây: 999 m'],
    [1, 'Cách đây: 1.0 km'],
    [12.34, 'Cách đây: 12.3 km'],
    [12.35, 'Cách đây: 12.3 km'],
    [1140.96, 'Cách đây: 1141.0 km'],
  ])('%s km reads "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('needs both the own position and numeric coordinates', () => {
    const place = { latitude: 10.7798, longitude: 106.699 };
    expect(distanceFrom([10.7725, 106.698], place)).toBe('Cách đây: 819 m');
    expect(distanceFrom(null, place)).toBeNull();
    expect(distanceFrom([10.7725, 106.698], { latitude: '10.7798', longitude: 106.699 })).toBeNull();
  });
});

describe('near-me order', () => {
  const own: [number, number] = [10.77, 106.7];
  // The entry "text" would be almost at the own position if its strings were parsed. It gets
  // Infinity instead, like the two "none" entries, and equal distances fall back to the list
  // index.
  const entries = [
    { id: 'hanoi', latitude: 21.03, longitude: 105.85 },
    { id: 'none-1' },
    { id: 'near', latitude: 10.771, longitude: 106.7 },
    { id: 'text', latitude: '10.77', longitude: '106.7' },
    { id: 'dalat', latitude: 11.94, longitude: 108.44 },
    { id: 'none-2', latitude: null, longitude: 106 },
  ];
  const ids = (list: Array<{ id: string }>) => list.map((e) => e.id);

  it('puts the nearest first and the entries without numeric coordinates last, in list order', () => {
    expect(ids(byDistanceFrom(entries, own))).toEqual(['near', 'dalat', 'hanoi', 'none-1', 'text', 'none-2']);
  });

  it.each([
    ['off', false, own, ['hanoi', 'none-1', 'near', 'text', 'dalat', 'none-2']],
    ['on without an own position', true, null, ['hanoi', 'none-1', 'near', 'text', 'dalat', 'none-2']],
    ['on with an own position', true, own, ['near', 'dalat', 'hanoi', 'none-1', 'text', 'none-2']],
  ] as const)('keeps the list order unless near-me is on and the position known (%s)', (_name, on, at, expected) => {
    expect(ids(nearMeOrder(entries, on, at as [number, number] | null))).toEqual(expected);
  });
});
