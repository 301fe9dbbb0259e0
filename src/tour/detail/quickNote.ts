import { isEpochZero } from '../../shared/dates';
import { toCoordinate } from '../../shared/format';
import { escapeHtml } from '../../shared/html';
import { reverseGeocode } from '../../shared/map/geocoding';
import type { TourLocation } from '../../shared/types';
import { viDateTime } from './settings/settingsRules';

export const NO_TIME_TEXT = 'Thời gian tùy hứng';

/**
 * The stop's planned start as a Vietnamese date and time. The start point's
 * planned start is only the start mark, so its departure time stands instead.
 */
export function quickNoteTimeText(stop: Pick<TourLocation, 'plannedStart' | 'plannedEnd'>): string {
  const when = isEpochZero(stop.plannedStart) ? stop.plannedEnd : stop.plannedStart;
  if (!when || isEpochZero(when)) return NO_TIME_TEXT;
  return viDateTime(when) || NO_TIME_TEXT;
}

/** The note as HTML: place and note stand as text, whatever characters they hold. */
export function quickNoteSnippet(timeText: string, placeText: string, note: string): string {
  return `<h4>📅 ${escapeHtml(timeText)} | 📍 ${escapeHtml(placeText)}</h4><ul><li><strong>Nhật ký:</strong> ${escapeHtml(note)}</li></ul>`;
}

/** The stop's address, else the reverse-geocoded name of its coordinates, else the coordinates as stored. */
export async function quickNotePlace(stop: Pick<TourLocation, 'address' | 'latitude' | 'longitude'>): Promise<string> {
  const address = stop.address ?? '';
  if (address.trim() !== '') return address;
  const lat = toCoordinate(stop.latitude);
  const lng = toCoordinate(stop.longitude);
  if (lat === null || lng === null || lat === 0 || lng === 0) return address;
  try {
    const answer = await reverseGeocode(lat, lng, { headers: { Accept: 'application/json' } });
    if (typeof answer.display_name === 'string' && answer.display_name !== '') return answer.display_name;
  } catch (err) {
    console.log('Reverse geocode failed:', err);
  }
  return `${stop.latitude}, ${stop.longitude}`;
}
