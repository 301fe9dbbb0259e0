import { parseLocal } from '../../../shared/dates';
import type { Tour } from '../../../shared/types';

export interface SettingsFields {
  title: string;
  description: string;
  adultCount: number;
  childCount: number;
  childDiscount: number;
  tags: string[];
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function fieldsFromTour(tour: Tour | null): SettingsFields {
  return {
    title: tour?.title ?? '',
    description: tour?.description ?? '',
    adultCount: count(tour?.adultCount),
    childCount: count(tour?.childCount),
    childDiscount: count(tour?.childDiscount),
    tags: Array.isArray(tour?.tags) ? tour.tags.filter((t): t is string => typeof t === 'string') : [],
  };
}

/** A number field's value as typed; an empty field gives 0. */
export function numberFromField(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A preset chip adds its tag, or removes it when held. */
export function toggleTag(tags: string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}

/** The trimmed text joins the tags when it is not blank and not yet there. */
export function addCustomTag(tags: string[], text: string): string[] {
  const tag = text.trim();
  return tag === '' || tags.includes(tag) ? tags : [...tags, tag];
}

/** A date and time as the Vietnamese locale writes it; '' when absent or unreadable. */
export function viDateTime(value: string | null | undefined): string {
  const date = parseLocal(value);
  return date ? date.toLocaleString('vi-VN') : '';
}
