import { settings } from '../../platform/settings';

// The geocoding service (Nominatim): place search and reverse lookup.

export interface NominatimAddress {
  [part: string]: string | undefined;
}

export interface NominatimPlace {
  place_id?: number | string;
  lat: string;
  lon: string;
  display_name: string;
  type?: string;
  namedetails?: { name?: string; [key: string]: string | undefined } | null;
  address?: NominatimAddress | null;
}

export interface NominatimReverse {
  display_name?: string;
  address?: NominatimAddress | null;
}

/** A failed status of the service (as opposed to a network failure). */
export class GeocodingStatusError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`Nominatim error: ${status}`);
    this.name = 'GeocodingStatusError';
    this.status = status;
  }
}

function serviceUrl(endpoint: 'search' | 'reverse', params: Array<[string, string]>): string {
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${settings.geocodingBase.replace(/\/+$/, '')}/${endpoint}?${query}`;
}

/** Search with the parameters in the given order; answers the list of places. */
export async function searchPlaces(text: string, extra: Array<[string, string]>, init: RequestInit = {}): Promise<NominatimPlace[]> {
  const url = serviceUrl('search', [['format', 'json'], ['q', text], ...extra]);
  const res = await fetch(url, init);
  if (!res.ok) throw new GeocodingStatusError(res.status);
  const answer: unknown = await res.json();
  if (!Array.isArray(answer)) throw new Error('Nominatim: unexpected answer');
  return answer.filter((p): p is NominatimPlace => !!p && typeof p === 'object' && typeof (p as NominatimPlace).display_name === 'string');
}

export interface ReverseOptions {
  /** Asks for names in this language (`accept-language`); none gives the place's own names. */
  language?: string;
  headers?: Record<string, string>;
}

/** Reverse lookup; without a language, stop names come as the place writes them. */
export async function reverseGeocode(lat: number, lon: number, options: ReverseOptions = {}): Promise<NominatimReverse> {
  const params: Array<[string, string]> = [
    ['format', 'json'],
    ['lat', String(lat)],
    ['lon', String(lon)],
  ];
  if (options.language) params.push(['accept-language', options.language]);
  const url = serviceUrl('reverse', params);
  const res = await fetch(url, options.headers ? { headers: options.headers } : undefined);
  if (!res.ok) throw new GeocodingStatusError(res.status);
  const answer: unknown = await res.json();
  return answer && typeof answer === 'object' ? (answer as NominatimReverse) : {};
}

const NAME_PARTS = [
  'amenity',
  'building',
  'historic',
  'tourist',
  'shop',
  'office',
  'leisure',
  'attraction',
  'road',
  'neighbourhood',
  'suburb',
] as const;

/** The name of a stop from a reverse lookup, '' when the answer gives none. */
export function placeNameFromAddress(answer: NominatimReverse | null | undefined): string {
  if (!answer) return '';
  const address = answer.address ?? {};
  for (const part of NAME_PARTS) {
    const value = address[part];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  const display = typeof answer.display_name === 'string' ? answer.display_name : '';
  return display.split(',')[0].trim();
}

/** A place's coordinates as numbers, or null when either does not parse. */
export function placeCoordinates(place: NominatimPlace): [number, number] | null {
  const lat = Number.parseFloat(place.lat);
  const lng = Number.parseFloat(place.lon);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

/** The short name of a search result: its own name, else the first part of its full name. */
export function placeShortName(place: NominatimPlace): string {
  const own = place.namedetails?.name;
  if (typeof own === 'string' && own.trim() !== '') return own;
  return place.display_name.split(',')[0];
}
