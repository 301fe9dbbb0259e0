import { useRef, useState } from 'react';
import { getTokenOrGuest } from '../../platform/storage';
import { isFailedAnswer, togglePhotoLike } from '../../shared/photoApi';
import type { Photo, User } from '../../shared/types';
import { createLikeGuest } from './viewerGuests';

export interface PhotoLike {
  /** True while a toggle runs; further presses are ignored meanwhile. */
  busy: boolean;
  togglePublicPhotoLike(): Promise<void>;
}

interface LikeInput {
  photo: Photo;
  onUpdatePhoto(photo: Photo): void;
  onLoginSuccess(user: User): void;
  /** The viewer's user becomes the guest a like creates. */
  onGuest(user: User): void;
}

/** The like button: the member's or guest's token, else a new guest; one toggle at a time. */
export function usePhotoLike({ photo, onUpdatePhoto, onLoginSuccess, onGuest }: LikeInput): PhotoLike {
  const [busy, setBusy] = useState(false);
  // Read before the screen redraws, so a double click sends one toggle.
  const running = useRef(false);

  const togglePublicPhotoLike = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const shown = photo;
    try {
      let token = getTokenOrGuest();
      if (!token) {
        const guest = await createLikeGuest();
        if (!guest) return;
        onLoginSuccess(guest.user);
        onGuest(guest.user);
        token = guest.access_token;
      }
      try {
        const updated = await togglePhotoLike(shown.id, { bearer: token });
        onUpdatePhoto({ ...shown, ...updated });
      } catch (err) {
        // A refused like changes nothing and shows nothing.
        if (!isFailedAnswer(err)) console.log('Lỗi khi thích ảnh:', err);
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, togglePublicPhotoLike };
}
