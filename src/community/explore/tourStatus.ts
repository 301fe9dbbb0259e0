import { parseISO } from 'date-fns';
import type { Tour } from '../../shared/types';

export type TourStatusColor = 'white' | 'red' | 'green';

export interface TourStatus {
  color: TourStatusColor;
  /** Class of the marker's border in the status colour. */
  borderClass: string;
  label: string;
  /** Colour of the status dot in the tooltip. */
  dot: string;
}

const ENDED: TourStatus = { color: 'white', borderClass: 'tour-marker--ended', label: 'Hành trình đã kết thúc', dot: '#9ca3af' };
const RUNNING: TourStatus = { color: 'red', borderClass: 'tour-marker--running', label: 'Hành trình đang diễn ra', dot: '#f43f5e' };
const NEW: TourStatus = { color: 'green', borderClass: 'tour-marker--new', label: 'Hành trình mới tạo', dot: '#10b981' };

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A tour date as an instant in epoch milliseconds, or null when unset or
 * unreadable. A date alone is the start of that day in UTC; a time with a zone
 * is that instant; a time without one is local wall time.
 */
export function tourDateInstant(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const day = DATE_ONLY.exec(text);
  if (day) return Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  const ms = HAS_ZONE.test(text) ? Date.parse(text) : parseISO(text).getTime();
  return Number.isFinite(ms) ? ms : null;
}

export function getTourStatus(tour: Pick<Tour, 'startDate' | 'endDate'>, now: number = Date.now()): TourStatus {
  const start = tourDateInstant(tour.startDate);
  const end = tourDateInstant(tour.endDate);
  if (end !== null && end < now) return ENDED;
  if (start !== null && end !== null && start <= now && end >= now) return RUNNING;
  return NEW;
}
