/*
 * Helpers for route handlers that read loose request values, work out the caller and check what
 * that caller may do. The value readers mostly keep three cases apart: undefined for a field not
 * sent, null for one sent empty, and otherwise a checked value. Refusals are thrown as HttpError
 * through fail, which the app's error handler turns into a JSON message with that status. Access
 * checks build on one another, from token to user to administrator or tour role, reading records
 * from the store in Ctx.
 */
import type { Request } from 'express';
import { bearer, HttpError, verifyToken } from './auth';
import type { Realtime } from './realtime';
import { isEpochZero, EPOCH_MARK, type FakeStore, type ParticipantRec, type Role, type TourRec, type UserRec } from './store';

export interface Ctx {
  store: FakeStore;
  realtime: Realtime;
  testMode: boolean;
  log: (line: string) => void;
}

export { HttpError };

/**
 * The never return type lets callers drop null and undefined from a value after a failed check,
 * without a return of their own.
 */
export function fail(status: number, message: string): never {
  throw new HttpError(status, message);
}

export function body(req: Request): Record<string, unknown> {
  const b = req.body as unknown;
  // A text or array body becomes an empty object, so field lookups find nothing instead of
  // throwing.
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function has(b: Record<string, unknown>, key: string): boolean {
  // A key sent as null still counts as present, so a handler can tell clearing a field from
  // leaving it out.
  return Object.prototype.hasOwnProperty.call(b, key) && b[key] !== undefined;
}

export function param(req: Request, name: string): string {
  const v = (req.params as Record<string, string | string[] | undefined>)[name];
  // A wildcard route gives its segments as an array: ['a', 'b'] becomes "a/b".
  return Array.isArray(v) ? v.join('/') : (v ?? '');
}

export function query(req: Request, name: string): string | undefined {
  const v = (req.query as Record<string, unknown>)[name];
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined;
  return typeof v === 'string' ? v : undefined;
}

// ---- values: "" counts as no value ----

/** Text, or null for "" / null, or undefined when not sent. */
export function text(v: unknown): string | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  const s = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;
  if (s === undefined) fail(400, 'Dữ liệu không hợp lệ');
  return s === '' ? null : s;
}

export function number(v: unknown, what: string): number | null | undefined {
  if (v === undefined) return undefined;
  if (v === null || v === '') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  if (!Number.isFinite(n)) fail(400, `${what} không hợp lệ`);
  return n;
}

/**
 * Null and "" become undefined here, so clearing looks the same as not sending; "3" gives 3, while
 * 2.5 and -1 get 400.
 */
export function count(v: unknown, what: string): number | undefined {
  const n = number(v, what);
  if (n === undefined || n === null) return undefined;
  if (!Number.isInteger(n) || n < 0) fail(400, `${what} không hợp lệ`);
  return n;
}

export function coordinate(v: unknown, kind: 'lat' | 'lng'): number {
  const n = number(v, kind === 'lat' ? 'Vĩ độ' : 'Kinh độ');
  if (n === undefined || n === null) fail(400, 'Thiếu tọa độ của địa điểm');
  // The limits themselves pass: latitude 90 is accepted, 90.5 is refused.
  if (Math.abs(n) > (kind === 'lat' ? 90 : 180)) fail(400, kind === 'lat' ? 'Vĩ độ không hợp lệ' : 'Kinh độ không hợp lệ');
  return n;
}

/** A date as the client sends it ("yyyy-MM-dd", or longer ISO text), kept as sent. */
export function date(v: unknown, what: string): string | null | undefined {
  const s = text(v);
  if (s === undefined || s === null) return s;
  // The parse catches what the pattern lets through: "2024-13-01" has the right shape but no such
  // month.
  if (!/^\d{4}-\d{2}-\d{2}/.test(s) || Number.isNaN(Date.parse(s.slice(0, 10)))) fail(400, `${what} không hợp lệ`);
  return s;
}

/** A planned time, echoed as sent (no zone added); any form of the epoch instant becomes the one mark. */
export function plannedTime(v: unknown): string | null | undefined {
  const s = text(v);
  if (s === undefined || s === null) return s;
  // Tested before the pattern, so a recognised epoch form is replaced even if its shape would be
  // refused below.
  if (isEpochZero(s)) return EPOCH_MARK;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(s)) fail(400, 'Thời gian không hợp lệ');
  return s;
}

export function strings(v: unknown, what: string): string[] | undefined {
  if (v === undefined) return undefined;
  if (v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) fail(400, `${what} không hợp lệ`);
  return v as string[];
}

// ---- who is calling ----

export function tokenUser(ctx: Ctx, req: Request): UserRec | null {
  const id = verifyToken(bearer(req.get('authorization')));
  return id ? (ctx.store.user(id) ?? null) : null;
}

export function requireUser(ctx: Ctx, req: Request, opts: { allowGuest?: boolean } = {}): UserRec {
  const token = bearer(req.get('authorization'));
  if (!token) fail(401, 'Vui lòng đăng nhập để tiếp tục');
  const id = verifyToken(token);
  const user = id ? ctx.store.user(id) : undefined;
  if (!user) fail(401, 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn');
  if (user.isBlocked) fail(403, 'Tài khoản của bạn đã bị khóa');
  // Guests pass unless the caller sets allowGuest to false; leaving the option out lets them in.
  if (user.isGuest && opts.allowGuest === false) fail(403, 'Tài khoản khách không có quyền truy cập');
  return user;
}

export function requireAdmin(ctx: Ctx, req: Request): UserRec {
  const user = requireUser(ctx, req, { allowGuest: false });
  if (!user.isAdmin) fail(403, 'Bạn không có quyền quản trị');
  return user;
}

export function liveTourOr404(ctx: Ctx, id: string): TourRec {
  const t = ctx.store.liveTour(id);
  if (!t) fail(404, 'Không tìm thấy tour');
  return t;
}

export const MANAGE: Role[] = ['OWNER', 'MANAGER'];
export const EDIT: Role[] = ['OWNER', 'MANAGER', 'MEMBER'];
export const ANY_ROLE: Role[] = ['OWNER', 'MANAGER', 'MEMBER', 'MEMBER_NO_FINANCE', 'VIEWER_ONLY'];

/** The caller's participation, refused unless it has one of `roles`; administrators pass as OWNER where `admin` is set. */
export function requireRole(ctx: Ctx, tour: TourRec, user: UserRec, roles: Role[], opts: { admin?: boolean } = {}): ParticipantRec | null {
  const p = ctx.store.participantOfUser(tour.id, user.id);
  if (p && roles.includes(p.role)) return p;
  // Null means an administrator let in without a fitting role, so callers that set admin must not
  // count on a participant record.
  if (opts.admin && user.isAdmin) return null;
  if (!p) fail(403, 'Bạn không phải thành viên của tour này');
  fail(403, 'Bạn không có quyền thực hiện thao tác này');
}

export function applyWordFilters(ctx: Ctx, content: string): string {
  let out = content;
  for (const f of ctx.store.db.wordFilters) {
    // An empty word would make a pattern that matches between all characters.
    if (!f.word) continue;
    // Escaping makes the word match literally, so "a.b" does not hit "axb". Filters run in list
    // order, each on the text the previous one left.
    const re = new RegExp(f.word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'giu');
    out = out.replace(re, f.replacement || '***');
  }
  return out;
}
