import { searchPlaces, type NominatimPlace } from '../../shared/map/geocoding';
import type { Id, Tour } from '../../shared/types';

// The explore map's search: tour titles first, then places from the geocoding service.

export interface SearchSuggestion {
  type: 'tour' | 'location';
  id: Id;
  name: string;
  /** Places only. */
  lat?: number;
  lon?: number;
}

export const SEARCH_DELAY_MS = 500;

/** Fewer than two characters once trimmed asks nothing. */
export function isSearchable(text: string): boolean {
  return text.trim().length >= 2;
}

/** Tours whose title holds the text as typed, both in lower case, in list order. */
export function tourSuggestions(tours: ReadonlyArray<Pick<Tour, 'id' | 'title'>>, text: string): SearchSuggestion[] {
  const needle = text.toLowerCase();
  return tours
    .filter((tour) => typeof tour.title === 'string' && tour.title.toLowerCase().includes(needle))
    .map((tour) => ({ type: 'tour', id: tour.id, name: tour.title }));
}

export function placeSuggestion(place: NominatimPlace): SearchSuggestion {
  return {
    type: 'location',
    id: place.place_id ?? place.display_name,
    name: place.display_name,
    lat: Number.parseFloat(place.lat),
    lon: Number.parseFloat(place.lon),
  };
}

/** At most five places, named in Vietnamese, for the text as typed. */
export async function searchExplorePlaces(text: string): Promise<SearchSuggestion[]> {
  const places = await searchPlaces(text, [
    ['limit', '5'],
    ['addressdetails', '1'],
    ['accept-language', 'vi'],
  ]);
  return places.map(placeSuggestion);
}

/** A place's coordinates when both are numbers. */
export function suggestionPoint(s: SearchSuggestion): [number, number] | null {
  return typeof s.lat === 'number' && Number.isFinite(s.lat) && typeof s.lon === 'number' && Number.isFinite(s.lon) ? [s.lat, s.lon] : null;
}

/** "Đã di chuyển bản đồ tới: " and the part of the name before its first comma. */
export function movedToText(name: string): string {
  return `Đã di chuyển bản đồ tới: ${name.split(',')[0]}`;
}
