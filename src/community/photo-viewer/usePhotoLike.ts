import { getTokenOrGuest, isRegisteredSession } from '../../platform/storage';
import { isFailedAnswer, isRefusedToken, togglePhotoLike } from '../../shared/photoApi';
import type { Photo, User } from '../../shared/types';
import { useAction } from '../../shared/useAction';
import { createLikeGuest, dropStoredSession } from './viewerGuests';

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

/**
 * The like button: the member's or guest's token, else a new guest; one toggle at a time.
 * A guest's token the server no longer takes (401) gets one new guest and one more try.
 */
export function usePhotoLike({ photo, onUpdatePhoto, onLoginSuccess, onGuest }: LikeInput): PhotoLike {
  const newGuest = async (): Promise<string | null> => {
    const guest = await createLikeGuest();
    if (!guest) return null;
    onLoginSuccess(guest.user);
    onGuest(guest.user);
    return guest.access_token;
  };

  const toggle = useAction(async (shown: Photo) => {
    const stored = getTokenOrGuest();
    const asGuest = !!stored && !isRegisteredSession();
    const token = stored ?? (await newGuest());
    if (!token) return;
    try {
      let updated: Photo;
      try {
        updated = await togglePhotoLike(shown.id, { bearer: token });
      } catch (err) {
        if (!asGuest || !isRefusedToken(err)) throw err;
        dropStoredSession();
        const renewed = await newGuest();
        if (!renewed) return;
        updated = await togglePhotoLike(shown.id, { bearer: renewed });
      }
      onUpdatePhoto({ ...shown, ...updated });
    } catch (err) {
      // A refused like changes nothing and shows nothing.
      if (!isFailedAnswer(err)) console.log('Lỗi khi thích ảnh:', err);
    }
  });

  return {
    busy: toggle.busy,
    togglePublicPhotoLike: async () => {
      await toggle.run(photo);
    },
  };
}
