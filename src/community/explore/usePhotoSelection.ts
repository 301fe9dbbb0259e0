/*
 * Holds the photo on view and its group, and ties them to the address in both directions. When the
 * list changes, an effect reads photoId and selects that photo; the callbacks for selecting and
 * closing change the state and the address together.
 */
import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { sameId, type Photo } from '../../shared/types';
import { photoIdInAddress, removePhotoIdFromAddress, setPhotoIdInAddress } from './photoAddress';
import { photoGroupAround } from './photoGroups';

export interface PhotoSelection {
  photo: Photo | null;
  group: Photo[];
  /** A photo marker: its face photo, with the whole spot as the group. */
  selectGroup(photos: Photo[]): void;
  selectPhoto(photo: Photo): void;
  updatePhoto(photo: Photo): void;
  close(): void;
}

/** The photo the viewer shows and its group, kept in step with `photoId` in the address. */
export function usePhotoSelection(photos: Photo[], setPhotos: Dispatch<SetStateAction<Photo[]>>): PhotoSelection {
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [group, setGroup] = useState<Photo[]>([]);

  // Runs for each new list, so a reload also refreshes an open photo and its group. Since close
  // removes photoId, a later reload does not open the viewer again.
  useEffect(() => {
    if (photos.length === 0) return;
    const wanted = photoIdInAddress();
    if (wanted === null) return;
    const found = photos.find((p) => sameId(p.id, wanted));
    if (!found) return;
    setPhoto(found);
    setGroup(photoGroupAround(found, photos));
  }, [photos]);

  const selectGroup = useCallback((spot: Photo[]) => {
    // An empty spot has no face photo, and reading its id would throw.
    if (spot.length === 0) return;
    setPhoto(spot[0]);
    setGroup(spot);
    setPhotoIdInAddress(String(spot[0].id));
  }, []);

  // The group stays as it is, which suits moving between photos of one spot.
  const selectPhoto = useCallback((next: Photo) => {
    setPhoto(next);
    setPhotoIdInAddress(String(next.id));
  }, []);

  const updatePhoto = useCallback(
    (next: Photo) => {
      const swap = (p: Photo) => (sameId(p.id, next.id) ? next : p);
      setPhotos((list) => list.map(swap));
      // An update for a photo no longer on view leaves the selection alone, and after close it
      // stays null.
      setPhoto((current) => (current && sameId(current.id, next.id) ? next : current));
      setGroup((list) => list.map(swap));
    },
    [setPhotos],
  );

  const close = useCallback(() => {
    setPhoto(null);
    setGroup([]);
    removePhotoIdFromAddress();
  }, []);

  return { photo, group, selectGroup, selectPhoto, updatePhoto, close };
}
