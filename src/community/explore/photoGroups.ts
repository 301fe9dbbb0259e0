import type { Photo } from '../../shared/types';

// Public photos grouped per spot for the explore map.

export function likeCount(photo: Photo): number {
  const liked = photo.metadata?.likedUserIds;
  return Array.isArray(liked) ? liked.length : 0;
}

/** Most liked first; the sort is stable, so ties keep the list order. */
export function byLikesDescending(photos: Photo[]): Photo[] {
  return [...photos].sort((a, b) => likeCount(b) - likeCount(a));
}

function coordinates(photo: Photo): [number, number] | null {
  const lat = photo.metadata?.lat;
  const lng = photo.metadata?.lng;
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng) ? [lat, lng] : null;
}

export interface PhotoGroup {
  key: string;
  position: [number, number];
  /** Most liked first; the first one is the group's face. */
  photos: Photo[];
}

/**
 * Photos with coordinates, grouped by their position at five decimals, in the
 * order the spots first occur. With chosen tags, only photos carrying one.
 */
export function groupPhotosByLocation(photos: Photo[], chosenTags: string[] = []): PhotoGroup[] {
  // tens of thousands of photos go through here when the map opens: one pass, no copies
  const groups = new Map<string, PhotoGroup>();
  for (const photo of photos) {
    if (chosenTags.length > 0) {
      const tags = photo.metadata?.tags;
      if (!Array.isArray(tags) || !tags.some((tag) => chosenTags.includes(tag))) continue;
    }
    const at = coordinates(photo);
    if (!at) continue;
    const key = `${at[0].toFixed(5)},${at[1].toFixed(5)}`;
    const group = groups.get(key);
    if (group) group.photos.push(photo);
    else groups.set(key, { key, position: at, photos: [photo] });
  }
  const list = Array.from(groups.values());
  for (const group of list) {
    if (group.photos.length === 1) continue;
    group.photos = byLikesDescending(group.photos);
    group.position = coordinates(group.photos[0]) as [number, number];
  }
  return list;
}

const SAME_SPOT = 0.00001;

/** The photos that stand at the photo's spot (itself included), most liked first. */
export function photoGroupAround(photo: Photo, photos: Photo[]): Photo[] {
  const at = coordinates(photo);
  if (!at) return [photo];
  const near = photos.filter((p) => {
    const other = coordinates(p);
    return !!other && Math.abs(other[0] - at[0]) < SAME_SPOT && Math.abs(other[1] - at[1]) < SAME_SPOT;
  });
  return byLikesDescending(near);
}
