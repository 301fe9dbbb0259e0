// The explore map keeps the open photo in the address (`photoId`), edited in place.

export const PHOTO_PARAM = 'photoId';

/** The path and query with `photoId` set, other parameters kept. */
export function addressWithPhotoId(pathname: string, search: string, photoId: string): string {
  const query = new URLSearchParams(search);
  query.set(PHOTO_PARAM, photoId);
  return `${pathname}?${query.toString()}`;
}

/** The path, with the remaining query only when any remains; null when there is no `photoId`. */
export function addressWithoutPhotoId(pathname: string, search: string): string | null {
  const query = new URLSearchParams(search);
  if (!query.has(PHOTO_PARAM)) return null;
  query.delete(PHOTO_PARAM);
  const rest = query.toString();
  return rest ? `${pathname}?${rest}` : pathname;
}

export function photoIdInAddress(): string | null {
  return new URLSearchParams(window.location.search).get(PHOTO_PARAM);
}

export function setPhotoIdInAddress(photoId: string): void {
  const { pathname, search } = window.location;
  window.history.replaceState(window.history.state, '', addressWithPhotoId(pathname, search, photoId));
}

export function removePhotoIdFromAddress(): void {
  const { pathname, search } = window.location;
  const next = addressWithoutPhotoId(pathname, search);
  if (next !== null) window.history.replaceState(window.history.state, '', next);
}
