/*
 * Checks the pure builders that add and remove the photo parameter, with path and query passed in
 * so the browser's address plays no part.
 */
import { addressWithoutPhotoId, addressWithPhotoId } from './photoAddress';

describe('photoId in the address', () => {
  // An existing photoId is replaced where it stands, so it stays ahead of lang in the last row.
  it.each([
    ['/', '', '7', '/?photoId=7'],
    ['/', '?lang=vi', '7', '/?lang=vi&photoId=7'],
    ['/x', '?photoId=1&lang=vi', '9', '/x?photoId=9&lang=vi'],
  ])('setting on %s%s', (path, search, id, expected) => {
    expect(addressWithPhotoId(path, search, id)).toBe(expected);
  });

  // Null means there was nothing to remove, so the caller leaves the history entry alone.
  it.each([
    ['/', '?photoId=7', '/'],
    ['/x', '?lang=vi&photoId=7', '/x?lang=vi'],
    ['/', '?lang=vi', null],
    ['/', '', null],
  ])('removing from %s%s', (path, search, expected) => {
    expect(addressWithoutPhotoId(path, search)).toBe(expected);
  });
});
