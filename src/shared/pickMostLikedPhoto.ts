import type { Photo } from './types';

/** The photo with the most likes; the earliest in the list wins a tie. */
export function pickMostLikedPhoto(photos: Photo[] | null | undefined): Photo | null {
  if (!photos || photos.length === 0) return null;
  let best: Photo | null = null;
  let bestLikes = -1;
  for (const photo of photos) {
    const liked = photo?.metadata?.likedUserIds;
    const likes = Array.isArray(liked) ? liked.length : 0;
    if (likes > bestLikes) {
      best = photo;
      bestLikes = likes;
    }
  }
  return best;
}
