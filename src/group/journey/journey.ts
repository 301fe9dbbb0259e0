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
