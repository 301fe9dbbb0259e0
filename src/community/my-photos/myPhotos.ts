import { pickMostLikedPhoto } from '../../shared/pickMostLikedPhoto';
import { sameId, type Id, type Photo } from '../../shared/types';
import { readCoordinate } from '../../shared/coordinates';

export type MyPhotosSort = 'newest' | 'oldest';

/** The capture day as written: the text before the "T", whatever the device's zone. */
export function captureDay(photo: Photo): string {
  const text = photo.capturedAt ?? '';
  return text.split('T')[0] ?? '';
}

const instant = (photo: Photo): number => {
  const t = photo.capturedAt ? Date.parse(photo.capturedAt) : Number.NaN;
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
};

/** The photos that pass the tour and date filters, sorted by capture time. */
export function shownPhotos(photos: Photo[], tourFilter: string, dateFilter: string, sort: MyPhotosSort): Photo[] {
  const kept = photos.filter(
    (p) => (tourFilter === 'all' || String(p.tourId ?? '') === tourFilter) && (dateFilter === '' || captureDay(p) === dateFilter),
  );
  // A photo without a capture time sorts as the oldest.
  return kept.sort((a, b) => (sort === 'newest' ? instant(b) - instant(a) : instant(a) - instant(b)));
}

/** Keeps the selection while it is shown; else the most liked of what is shown. */
export function nextSelection(shown: Photo[], selected: Photo | null): Photo | null {
  if (shown.length === 0) return null;
  if (selected && shown.some((p) => sameId(p.id, selected.id))) return selected;
  return pickMostLikedPhoto(shown);
}

export function likesOf(photo: Photo | null, userId: Id | null | undefined): { count: number; liked: boolean } {
  const list = photo?.metadata?.likedUserIds;
  const ids = Array.isArray(list) ? list : [];
  return { count: ids.length, liked: userId !== null && userId !== undefined && ids.some((id) => sameId(id, userId)) };
}

/**
 * An answer's metadata goes onto the list entry with its id, and onto the
 * selection only while the selection is that photo (a late answer must not
 * write one photo's likes or place onto another).
 */
export function applyAnswer(photos: Photo[], selected: Photo | null, answer: Photo): { photos: Photo[]; selected: Photo | null } {
  const merge = (p: Photo) => (sameId(p.id, answer.id) ? { ...p, metadata: answer.metadata } : p);
  return { photos: photos.map(merge), selected: selected ? merge(selected) : null };
}

export type CoordinateCheck = { ok: true; latitude?: number; longitude?: number } | { ok: false; message: string };

/** Empty fields are left out; others must be numbers in range ("8,5" reads as 8.5, never 85). */
export function checkCoordinates(latitude: string, longitude: string): CoordinateCheck {
  const lat = readCoordinate('latitude', latitude);
  const lng = readCoordinate('longitude', longitude);
  if (!lat.ok) return { ok: false, message: 'Vĩ độ không hợp lệ (-90 đến 90).' };
  if (!lng.ok) return { ok: false, message: 'Kinh độ không hợp lệ (-180 đến 180).' };
  return { ok: true, latitude: lat.value ?? undefined, longitude: lng.value ?? undefined };
}
