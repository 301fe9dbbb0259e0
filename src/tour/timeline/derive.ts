import { differenceInMinutes } from 'date-fns';
import { formatLocal, isEpochZero, parseLocal } from '../../shared/dates';
import { haversineKm, toCoordinate } from '../../shared/format';
import { sameId, type Expense, type Leg, type TourLocation } from '../../shared/types';

// Everything the timeline shows that is computed from the store's legs. Legs
// and stops stay in the order received; nothing here sorts.

export function hasStartMark(stop: TourLocation): boolean {
  return isEpochZero(stop.plannedStart);
}

export function hasEndMark(stop: TourLocation): boolean {
  return isEpochZero(stop.plannedEnd);
}

/** The time a row shows: the start point's departure, else the planned arrival; null when absent or a mark. */
export function shownTime(stop: TourLocation): string | null {
  const value = hasStartMark(stop) ? stop.plannedEnd : stop.plannedStart;
  if (!value || isEpochZero(value)) return null;
  return parseLocal(value) ? value : null;
}

/** Whole minutes from a to b, or null when either does not parse. */
export function minutesBetween(from: string | null | undefined, to: string | null | undefined): number | null {
  const a = parseLocal(from);
  const b = parseLocal(to);
  if (!a || !b) return null;
  return differenceInMinutes(b, a);
}

/** Planned end minus planned start; none for the start and end points. */
export function stopDwell(stop: TourLocation): number | null {
  if (!stop.plannedStart || !stop.plannedEnd) return null;
  if (hasStartMark(stop) || hasEndMark(stop)) return null;
  return minutesBetween(stop.plannedStart, stop.plannedEnd);
}

export function legDwell(leg: Leg): number {
  return (leg.locations ?? []).reduce((sum, stop) => sum + (stopDwell(stop) ?? 0), 0);
}

/** Minutes on the road at 35 km/h for a leg's distance. */
export function roadMinutes(totalDistanceKm: number): number {
  return Math.round((totalDistanceKm / 35) * 60);
}

/** Actual minus planned in whole minutes; null unless both are present. */
export function delayMinutes(planned: string | null | undefined, actual: string | null | undefined): number | null {
  if (!planned || !actual) return null;
  return minutesBetween(planned, actual);
}

export function delayText(minutes: number): { text: string; late: boolean } {
  if (minutes > 0) return { text: `Trễ ${minutes} phút`, late: true };
  if (minutes === 0) return { text: 'Đúng giờ', late: false };
  return { text: `Sớm ${-minutes} phút`, late: false };
}

export function expenseOf(leg: Leg, stop: TourLocation): Expense | undefined {
  return (leg.expenses ?? []).find((e) => sameId(e.locationId, stop.id));
}

/** The timeline's leg title: its note, else "Chi tiết Chặng <sequence>". */
export function legTitle(leg: Leg): string {
  return leg.note ? leg.note : `Chi tiết Chặng ${leg.sequence ?? ''}`;
}

export interface StopDistance {
  km: number;
  from: TourLocation;
}

function point(stop: TourLocation): [number, number] | null {
  const lat = toCoordinate(stop.latitude);
  const lng = toCoordinate(stop.longitude);
  return lat === null || lng === null ? null : [lat, lng];
}

/**
 * Straight-line distance of each stop from the one before it in the flattened
 * list (across leg borders), keyed by stop id. Stops without coordinates get none.
 */
export function stopDistances(legs: Leg[]): Map<string, StopDistance> {
  const result = new Map<string, StopDistance>();
  let previous: TourLocation | null = null;
  for (const leg of legs) {
    for (const stop of leg.locations ?? []) {
      if (previous) {
        const a = point(previous);
        const b = point(stop);
        if (a && b) result.set(String(stop.id), { km: haversineKm(a[0], a[1], b[0], b[1]), from: previous });
      }
      previous = stop;
    }
  }
  return result;
}

/** "+12.3 km từ Chợ Bến Thành" — the previous stop named up to its first comma. */
export function distanceChipText(distance: StopDistance): string {
  const name = (distance.from.name ?? '').split(',')[0];
  return `+${distance.km.toFixed(1)} km từ ${name}`;
}

/** The last stop of the leg just before this one, if that leg has stops. */
export function predecessorStop(legs: Leg[], index: number): TourLocation | null {
  if (index <= 0) return null;
  const stops = legs[index - 1]?.locations ?? [];
  return stops.length > 0 ? stops[stops.length - 1] : null;
}

export function anyEndMark(legs: Leg[]): boolean {
  return legs.some((leg) => (leg.locations ?? []).some(hasEndMark));
}

/** "01/05/2025", or "01/05/2025 - 03/05/2025" when the end is another day; '' without a start. */
export function legDateRange(leg: Leg): string {
  const start = formatLocal(leg.startDate, 'dd/MM/yyyy');
  if (!start) return '';
  const end = formatLocal(leg.endDate, 'dd/MM/yyyy');
  return end && end !== start ? `${start} - ${end}` : start;
}

/** The date part of a leg date for a date field. */
export function datePart(value: string | null | undefined): string {
  return value ? value.split('T')[0] : '';
}
