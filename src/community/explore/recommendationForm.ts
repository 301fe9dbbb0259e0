/*
 * Holds the rules between the recommendation form and the request body. A form starts from a map
 * position and keeps its coordinates as text while they are edited. Separate checks report blank
 * required text and the coordinate that cannot be read, and the body builder then turns the text
 * into numbers. The builder runs none of those checks itself, so a caller has to ask them first.
 */
import { coordinateValue, readCoordinate, type CoordinateAxis } from '../../shared/coordinates';
import type { LatLngTuple } from './tourMarkers';

// The recommendation form's fields and the body it sends.

export type BusinessType = 'RESTAURANT' | 'HOTEL' | 'HOMESTAY';

/**
 * Latitude and longitude stay strings so that half-typed or comma-decimal input survives editing.
 */
export interface RecommendationForm {
  name: string;
  type: BusinessType;
  phone: string;
  email: string;
  address: string;
  latitude: string;
  longitude: string;
  description: string;
  stars: number;
}

/**
 * Has the same fields as the form; only the coordinates change type, with null for one left empty.
 */
export interface RecommendationBody {
  name: string;
  type: BusinessType;
  phone: string;
  email: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  description: string;
  stars: number;
}

export const BUSINESS_TYPES: ReadonlyArray<{ value: BusinessType; phrase: string; fallback: string }> = [
  { value: 'RESTAURANT', phrase: 'businessRestaurant', fallback: 'Nhà hàng' },
  { value: 'HOTEL', phrase: 'businessHotel', fallback: 'Khách sạn' },
  { value: 'HOMESTAY', phrase: 'businessHomestay', fallback: 'Homestay' },
];

export const STAR_CHOICES: ReadonlyArray<{ value: number; label: string }> = [
  { value: 5, label: '★★★★★ (5 sao)' },
  { value: 4, label: '★★★★☆ (4 sao)' },
  { value: 3, label: '★★★☆☆ (3 sao)' },
  { value: 2, label: '★★☆☆☆ (2 sao)' },
  { value: 1, label: '★☆☆☆☆ (1 sao)' },
];

/** The stars of a choice; anything unreadable gives 5. */
export function starsFromChoice(value: string): number {
  // parseInt gives NaN for text without a leading number, and NaN fails both comparisons, so ""
  // ends at 5 just as "0" and "6" do.
  const n = Number.parseInt(value, 10);
  return n >= 1 && n <= 5 ? n : 5;
}

/**
 * The position is read as latitude, then longitude; swapping them would put the place elsewhere.
 */
export function emptyRecommendationForm(at: LatLngTuple): RecommendationForm {
  return {
    name: '',
    type: 'RESTAURANT',
    phone: '',
    email: '',
    address: '',
    latitude: String(at[0]),
    longitude: String(at[1]),
    description: '',
    stars: 5,
  };
}

/** True when the name or the description is blank. */
export function isIncomplete(form: Pick<RecommendationForm, 'name' | 'description'>): boolean {
  // Trimming serves this test only: a name of three spaces is blank, while the body sends text
  // exactly as typed.
  return form.name.trim() === '' || form.description.trim() === '';
}

/** The first coordinate field that cannot be read ("8,5" can, as 8.5), else null. */
export function refusedCoordinate(form: Pick<RecommendationForm, 'latitude' | 'longitude'>): CoordinateAxis | null {
  // Latitude is tried first, so when both are unreadable only latitude is named until it is
  // corrected.
  if (!readCoordinate('latitude', form.latitude).ok) return 'latitude';
  if (!readCoordinate('longitude', form.longitude).ok) return 'longitude';
  return null;
}

/** The body as sent: coordinates as numbers, an empty one as null. */
export function recommendationBody(form: RecommendationForm): RecommendationBody {
  return {
    name: form.name,
    type: form.type,
    phone: form.phone,
    email: form.email,
    address: form.address,
    latitude: coordinateValue('latitude', form.latitude),
    longitude: coordinateValue('longitude', form.longitude),
    description: form.description,
    stars: form.stars,
  };
}
