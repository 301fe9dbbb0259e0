/*
 * Checks the view keeping and the leg label without rendering a map, using the real store and
 * localStorage.
 */
import { DEFAULT_MAP_CENTER, useTourStore } from '../tourStore';
import { keepMapView, legEntryLabel } from './MapContextMenu';

describe('keepMapView', () => {
  // The store is shared by the cases, so each must start from the default centre.
  beforeEach(() => useTourStore.setState({ mapCenter: DEFAULT_MAP_CENTER }));

  it.each([
    ['a real move updates the store centre', [10.7779, 106.7009], [10.7779, 106.7009]],
    ['a pan under 0.0001° in total leaves it', [10.77694, 106.70095], DEFAULT_MAP_CENTER],
  ])('%s and always writes the view', (_name, [lat, lng], centre) => {
    keepMapView({ lat, lng }, 14);
    expect(useTourStore.getState().mapCenter).toEqual(centre);
    expect(JSON.parse(localStorage.getItem('map_view_state') ?? 'null')).toEqual({ center: [lat, lng], zoom: 14 });
  });
});

describe('legEntryLabel', () => {
  // An empty note and a null note must both fall back to the same text.
  it.each([
    [1, 'Đà Lạt', 'Chặng 1: Đà Lạt'],
    [2, '', 'Chặng 2: Không có ghi chú'],
    [3, null, 'Chặng 3: Không có ghi chú'],
  ])('leg %s with note %j reads %j', (sequence, note, text) => {
    expect(legEntryLabel(sequence, note)).toBe(text);
  });
});
