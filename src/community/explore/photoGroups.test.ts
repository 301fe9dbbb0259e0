/*
 * Checks the two ways photos are gathered per spot: by a rounded key for the map's markers, and by
 * a coordinate tolerance around one photo. Both put the most liked first, but their bounds differ,
 * so photos under separate markers can still belong to one surrounding group.
 */
import type { Photo } from '../../shared/types';
import { groupPhotosByLocation, photoGroupAround } from './photoGroups';

const photo = (id: string, lat: unknown, lng: unknown, likes = 0, tags?: unknown): Photo =>
  ({
    id,
    imageUrl: `/uploads/${id}.jpg`,
    metadata: { lat, lng, tags, likedUserIds: Array.from({ length: likes }, (_, i) => `u${i}`) },
  }) as Photo;

const ids = (list: Photo[]) => list.map((p) => p.id);

describe('groupPhotosByLocation', () => {
  it('groups by five decimals in first-seen order, most liked first, ties in list order', () => {
    // a, c and d all round to 10.12345,106.70000. With three likes c leads, and the group's
    // position moves from a's coordinates to c's; a and d tie at one like and keep list order.
    const list = [
      photo('a', 10.123451, 106.7, 1),
      photo('b', 21.0, 105.8),
      photo('c', 10.123454, 106.700001, 3),
      photo('d', 10.12345, 106.7, 1),
    ];
    const groups = groupPhotosByLocation(list);
    expect(groups.map((g) => g.key)).toEqual(['10.12345,106.70000', '21.00000,105.80000']);
    expect(groups.map((g) => ids(g.photos))).toEqual([['c', 'a', 'd'], ['b']]);
    expect(groups[0].position).toEqual([10.123454, 106.700001]);
  });

  it('drops photos without numeric coordinates', () => {
    // NaN has the type number, so it takes the finite check to drop it. The point 0, 0 stays
    // because the test is for numbers, not for truthy values.
    const list = [
      photo('a', '10.1', 106),
      photo('b', null, 106),
      photo('c', NaN, 106),
      { id: 'd', imageUrl: 'x' } as Photo,
      photo('e', 0, 0),
    ];
    expect(groupPhotosByLocation(list).map((g) => ids(g.photos))).toEqual([['e']]);
  });

  it('keeps only photos with a chosen tag when tags are chosen', () => {
    // One chosen tag is enough. A tags value that is plain text does not count, even when it
    // equals the choice.
    const list = [photo('a', 1, 1, 0, ['bien']), photo('b', 2, 2, 0, ['nui', 'cho']), photo('c', 3, 3, 0, 'bien'), photo('d', 4, 4)];
    expect(groupPhotosByLocation(list, ['cho', 'bien']).map((g) => ids(g.photos))).toEqual([['a'], ['b']]);
    expect(groupPhotosByLocation(list)).toHaveLength(4);
  });
});

describe('photoGroupAround', () => {
  // a and b lie 0.000002 degrees apart yet round to 10.00000 and 10.00001. c is 0.000014 from b,
  // beyond the tolerance.
  const list = [photo('a', 10.000004, 106, 0), photo('b', 10.000006, 106, 2), photo('c', 10.00002, 106), photo('x', null, null)];

  it('takes every photo within 0.00001 degrees, most liked first, though their markers differ', () => {
    expect(groupPhotosByLocation(list)).toHaveLength(3);
    expect(ids(photoGroupAround(list[0], list))).toEqual(['b', 'a']);
    expect(ids(photoGroupAround(list[1], list))).toEqual(['b', 'a']);
  });

  it('gives a photo without coordinates alone', () => {
    expect(ids(photoGroupAround(list[3], list))).toEqual(['x']);
  });
});
