import { isValid, parseISO } from 'date-fns';

// How the dashboard shows the fields of backend records. Every field may be
// absent or of the wrong kind: nothing here throws.

export const NO_DATE = '—';

/** A list answer; anything that is not an array counts as empty, and entries that are not records are left out. */
export function asList<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry)) as T[];
}

/** Text of a field that should be text; numbers are shown as written, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first character of a name, as a whole code point (an emoji or a surrogate pair stays whole). */
export function firstCharacter(name: unknown): string {
  return Array.from(textOf(name))[0] ?? '';
}

function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = parseISO(value.trim());
  return isValid(date) ? date : null;
}

const shortDate = new Intl.DateTimeFormat('vi-VN');
const paddedDate = new Intl.DateTimeFormat('vi-VN', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** The Vietnamese short date (day/month/year), or "—". */
export function viShortDate(value: unknown): string {
  const date = parseInstant(value);
  return date ? shortDate.format(date) : NO_DATE;
}

const hourMinute = new Intl.DateTimeFormat('vi-VN', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The Vietnamese short date, a space and the two-digit hour and minute, or "—". */
export function viDateTime(value: unknown): string {
  const date = parseInstant(value);
  return date ? `${shortDate.format(date)} ${hourMinute.format(date)}` : NO_DATE;
}

/** Two-digit day and month with the full year, or "—". */
export function viPaddedDate(value: unknown): string {
  const date = parseInstant(value);
  return date ? paddedDate.format(date) : NO_DATE;
}

/** A note's HTML with every stretch from a "<" to the next ">" removed. */
export function stripTags(html: unknown): string {
  return textOf(html).replace(/<[^>]*>/g, '');
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Character references as the writer's characters; an unknown name or a number beyond Unicode stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * A note's text as its writer typed it: the tags stripped first, then the
 * references decoded, so a typed "<ngon>" comes back as text and never as a tag.
 * Only ever shown as React text.
 */
export function noteText(html: unknown): string {
  return decodeEntities(stripTags(html));
}

/** The number of stars shown: five for none or 0, else the whole part held between 1 and 5. */
export function starCount(stars: unknown): number {
  const value = typeof stars === 'number' ? stars : typeof stars === 'string' && stars.trim() !== '' ? Number(stars) : NaN;
  if (!Number.isFinite(value)) return 5;
  const whole = Math.trunc(value);
  if (whole === 0) return 5;
  return Math.min(5, Math.max(1, whole));
}

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** "GPS: lat, lng" when both coordinates are present and neither is zero; else null. */
export function gpsLine(latitude: unknown, longitude: unknown): string | null {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === null || lng === null || lat === 0 || lng === 0) return null;
  return `GPS: ${textOf(latitude)}, ${textOf(longitude)}`;
}

/** The name of a kind of place, as the recommended places tab labels it. */
export function placeTypeLabel(type: unknown): string {
  if (type === 'RESTAURANT') return 'Nhà hàng';
  if (type === 'HOTEL') return 'Khách sạn';
  return 'Homestay';
}

/** A count from `_count`, 0 when absent or not a number. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
