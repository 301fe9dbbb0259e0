import { format } from 'date-fns';
import { isEpochZero, parseLocal } from '../../shared/dates';
import { toCoordinate } from '../../shared/format';
import type { Leg, Tour, TourLocation } from '../../shared/types';

// The itinerary as table rows, shared by the PDF writer and its tests.

/** A leg's name in the exports: its note, else "Chặng <position from 1>" (never its sequence). */
export function exportLegName(leg: Leg, index: number): string {
  return leg.note ? leg.note : `Chặng ${index + 1}`;
}

/** "Lich_trinh_<title>.pdf", "Lich_trinh_tour.csv". */
export function exportFileName(tour: Pick<Tour, 'title'> | null | undefined, extension: 'pdf' | 'csv'): string {
  return `Lich_trinh_${tour?.title || 'tour'}.${extension}`;
}

const LEG_TIME_FIELDS = ['plannedStart', 'startDate', 'start_date', 'date', 'createdAt'] as const;

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * "08:30|01/05/2025" in local time: of the given time, else of the leg's first
 * dated field; '' when there is none or it is not a date.
 */
export function timeCellText(value: string | null | undefined, leg?: Leg | null): string {
  let chosen: string | undefined = present(value) ? value : undefined;
  if (chosen === undefined && leg) {
    const fields = leg as unknown as Record<string, unknown>;
    chosen = LEG_TIME_FIELDS.map((key) => fields[key]).find(present);
  }
  const date = parseLocal(chosen);
  return date ? format(date, 'HH:mm|dd/MM/yyyy') : '';
}

/** The time a stop's row shows: the start point's departure, else its planned arrival. */
export function stopTimeValue(stop: TourLocation): string | null | undefined {
  return isEpochZero(stop.plannedStart) ? stop.plannedEnd : stop.plannedStart;
}

/** Both coordinates as received, when both are numbers other than 0. */
export function stopCoordinates(stop: TourLocation): { lat: number; lng: number } | null {
  const lat = toCoordinate(stop.latitude);
  const lng = toCoordinate(stop.longitude);
  if (!lat || !lng) return null;
  return { lat, lng };
}

function withQuery(base: string, query: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** The public map search at the stop's coordinates, else for its address or name; null without any. */
export function mapSearchUrl(mapSearchBase: string, stop: TourLocation): string | null {
  const point = stopCoordinates(stop);
  if (point) return withQuery(mapSearchBase, `api=1&query=${point.lat},${point.lng}`);
  const text = stop.address || stop.name;
  if (!text) return null;
  return withQuery(mapSearchBase, `api=1&query=${encodeURIComponent(text)}`);
}

/** Name, address and, after a blank line, the coordinates: each present part on its own line. */
export function placeCellText(stop: TourLocation): string {
  const lines: string[] = [];
  if (stop.name) lines.push(stop.name);
  if (stop.address) lines.push(stop.address);
  const point = stopCoordinates(stop);
  if (point) lines.push('', `${point.lat}, ${point.lng}`);
  return lines.join('\n');
}

export type PdfRow = [number: string, time: string, leg: string, place: string, note: string];

export interface LegSpan {
  first: number;
  count: number;
}

export interface PdfTable {
  rows: PdfRow[];
  /** Per leg id, the rows its leg cell spans. */
  spans: Map<string, LegSpan>;
  /** Per row index, the address its place cell links to. */
  links: Map<number, string>;
}

export const NO_STOPS_IN_LEG = 'Chưa có địa điểm trong chặng này';
export const EMPTY_ITINERARY_ROW: PdfRow = ['-', '-', '-', 'Chưa có chặng hoặc địa điểm nào trong hành trình.', '-'];

const kept = (stop: TourLocation) => Boolean(stop.plannedStart || stop.plannedEnd || stop.name);

export function buildPdfTable(legs: Leg[], mapSearchBase: string): PdfTable {
  const rows: PdfRow[] = [];
  const spans = new Map<string, LegSpan>();
  const links = new Map<number, string>();
  legs.forEach((leg, index) => {
    const name = exportLegName(leg, index);
    const stops = (leg.locations ?? []).filter(kept);
    if (stops.length === 0) {
      spans.set(String(leg.id), { first: rows.length, count: 1 });
      rows.push([String(rows.length + 1), timeCellText(undefined, leg), name, NO_STOPS_IN_LEG, '']);
      return;
    }
    spans.set(String(leg.id), { first: rows.length, count: stops.length });
    stops.forEach((stop, i) => {
      const link = mapSearchUrl(mapSearchBase, stop);
      if (link) links.set(rows.length, link);
      rows.push([
        String(rows.length + 1),
        timeCellText(stopTimeValue(stop), leg),
        i === 0 ? name : '',
        placeCellText(stop),
        stop.note ?? '',
      ]);
    });
  });
  if (rows.length === 0) rows.push([...EMPTY_ITINERARY_ROW]);
  return { rows, spans, links };
}

/** "LỊCH TRÌNH TOUR: ĐÀ LẠT 3 NGÀY", or with "HÀNH TRÌNH TOUR" for a tour without a title. */
export function pdfTitle(tour: Pick<Tour, 'title'> | null | undefined): string {
  return `LỊCH TRÌNH TOUR: ${tour?.title ? tour.title.toUpperCase() : 'HÀNH TRÌNH TOUR'}`;
}

/** A date as the Vietnamese locale writes it; '' when absent. */
export function viDate(value: string | null | undefined): string {
  const date = parseLocal(value);
  return date ? date.toLocaleDateString('vi-VN') : '';
}

/** A date and time as the Vietnamese locale writes it; '' when absent or a start/end mark. */
export function viDateTime(value: string | null | undefined): string {
  if (!value || isEpochZero(value)) return '';
  const date = parseLocal(value);
  return date ? date.toLocaleString('vi-VN') : '';
}

export function pdfDateLine(tour: Pick<Tour, 'startDate' | 'endDate'> | null | undefined): string {
  return `Thời gian: ${viDate(tour?.startDate)} - ${viDate(tour?.endDate)}`;
}
