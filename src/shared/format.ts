// Small formatting and geometry helpers shared by the planning screens.

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = Math.PI / 180;
  const a = 0.5 - Math.cos((lat2 - lat1) * p) / 2 + (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** "45 phút", "2 giờ", "1 giờ 5 phút". */
export function formatMinutes(minutes: number): string {
  const whole = Math.round(minutes);
  if (whole < 60) return `${whole} phút`;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${hours} giờ` : `${hours} giờ ${rest} phút`;
}

/** Locale digit grouping, as the money texts use. */
// Making a number format is far slower than using one: a long tour formats hundreds of amounts.
let vietnameseDigits: Intl.NumberFormat | null = null;

export function groupDigits(amount: number): string {
  vietnameseDigits ??= new Intl.NumberFormat('vi-VN');
  return vietnameseDigits.format(amount);
}

/** The first format loads the locale's data; done while the page is idle, it never lengthens a screen's first draw. */
export function warmUpNumberFormat(): void {
  const idle =
    (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 1));
  idle(() => groupDigits(0));
}

/** "150.000đ". */
export function formatMoney(amount: number | string | null | undefined): string {
  const value = Number(amount) || 0;
  return `${groupDigits(value)}đ`;
}

/** A tour's total: "1.500.000 VND". */
export function formatTourTotal(amount: number | string | null | undefined): string {
  const value = Number(amount) || 0;
  return `${groupDigits(value)} VND`;
}

/** Amount inputs show a dot every three digits and send digits only. */
export function dotAmount(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function stripAmountDots(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * A stop's place on a map, or null: both coordinates finite, and not exactly
 * 0, 0, which is how a stop saved without a position comes back.
 */
export function mapPoint(latitude: unknown, longitude: unknown): [number, number] | null {
  const lat = toCoordinate(latitude);
  const lng = toCoordinate(longitude);
  if (lat === null || lng === null || (lat === 0 && lng === 0)) return null;
  return [lat, lng];
}

/** A coordinate as a finite number, or null. */
export function toCoordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
