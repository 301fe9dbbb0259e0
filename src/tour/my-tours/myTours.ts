import { toCoordinate } from '../../shared/format';
import { sameId, type Id, type NavigationRequest, type Tour, type TourLocation } from '../../shared/types';

// The rules of the my-trips dialog: which tab a tour belongs to, its progress
// and the navigation request it opens.

export type MyToursTab = 'ongoing' | 'upcoming' | 'past';

export const MY_TOURS_TABS: ReadonlyArray<{ id: MyToursTab; label: string }> = [
  { id: 'ongoing', label: 'Đang thực hiện' },
  { id: 'upcoming', label: 'Sắp khởi hành' },
  { id: 'past', label: 'Đã hoàn thành' },
];

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A tour date as an instant, as the backend gives it: a bare date is midnight UTC. */
export function tourInstant(value: string | null | undefined): number | null {
  if (!value) return null;
  const bare = BARE_DATE.exec(value.trim());
  const t = bare ? Date.UTC(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3])) : Date.parse(value);
  return Number.isNaN(t) ? null : t;
}

/** Each tab's test runs by itself, so a tour may sit in two tabs or in none. */
export function inTab(tour: Pick<Tour, 'startDate' | 'endDate'>, tab: MyToursTab, now: number): boolean {
  const start = tourInstant(tour.startDate);
  const end = tourInstant(tour.endDate);
  switch (tab) {
    case 'ongoing':
      return start !== null && end !== null && start <= now && now <= end;
    case 'upcoming':
      return start === null || start > now;
    case 'past':
      return end !== null && end < now;
  }
}

/** Whole percent of the way from start to end; halves round up. */
export function progressOf(tour: Pick<Tour, 'startDate' | 'endDate'>, now: number): number {
  const start = tourInstant(tour.startDate);
  const end = tourInstant(tour.endDate);
  if (start === null || end === null) return 0;
  if (now >= end) return 100;
  if (now <= start) return 0;
  return Math.floor(((now - start) / (end - start)) * 100 + 0.5);
}

/** The tours the user takes part in, in the list's order. */
export function toursOf(tours: Tour[], userId: Id): Tour[] {
  return tours.filter((t) => (t.participants ?? []).some((p) => sameId(p.userId, userId)));
}

export function isOwnerOf(tour: Tour, userId: Id): boolean {
  return (tour.participants ?? []).some((p) => sameId(p.userId, userId) && p.role === 'OWNER');
}

/** A card's date: the Vietnamese short form, a bare date as written; empty when absent. */
export function shortDate(value: string | null | undefined): string {
  const t = tourInstant(value);
  if (t === null) return '';
  const bare = BARE_DATE.test((value ?? '').trim());
  return new Date(t).toLocaleDateString('vi-VN', bare ? { timeZone: 'UTC' } : undefined);
}

const DEFAULT_ORIGIN = { lat: 10.7769, lng: 106.7009 };
const DEFAULT_DESTINATION = { lat: 10.8231, lng: 106.6297, name: 'Điểm kết thúc' };

/** A stop's point, or none when it has no usable coordinates. */
function pointOf(location: TourLocation | undefined): { lat: number; lng: number } | null {
  if (!location) return null;
  const lat = toCoordinate(location.latitude);
  const lng = toCoordinate(location.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** From the first to the last stop of the first leg as received, with fixed points where they are missing. */
export function navigationRequestOf(tour: Tour): NavigationRequest {
  const stops = tour.legs?.[0]?.locations ?? [];
  const first = stops[0];
  const last = stops[stops.length - 1];
  const from = pointOf(first);
  const to = pointOf(last);
  return {
    tourId: tour.id,
    origin: from ?? { ...DEFAULT_ORIGIN },
    destination: to ? { ...to, name: last?.name || DEFAULT_DESTINATION.name } : { ...DEFAULT_DESTINATION },
    tourTitle: tour.title,
  };
}
