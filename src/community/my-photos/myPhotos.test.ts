/*
 * Checks the pure helpers behind the photo library's filters and the "my photos" page, with no
 * rendering and no network. The first group covers tour choices, the combined tour and tag filter,
 * and tag toggling. The second runs three fixed photos through filtering and sorting, picking a
 * selection, merging a server answer and reading coordinates. Each call gets plain values and the
 * tests look only at what comes back.
 */
import type { Photo } from '../../shared/types';
import { togglePhotoTag as toggleTag } from '../../shared/PhotoInfoForm';
import { libraryShown, photoTags, toursOfPhotos } from '../photo-library/library';
import { applyAnswer, captureDay, checkCoordinates, likesOf, nextSelection, shownPhotos } from './myPhotos';

const p = (id: string, over: Partial<Photo> = {}): Photo => ({ id, imageUrl: `/uploads/${id}.jpg`, ...over });

describe('the photo library’s filters', () => {
  // The second photo's tags are a bare string. Strings also have `includes`, so without the list
  // check in `photoTags` that photo would pass the "bien" filter.
  const photos = [
    p('a', { tour: { id: 't1', title: 'Đà Lạt' }, metadata: { tags: ['bien', 'tu-do'] } }),
    p('b', { tour: { id: 't2', title: 'Huế' }, metadata: { tags: 'bien' as never } }),
    p('c', { metadata: { tags: ['nui'] } }),
    p('d', { tour: { id: 't1', title: 'Đà Lạt mới' } }),
  ];
  it('lists tours in first-seen order, titled by the last photo naming them', () => {
    // Photo d renames t1, yet t1 stays first because setting an existing Map key keeps its place.
    // Photo c has no tour and adds no entry.
    expect(toursOfPhotos(photos, (x) => x.tour?.id)).toEqual([
      { id: 't1', title: 'Đà Lạt mới' },
      { id: 't2', title: 'Huế' },
    ]);
  });
  it.each([
    ['all', 'all', ['a', 'b', 'c', 'd']],
    ['t1', 'all', ['a', 'd']],
    ['all', 'bien', ['a']],
    ['all', 'thu-cung', []],
    ['t2', 'bien', []],
  ])('tour %s, tag %s', (tour, tag, ids) => {
    // For t2 with "bien", photo b passes the tour test but has no usable tags, so nothing is left.
    expect(libraryShown(photos, tour, tag).map((x) => x.id)).toEqual(ids);
  });
  it('tags that are not a list count as none; a chip press keeps the free tags', () => {
    expect(photoTags(photos[1])).toEqual([]);
    expect(toggleTag(['bien', 'tu-do'], 'nui')).toEqual(['bien', 'tu-do', 'nui']);
    expect(toggleTag(['bien', 'tu-do'], 'bien')).toEqual(['tu-do']);
  });
});

describe('my photos', () => {
  // 20:00 UTC on the first of May is the second in Vietnam, but the photo belongs to the first.
  const may1 = p('late', { capturedAt: '2025-05-01T20:00:00.000Z', tourId: 't1', metadata: { likedUserIds: ['x'] } });
  // The ids tell the hour of day, not the order: "early" was taken five hours after "late".
  const may2 = p('early', { capturedAt: '2025-05-02T01:00:00.000Z', tourId: 't2', metadata: { likedUserIds: ['x'] } });
  // The only photo with two likes; the other two tie at one.
  const may3 = p('liked', { capturedAt: '2025-05-03T01:00:00.000Z', tourId: 't1', metadata: { likedUserIds: ['x', 'y'] } });

  it.each([
    ['all', '', 'newest', ['liked', 'early', 'late']],
    ['all', '', 'oldest', ['late', 'early', 'liked']],
    ['all', '2025-05-01', 'newest', ['late']],
    ['t1', '', 'newest', ['liked', 'late']],
    ['t2', '2025-05-01', 'newest', []],
  ] as const)('tour %s, day "%s", %s', (tour, day, sort, ids) => {
    expect(shownPhotos([may1, may2, may3], tour, day, sort).map((x) => x.id)).toEqual(ids);
  });

  it('reads the capture day as written', () => {
    expect(captureDay(may1)).toBe('2025-05-01');
    expect(captureDay(p('none'))).toBe('');
  });

  it.each([
    ['keeps a shown selection', [may1, may2], may2, 'early'],
    ['a tie goes to the first in the current order', [may2, may1], null, 'early'],
    ['the most liked when the selection is not shown', [may1, may3], may2, 'liked'],
    ['none when nothing is shown', [], may1, null],
  ] as const)('%s', (_name, shown, selected, id) => {
    // `as const` makes the rows readonly, so the list is copied into the mutable array
    // `nextSelection` takes.
    expect(nextSelection([...shown], selected)?.id ?? null).toBe(id);
  });

  it('a late like answer for photo A never writes onto photo B', () => {
    const answer = p('late', { metadata: { likedUserIds: ['x', 'me'], title: 'A' } });
    const result = applyAnswer([may1, may2], may2, answer);
    // `toBe` demands the same object: a selection with another id is passed through, not copied.
    expect(result.selected).toBe(may2);
    expect(result.photos[0].metadata).toEqual(answer.metadata);
    expect(applyAnswer([may1], may1, answer).selected?.metadata).toEqual(answer.metadata);
    // The merged list is x and me, which gives a count of 2 and a match for "me".
    expect(likesOf(result.photos[0], 'me')).toEqual({ count: 2, liked: true });
  });

  it.each([
    ['', '', { ok: true, latitude: undefined, longitude: undefined }],
    ['8,5', '106.7', { ok: true, latitude: 8.5, longitude: 106.7 }],
    ['-91', '', { ok: false, message: 'Vĩ độ không hợp lệ (-90 đến 90).' }],
    ['10', '181', { ok: false, message: 'Kinh độ không hợp lệ (-180 đến 180).' }],
    ['abc', '', { ok: false, message: 'Vĩ độ không hợp lệ (-90 đến 90).' }],
  ])('coordinates "%s", "%s"', (lat, lng, result) => {
    // `toEqual` treats an undefined property like an absent one, so the empty row passes either
    // way.
    expect(checkCoordinates(lat, lng)).toEqual(result);
  });
});
