/*
 * Checks the pure rules behind the photo tab: which photos a filter shows, which one is selected
 * by default, how coordinate text is judged and sent, and how the form and the date text are
 * filled. The filter and selection tests share one small set of legs and photos, whose ids, stops
 * and like counts are chosen so that each row has a single right answer.
 */
import type { Leg, Photo } from '../../../shared/types';
import {
  capturedDateText,
  coordinateProblem,
  defaultSelection,
  formFromPhoto,
  photoUpdateBody,
  shownPhotos,
  type PhotoFilter,
} from './photoRules';

/**
 * `likes` becomes that many user ids: 2 gives `['u0', 'u1']`.
 */
const photo = (id: string, locationId: string | null, likes = 0): Photo => ({
  id,
  imageUrl: `/uploads/${id}.jpg`,
  locationId,
  metadata: { likedUserIds: Array.from({ length: likes }, (_, i) => `u${i}`) },
});

/**
 * Stop 7 has a numeric id while photo p3 names it as the text '7', so a strict comparison would
 * lose p3. Leg l3 has no `locations` at all, not an empty list.
 */
const legs: Leg[] = [
  {
    id: 'l1',
    sequence: 1,
    locations: [
      { id: 's1', name: 'A', latitude: 1, longitude: 1 },
      { id: 7, name: 'B', latitude: 1, longitude: 1 },
    ],
  },
  { id: 'l2', sequence: 2, locations: [{ id: 's3', name: 'C', latitude: 1, longitude: 1 }] },
  { id: 'l3', sequence: 3 },
];
/**
 * p2 has the most likes but no stop, so it shows only under `all`.
 */
const photos = [photo('p1', 's1'), photo('p2', null, 2), photo('p3', '7', 1), photo('p4', 's3')];

describe('shownPhotos', () => {
  // For l1 the stop ids become the texts 's1' and '7', which match p1 and p3; p4 belongs to l2.
  it.each<[string, PhotoFilter, string[]]>([
    ['all of them for `all`, in the order received', 'all', ['p1', 'p2', 'p3', 'p4']],
    ["a leg's photos by its stops, ids compared as text", { legId: 'l1' }, ['p1', 'p3']],
    ['none for a leg without stops', { legId: 'l3' }, []],
    ['none for a leg that is gone', { legId: 'l9' }, []],
  ])('%s', (_name, filter, ids) => {
    expect(shownPhotos(photos, filter, legs).map((p) => p.id)).toEqual(ids);
  });

  it('takes a tour without a photo list as no photos', () => {
    expect(shownPhotos(undefined, 'all', legs)).toEqual([]);
  });
});

describe('defaultSelection', () => {
  const [p1, p2, p3] = photos;
  // In the third row p2 is not among the shown photos, so p3 with 1 like wins over p1 with none.
  it.each<[string, Photo[], Photo | null, string | null]>([
    ['picks the most liked when none is selected', photos, null, 'p2'],
    ['keeps a selection that is still shown', photos, p1, 'p1'],
    ['picks again when the selection is no longer shown', [p1, p3], p2, 'p3'],
    ['clears the selection when nothing is shown', [], p2, null],
  ])('%s', (_name, shown, selected, id) => {
    expect(defaultSelection(shown, selected)?.id ?? null).toBe(id);
  });

  // `toBe` compares identity: the result must be the copy with 3 likes, not the listed p3 with 1,
  // or a fresh like would vanish until the list is loaded again.
  it('keeps the selected copy, with its newer likes, over the listed photo of the same id', () => {
    const copy = { ...p3, id: 'p3', metadata: { likedUserIds: ['u1', 'u2', 'u3'] } };
    expect(defaultSelection(photos, copy)).toBe(copy);
  });
});

describe('coordinate checks', () => {
  // Both ends of a range are valid, and an empty field is no problem. With '100' and '200' both
  // are out of range, but only the latitude's message comes back.
  it.each([
    ['both empty', '', '', null],
    ['the edges of the ranges', '-90', '180', null],
    ['a latitude above 90', '91', '', 'Vĩ độ không hợp lệ (-90 đến 90).'],
    ['a latitude below -90', '-90.5', '10', 'Vĩ độ không hợp lệ (-90 đến 90).'],
    ['a latitude that is not a number', 'abc', '10', 'Vĩ độ không hợp lệ (-90 đến 90).'],
    ['a longitude beyond 180', '10', '180.0001', 'Kinh độ không hợp lệ (-180 đến 180).'],
    ['the latitude is told first', '100', '200', 'Vĩ độ không hợp lệ (-90 đến 90).'],
    ['a decimal comma, the Vietnamese way', '8,5', '106,7', null],
    ['a thousands separator is no number', '1,000.5', '', 'Vĩ độ không hợp lệ (-90 đến 90).'],
  ])('%s', (_name, latitude, longitude, problem) => {
    expect(coordinateProblem({ latitude, longitude })).toBe(problem);
  });

  it('leaves an empty coordinate out of the body and sends the others as numbers', () => {
    // An empty title or description is still sent; only coordinates are dropped when empty.
    expect(photoUpdateBody({ title: 'T', description: '', latitude: '', longitude: '' })).toEqual({ title: 'T', description: '' });
    expect(photoUpdateBody({ title: '', description: 'D', latitude: '21.0285', longitude: '105.8542' })).toEqual({
      title: '',
      description: 'D',
      latitude: 21.0285,
      longitude: 105.8542,
    });
    // Covers the comma and the surrounding spaces; `toMatchObject` leaves the text fields
    // unchecked here.
    expect(photoUpdateBody({ title: '', description: '', latitude: '8,5', longitude: ' 106,25 ' })).toMatchObject({
      latitude: 8.5,
      longitude: 106.25,
    });
  });

  it('fills the form from the photo, empty where missing', () => {
    // A longitude of 0 must become '0': a truthiness test in its place would blank it.
    expect(formFromPhoto({ id: 1, imageUrl: '', metadata: { title: 'Hồ', lat: 11.9, lng: 0 } })).toEqual({
      title: 'Hồ',
      description: '',
      latitude: '11.9',
      longitude: '0',
    });
    // The hook starts its form this way, before a photo is selected.
    expect(formFromPhoto(null)).toEqual({ title: '', description: '', latitude: '', longitude: '' });
  });
});

describe('capturedDateText', () => {
  it.each([
    ['a long Vietnamese date with the weekday', '2025-03-15T06:45:00.000Z', 'Thứ Bảy, 15 tháng 3, 2025'],
    ['nothing for a missing date', null, ''],
  ])('%s', (_name, value, text) => {
    expect(capturedDateText(value)).toBe(text);
  });
});
