import { isEpochZero, parseLocal } from '../../shared/dates';
import { toCoordinate } from '../../shared/format';
import type { Participant, Tour, TourLocation } from '../../shared/types';

export type SharedJourneyTab = 'map' | 'itinerary';

export interface EmergencyContact {
  name: string;
  phone: string;
}

/** Every stop of every leg, in the order received; the first is the start, the last the end. */
export function journeyStops(tour: Tour | null): TourLocation[] {
  return (tour?.legs ?? []).flatMap((leg) => (Array.isArray(leg?.locations) ? leg.locations : []));
}

export type StopMark = 'start' | 'end' | 'middle';

/** S and E go by position alone; a single stop is only a start. */
export function stopMark(index: number, count: number): StopMark {
  if (index === 0) return 'start';
  if (index === count - 1) return 'end';
  return 'middle';
}

/** The managers with an account and a phone; the creator is shown apart. */
export function emergencyContacts(participants: Participant[] | undefined): EmergencyContact[] {
  return (participants ?? [])
    .filter((p) => p?.role === 'MANAGER' && p.user)
    .map((p) => ({ name: p.displayName || p.user?.name || '', phone: p.user?.phone ?? '' }))
    .filter((c) => c.phone !== '');
}

/** A `tel:` address that keeps only "+", digits and the usual separators. */
export function telHref(phone: string): string {
  return `tel:${phone.replace(/[^+\d\s().-]/g, '')}`;
}

export type PhoneSegment = { text: string; tel?: string };

// A run of digits with the separators numbers are written with; " - " and " / " end it.
const PHONE_RUN = /\+?\(?\d(?:[\d().]|-(?=\d)|\s(?=[\d(+]))*/g;
// No phone number has more digits, so a longer run holds two numbers written side by side.
const MAX_DIGITS = 12;
const digitCount = (text: string) => text.replace(/\D/g, '').length;

/** Splits a run at its spaces where one number would grow past the digits a number can have. */
function splitRun(run: string): string[] {
  const groups = run.split(/(\s+)/);
  const numbers: string[] = [];
  let current = '';
  for (let i = 0; i < groups.length; i += 2) {
    const group = groups[i];
    if (current !== '' && digitCount(current) + digitCount(group) > MAX_DIGITS) {
      numbers.push(current, groups[i - 1]);
      current = group;
    } else {
      current = current === '' ? group : current + groups[i - 1] + group;
    }
  }
  numbers.push(current);
  return numbers;
}

/**
 * A contact's phone text in pieces, each number its own piece with its `tel:` address, so two
 * numbers in one text ("0901 234 567 / 0912 345 678") are two links, never one.
 */
export function phoneSegments(text: string): PhoneSegment[] {
  const segments: PhoneSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(PHONE_RUN)) {
    const start = match.index ?? 0;
    if (start > last) segments.push({ text: text.slice(last, start) });
    splitRun(match[0]).forEach((piece, i) => {
      // odd pieces are the spaces between two numbers
      segments.push(i % 2 === 0 && digitCount(piece) >= 3 ? { text: piece, tel: telHref(piece) } : { text: piece });
    });
    last = start + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last) });
  return segments;
}

function clock(value: string | null | undefined, locale: string | undefined): string {
  if (!value || isEpochZero(value)) return '';
  const date = parseLocal(value);
  return date ? date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' }) : '';
}

/**
 * "start - end" in the device's locale, leaving out a missing end and the start
 * and end marks; null without a start.
 */
export function stopTimeLine(stop: Pick<TourLocation, 'plannedStart' | 'plannedEnd'>, locale?: string): string | null {
  if (!stop.plannedStart) return null;
  const times = [clock(stop.plannedStart, locale), clock(stop.plannedEnd, locale)].filter((t) => t !== '');
  return times.length > 0 ? times.join(' - ') : null;
}

/** A tour date by its calendar part, in the device's date format. */
export function journeyDate(value: string | null | undefined): string {
  if (!value) return '';
  const day = /^\d{4}-\d{2}-\d{2}/.exec(value.trim())?.[0];
  const date = parseLocal(day ?? value);
  return date ? date.toLocaleDateString() : '';
}

/** A finite latitude/longitude pair of a stop, or null. */
export function stopPoint(stop: TourLocation): [number, number] | null {
  const lat = toCoordinate(stop.latitude);
  const lng = toCoordinate(stop.longitude);
  return lat === null || lng === null ? null : [lat, lng];
}
