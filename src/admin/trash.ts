import { isValid, parseISO } from 'date-fns';
import type { Id } from '../shared/types';
import { asList } from './adminFormat';

// The trash: its listing as the backend gives it, and the rules of the tab.

export type TrashTab = 'tours' | 'photos' | 'notes';
export type TrashType = 'tour' | 'photo' | 'note';

export const TRASH_TABS: ReadonlyArray<{ tab: TrashTab; label: string }> = [
  { tab: 'tours', label: 'Tours rác' },
  { tab: 'photos', label: 'Ảnh rác' },
  { tab: 'notes', label: 'Ghi chú rác' },
];

export const TRASH_TYPE: Record<TrashTab, TrashType> = { tours: 'tour', photos: 'photo', notes: 'note' };

interface Named {
  name?: string | null;
}

export interface TrashItem {
  id: Id;
  /** When it went into the trash. */
  deletedAt?: string | null;
}

export interface TrashTour extends TrashItem {
  title?: string | null;
  creator?: Named | null;
}

export interface TrashPhoto extends TrashItem {
  imageUrl?: string | null;
  uploader?: Named | null;
}

export interface TrashNote extends TrashItem {
  title?: string | null;
  user?: Named | null;
  tour?: { title?: string | null } | null;
}

export interface TrashListing {
  retentionDays: number;
  tours: TrashTour[];
  photos: TrashPhoto[];
  notes: TrashNote[];
}

export interface TrashRequest {
  type: TrashType;
  ids: string[];
}

export interface TrashDeleteResult {
  deleted: number;
  failed: number;
  errors: string[];
}

export interface TrashEmptyResult {
  totalDeleted: number;
}

export interface RetentionDaysUpdate {
  days: number;
}

export const DEFAULT_RETENTION_DAYS = 30;

export const EMPTY_LISTING: TrashListing = { retentionDays: DEFAULT_RETENTION_DAYS, tours: [], photos: [], notes: [] };

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The retention days of a listing: 30 when absent or 0. */
export function retentionOf(value: unknown): number {
  const days = count(value);
  return days === 0 ? DEFAULT_RETENTION_DAYS : Math.trunc(days);
}

/** A listing answer; a list that is absent or not a list counts as empty. */
export function readTrashListing(value: unknown): TrashListing {
  const body = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    retentionDays: retentionOf(body.retentionDays),
    tours: asList<TrashTour>(body.tours),
    photos: asList<TrashPhoto>(body.photos),
    notes: asList<TrashNote>(body.notes),
  };
}

export function readDeleteResult(value: unknown): TrashDeleteResult {
  const body = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const errors = Array.isArray(body.errors) ? body.errors.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))) : [];
  return { deleted: count(body.deleted), failed: count(body.failed), errors };
}

export function readEmptyResult(value: unknown): TrashEmptyResult {
  const body = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return { totalDeleted: count(body.totalDeleted) };
}

/**
 * The retention field after a change: the whole number at the start of what
 * was typed, or 30 when there is none or it is 0. Values outside 1–365 stay:
 * the backend decides about them.
 */
export function parseRetentionInput(typed: string): number {
  const match = /^\s*([+-]?\d+)/.exec(typed);
  const days = match ? Number(match[1]) : NaN;
  return !Number.isFinite(days) || days === 0 ? DEFAULT_RETENTION_DAYS : days;
}

/** The retention field after a change: left empty while emptied, so the next digits start afresh; else as `parseRetentionInput` reads it. */
export function retentionFieldText(typed: string): string {
  return typed.trim() === '' ? '' : String(parseRetentionInput(typed));
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whole days left before the backend deletes an item for good; a day begun
 * counts whole, so the count reaches 0 at the deletion moment and falls below
 * after it. Null when the moment it went into the trash is unknown.
 */
export function daysLeft(deletedAt: unknown, retentionDays: unknown, now: number = Date.now()): number | null {
  if (typeof deletedAt !== 'string' || deletedAt.trim() === '') return null;
  const since = parseISO(deletedAt.trim());
  if (!isValid(since)) return null;
  const end = since.getTime() + retentionOf(retentionDays) * DAY_MS;
  // "+ 0" turns the -0 of a moment just past into 0.
  return Math.ceil((end - now) / DAY_MS) + 0;
}

/** What the "Tự động xóa" column says. */
export function daysLeftText(days: number | null): string {
  if (days === null) return '—';
  return days > 0 ? `Còn ${days} ngày` : 'Sắp bị xóa';
}

/** The notification after a permanent deletion that was answered. */
export function deleteOutcome(result: TrashDeleteResult): { title: string; message: string; type: 'success' | 'error' } {
  if (result.failed === 0) return { title: '✓ Xóa thành công', message: `Đã xóa vĩnh viễn ${result.deleted} mục.`, type: 'success' };
  const first = result.errors.length > 0 ? ` Lỗi: ${result.errors[0]}` : '';
  return {
    title: '⚠️ Xóa một phần',
    message: `Xóa thành công ${result.deleted} mục, thất bại ${result.failed} mục.${first}`,
    type: 'error',
  };
}
