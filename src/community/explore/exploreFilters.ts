import { predefinedPhotoTags } from '../../shared/photoTags';
import type { Photo, Tour } from '../../shared/types';
import { TOUR_TAG_PRESETS } from '../../shared/tourTags';

// What the filter menu offers and what a choice keeps on the map.

/** The seven preset tour tags, then every other tag of the tours in the order first met. */
export function tourTagOptions(tours: ReadonlyArray<Pick<Tour, 'tags'>>): string[] {
  const options: string[] = [...TOUR_TAG_PRESETS];
  const seen = new Set(options);
  for (const tour of tours) {
    if (!Array.isArray(tour.tags)) continue;
    for (const tag of tour.tags) {
      if (typeof tag !== 'string' || seen.has(tag)) continue;
      seen.add(tag);
      options.push(tag);
    }
  }
  return options;
}

/** Only the tours carrying the chosen tag; all of them while none is chosen. */
export function toursWithTag<T extends Pick<Tour, 'tags'>>(tours: T[], tag: string | null): T[] {
  if (tag === null) return tours;
  return tours.filter((tour) => Array.isArray(tour.tags) && tour.tags.includes(tag));
}

/** The distinct tags of the public photos, in UTF-16 code-unit order. */
export function photoTagOptions(photos: ReadonlyArray<Pick<Photo, 'metadata'>>): string[] {
  const tags = new Set<string>();
  for (const photo of photos) {
    const list = photo.metadata?.tags;
    if (!Array.isArray(list)) continue;
    for (const tag of list) if (typeof tag === 'string') tags.add(tag);
  }
  // the default sort compares code units, not the locale's collation
  return [...tags].sort();
}

/** The predefined label of each photo-tag id. */
export const photoTagLabels: ReadonlyMap<string, string> = new Map(predefinedPhotoTags.map((tag) => [tag.id, tag.label]));

const LABEL_UNITS = 13;

/** The label a photo-tag button shows (cut to 13 code units) and its whole label for the tooltip. */
export function photoTagButtonLabel(tag: string): { shown: string; full: string } {
  const full = photoTagLabels.get(tag) ?? tag;
  return { shown: full.length > LABEL_UNITS ? `${full.slice(0, LABEL_UNITS)}...` : full, full };
}

/** Adds a tag that is not chosen, removes one that is. */
export function togglePhotoTag(chosen: string[], tag: string): string[] {
  return chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag];
}
