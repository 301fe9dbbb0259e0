/*
 * Runs the selection hook on top of real photo state and checks the open photo, its group and the
 * page address together. The address is set before the hook is rendered, because the hook looks
 * for photoId in an effect right after the first render. It is put back to '/' after each test, so
 * no selection leaks into the next one.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import type { Photo } from '../../shared/types';
import { usePhotoSelection } from './usePhotoSelection';

const photo = (id: string, lat?: number, likes = 0): Photo => ({
  id,
  imageUrl: `/uploads/${id}.jpg`,
  metadata: { lat, lng: lat === undefined ? undefined : 106, likedUserIds: Array.from({ length: likes }, (_, i) => i) },
});

/**
 * Photos 1 and 2 lie 0.000002° apart and so share a spot, although rounding to five decimals would
 * part them (10.00000 and 10.00001). Photo 3 has no coordinates, and photo 4 is about a degree
 * away.
 */
const LIST = [photo('1', 10.000004), photo('2', 10.000006, 2), photo('3'), photo('4', 11)];

function setup(address: string, initial: Photo[] = LIST) {
  window.history.replaceState(null, '', address);
  return renderHook(() => {
    // Real state, so that updatePhoto's write to the list causes a new render as it would on the
    // page.
    const [photos, setPhotos] = useState<Photo[]>(initial);
    return { photos, setPhotos, selection: usePhotoSelection(photos, setPhotos) };
  });
}

const ids = (list: Photo[]) => list.map((p) => String(p.id));
const address = () => window.location.pathname + window.location.search;

afterEach(() => window.history.replaceState(null, '', '/'));

describe('photo from the address', () => {
  it.each([
    ['a photo with neighbours within 0.00001°', '/?photoId=1', '1', ['2', '1']],
    ['a photo without coordinates', '/?photoId=3', '3', ['3']],
  ])('opens %s with its group', (_name, start, selected, group) => {
    const { result } = setup(start);
    expect(result.current.selection.photo?.id).toBe(selected);
    expect(ids(result.current.selection.group)).toEqual(group);
  });

  it('opens nothing for an unknown id and leaves the address alone', () => {
    const { result } = setup('/?photoId=99&lang=vi');
    expect(result.current.selection.photo).toBeNull();
    expect(address()).toBe('/?photoId=99&lang=vi');
  });

  it('waits for the list to load', () => {
    const { result } = setup('/?photoId=4', []);
    expect(result.current.selection.photo).toBeNull();
    // The new list runs the effect again, and this time photo 4 is found.
    act(() => result.current.setPhotos(LIST));
    expect(result.current.selection.photo?.id).toBe('4');
  });
});

describe('viewer callbacks', () => {
  it('a marker selects its face photo with the whole spot and writes photoId, keeping other parameters', () => {
    const { result } = setup('/?lang=en');
    // Photo 2 comes first in the array, which makes it the face photo.
    act(() => result.current.selection.selectGroup([LIST[1], LIST[0]]));
    expect(result.current.selection.photo?.id).toBe('2');
    expect(ids(result.current.selection.group)).toEqual(['2', '1']);
    expect(address()).toBe('/?lang=en&photoId=2');
    act(() => result.current.selection.selectPhoto(LIST[0]));
    expect(address()).toBe('/?lang=en&photoId=1');
  });

  it.each([
    ['/?photoId=1', '/'],
    ['/?lang=vi&photoId=1', '/?lang=vi'],
  ])('closing from %s removes only photoId', (start, after) => {
    const { result } = setup(start);
    act(() => result.current.selection.close());
    expect(result.current.selection.photo).toBeNull();
    expect(result.current.selection.group).toEqual([]);
    expect(address()).toBe(after);
  });

  it('replaces an updated photo in the list, the selection and the group', () => {
    const { result } = setup('/?photoId=1');
    // A new object with the same id; the toBe checks below show that this very object takes the
    // old one's place.
    const liked = { ...LIST[0], metadata: { ...LIST[0].metadata, likedUserIds: [1, 2, 3] } };
    act(() => result.current.selection.updatePhoto(liked));
    expect(result.current.photos[0]).toBe(liked);
    expect(result.current.selection.photo).toBe(liked);
    expect(result.current.selection.group).toContain(liked);
  });
});
