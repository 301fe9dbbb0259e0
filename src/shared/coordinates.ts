// The one reader of typed coordinates, used by every form that takes a position.

export type CoordinateAxis = 'latitude' | 'longitude';

export const COORDINATE_LIMITS: Readonly<Record<CoordinateAxis, number>> = { latitude: 90, longitude: 180 };

const TYPED_NUMBER = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * A coordinate as a field holds it: a number, or the typed text with a point
 * or, the Vietnamese way, a comma before the decimals ("8,5" is 8.5). Null for
 * anything else, thousands separators included, so "8,5" never becomes 85.
 */
export function parseCoordinateText(value: number | string): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value.trim();
  if (!TYPED_NUMBER.test(text)) return null;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** A blank field reads as `value: null`; a number out of range or unreadable text is refused. */
export type CoordinateReading = { ok: true; value: number | null } | { ok: false };

export function readCoordinate(which: CoordinateAxis, value: number | string | null | undefined): CoordinateReading {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return { ok: true, value: null };
  const n = parseCoordinateText(value);
  if (n === null || Math.abs(n) > COORDINATE_LIMITS[which]) return { ok: false };
  return { ok: true, value: n };
}

/** The number to send: null for a blank field, and for a refused one, which its form has already stopped. */
export function coordinateValue(which: CoordinateAxis, value: number | string | null | undefined): number | null {
  const reading = readCoordinate(which, value);
  return reading.ok ? reading.value : null;
}

/** Both fields filled and in range, else null. */
export function readPosition(latitude: number | string, longitude: number | string): [number, number] | null {
  const lat = readCoordinate('latitude', latitude);
  const lng = readCoordinate('longitude', longitude);
  if (!lat.ok || !lng.ok || lat.value === null || lng.value === null) return null;
  return [lat.value, lng.value];
}

/** The field's own error for a filled coordinate that cannot be saved, '' when it can (or is blank). */
export function coordinateError(which: CoordinateAxis, value: number | string): string {
  if (readCoordinate(which, value).ok) return '';
  return which === 'latitude' ? 'Vĩ độ phải là một số từ -90 đến 90.' : 'Kinh độ phải là một số từ -180 đến 180.';
}
