import { coordinateValue } from '../../shared/coordinates';
import type { ReportType } from '../../shared/types';

// The report form's fields and the body it sends.

export interface ReportForm {
  type: ReportType;
  name: string;
  phone: string;
  email: string;
  address: string;
  latitude: string;
  longitude: string;
  reason: string;
}

export interface ReportBody {
  type: ReportType;
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  reason: string;
}

export const REPORT_TYPES: ReadonlyArray<{ value: ReportType; phrase: string; fallback: string }> = [
  { value: 'USER', phrase: 'typeUser', fallback: 'Người dùng' },
  { value: 'RESTAURANT', phrase: 'typeRestaurant', fallback: 'Nhà hàng' },
  { value: 'HOTEL', phrase: 'typeHotel', fallback: 'Khách sạn' },
  { value: 'HOMESTAY', phrase: 'typeHomestay', fallback: 'Homestay' },
];

/** An initial coordinate as field text: empty when none, or zero. */
export function coordinateText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '';
}

/** A located coordinate with exactly six decimals. */
export function locatedText(value: number): string {
  return value.toFixed(6);
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/** The body as sent: empty optional texts and coordinates as null. */
export function reportBody(form: ReportForm): ReportBody {
  return {
    type: form.type,
    name: form.name,
    phone: orNull(form.phone),
    email: orNull(form.email),
    address: orNull(form.address),
    latitude: coordinateValue('latitude', form.latitude),
    longitude: coordinateValue('longitude', form.longitude),
    reason: form.reason,
  };
}
