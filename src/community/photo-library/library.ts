import type { Id, Photo } from '../../shared/types';

export interface TourChoice {
  id: Id;
  title: string;
}

/** `metadata.tags` when it is a list of texts; anything else counts as no tags. */
export function photoTags(photo: Photo): string[] {
  const tags = photo.metadata?.tags;
  return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : [];
}

/** One entry per tour id, in first-seen order, titled by the last photo that names it. */
export function toursOfPhotos(photos: Photo[], idOf: (p: Photo) => Id | null | undefined): TourChoice[] {
  const titles = new Map<string, TourChoice>();
  for (const photo of photos) {
    const id = idOf(photo);
    const title = photo.tour?.title;
    if (id === null || id === undefined || id === '' || !title) continue;
    const key = String(id);
    if (titles.has(key)) titles.set(key, { id: titles.get(key)!.id, title });
    else titles.set(key, { id, title });
  }
  return [...titles.values()];
}

export const ALL = 'all';

/** The library's shown photos: both filters pass, in the order received. */
export function libraryShown(photos: Photo[], tourFilter: string, tagFilter: string): Photo[] {
  return photos.filter(
    (p) => (tourFilter === ALL || String(p.tour?.id ?? '') === tourFilter) && (tagFilter === ALL || photoTags(p).includes(tagFilter)),
  );
}
