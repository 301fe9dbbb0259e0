import type { Photo } from '../../shared/types';

// The slideshow's rules: order, steps, and the two picture layers that let
// the next photo load behind the one on screen.

export const BACKGROUND = '/background.avif';
export const SLIDE_MS = 12_000;
export const MAX_DOTS = 20;
export const MAX_THUMBNAILS = 8;

export function likeCount(photo: Photo): number {
  const liked = photo?.metadata?.likedUserIds;
  return Array.isArray(liked) ? liked.length : 0;
}

/** Most liked first; photos with as many likes keep the answer's order. */
export function sortByLikes(photos: Photo[]): Photo[] {
  return photos
    .map((photo, at) => ({ photo, at, likes: likeCount(photo) }))
    .sort((a, b) => b.likes - a.likes || a.at - b.at)
    .map((x) => x.photo);
}

/** One step forward (+1) or back (−1), wrapping round. */
export function stepIndex(index: number, count: number, delta: 1 | -1): number {
  if (count <= 0) return 0;
  return (index + delta + count) % count;
}

/** What should be on screen: the current photo's picture, the page's own without photos, null to leave it. */
export function shownPicture(photos: Photo[], index: number): string | null {
  if (photos.length === 0) return BACKGROUND;
  return photos[index]?.imageUrl || null;
}

export interface Layers {
  pictures: [string, string];
  /** Index of the visible layer. */
  active: 0 | 1;
}

export const INITIAL_LAYERS: Layers = { pictures: [BACKGROUND, ''], active: 0 };

/** A new picture goes into the hidden layer, which becomes the visible one. */
export function showPicture(layers: Layers, picture: string | null): Layers {
  if (!picture || picture === layers.pictures[layers.active]) return layers;
  const next = layers.active === 0 ? 1 : 0;
  const pictures: [string, string] = [...layers.pictures];
  pictures[next] = picture;
  return { pictures, active: next };
}
