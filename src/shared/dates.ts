import { format, isValid, parseISO } from 'date-fns';

// Planned times travel without a zone and are shown as written, so they go
// through parseISO/format (local wall time), never through Date's own parser.

const EPOCH_ZERO = /^1970-01-01T00:00(:00(\.0+)?)?(Z|[+-]00:?00)?$/;

/** The start and end marks: the instant 0 of the epoch, in any of its spellings. */
export function isEpochZero(value: string | null | undefined): boolean {
  return typeof value === 'string' && EPOCH_ZERO.test(value.trim());
}

/** A zone-less ISO text as a local date, or null when it does not parse. */
export function parseLocal(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

/** Formats a zone-less ISO text with a date-fns pattern; '' when it does not parse. */
export function formatLocal(value: string | null | undefined, pattern: string): string {
  const date = parseLocal(value);
  return date ? format(date, pattern) : '';
}

let timeOfDay: Intl.DateTimeFormat | null = null;

/**
 * An instant as the device's local time of day, two-digit hour and minute in
 * the device's locale; '' when it does not parse. One formatter for every
 * call: long lists format thousands of times.
 */
export function formatTimeOfDay(value: string | null | undefined): string {
  const date = parseLocal(value);
  if (!date) return '';
  timeOfDay ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
  return timeOfDay.format(date);
}
