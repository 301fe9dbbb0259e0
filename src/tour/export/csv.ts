import type { Leg } from '../../shared/types';
import { exportLegName, viDateTime } from './rows';

export const CSV_HEADER = 'Chặng,Địa điểm,Địa chỉ,Thời gian đến,Thời gian đi,Ghi chú';
export const CSV_TYPE = 'text/csv;charset=utf-8;';

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One quoted field: inner quotes doubled, a formula-like start defused with a leading apostrophe. */
export function csvField(value: string | null | undefined): string {
  let text = value ?? '';
  if (FORMULA_START.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/** The itinerary for a spreadsheet: BOM, header, one line per stop (or per empty leg), LF endings. */
export function buildItineraryCsv(legs: Leg[]): string {
  const lines = [CSV_HEADER];
  legs.forEach((leg, index) => {
    const name = exportLegName(leg, index);
    const stops = leg.locations ?? [];
    if (stops.length === 0) {
      lines.push(`${csvField(name)},${csvField('Chưa có địa điểm')},,,,`);
      return;
    }
    for (const stop of stops) {
      lines.push(
        [name, stop.name, stop.address, viDateTime(stop.plannedStart), viDateTime(stop.plannedEnd), stop.note].map(csvField).join(','),
      );
    }
  });
  return `\uFEFF${lines.join('\n')}\n`;
}
