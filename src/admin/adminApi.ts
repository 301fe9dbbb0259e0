import { apiFetch, apiPath, ApiError, BadAnswerError, errorFrom, MSG, readJsonOrEmpty } from '../platform/backend';
import { fetchModerationSettings, type ModerationSettings } from '../shared/image/moderationApi';
import type { Id, Photo, Recommendation, Report, Tour, User } from '../shared/types';
import { asList } from './adminFormat';
import {
  readDeleteResult,
  readEmptyResult,
  readTrashListing,
  type RetentionDaysUpdate,
  type TrashDeleteResult,
  type TrashEmptyResult,
  type TrashListing,
  type TrashRequest,
} from './trash';

// The dashboard's calls. All send the stored member token except the public
// photo list. A request that cannot be sent rejects with the browser's own
// error; a refused list raises an ApiError with the tab's fixed text.

export const USERS_LOAD_FAILED = 'Không thể tải danh sách người dùng';
export const PHOTOS_LOAD_FAILED = 'Không thể tải danh sách ảnh công cộng';
export const BLOCK_NOT_SENT = 'Lỗi khi thay đổi trạng thái block';

const httpFallback = (res: Response) => `Lỗi HTTP ${res.status}`;

/** A refusal whose body is not JSON (a proxy's HTML error page): no status line in English words. */
export const unreadableRefusal = (status: number) => `Máy chủ không xử lý được yêu cầu (mã ${status}). Vui lòng thử lại sau.`;

/** A refused action: the answer's message, else its status; a body that is not JSON says so in Vietnamese. */
async function refusalOf(res: Response): Promise<ApiError> {
  let body: unknown;
  try {
    body = await res.json();
  } catch (error) {
    if (error instanceof BadAnswerError) return new ApiError(unreadableRefusal(res.status), res.status);
    throw error;
  }
  const message = body && typeof body === 'object' ? (body as Record<string, unknown>).message : undefined;
  return new ApiError(typeof message === 'string' && message !== '' ? message : httpFallback(res), res.status);
}

async function list<T>(path: string, failure: string, auth: 'token' | 'none' = 'token'): Promise<T[]> {
  const res = await apiFetch(path, { auth });
  if (!res.ok) throw new ApiError(failure, res.status);
  return asList<T>(await res.json());
}

export interface AdminTour extends Pick<Tour, 'id' | 'title' | 'createdAt' | '_count'> {
  creator?: { name?: string | null; email?: string | null } | null;
}

export interface AdminNote {
  id: Id;
  title?: string;
  content?: string;
  createdAt?: string;
  tour?: { title?: string | null } | null;
  user?: { name?: string | null; email?: string | null } | null;
}

// ---- members ----

export const fetchUsers = () => list<User>('/users', USERS_LOAD_FAILED);

/** No state is sent: the backend flips the block. The answer is not examined. */
export const sendToggleUserBlock = (userId: Id) => apiFetch(apiPath`/users/block/${userId}`, { method: 'POST', auth: 'token' });

/** Raises the answer's message (else the status) when the backend refuses. */
export async function deleteUser(userId: Id): Promise<void> {
  const res = await apiFetch(apiPath`/users/${userId}`, { method: 'DELETE', auth: 'token' });
  if (!res.ok) throw await refusalOf(res);
}

// ---- tours ----

export const fetchAdminTours = () => list<AdminTour>('/admin/tours', 'Không thể tải danh sách tour');
export const sendTrashTour = (tourId: Id) => apiFetch(apiPath`/admin/tours/${tourId}`, { method: 'DELETE', auth: 'token' });

// ---- public photos ----

export const fetchAdminPhotos = () => list<Photo>('/public-photos', PHOTOS_LOAD_FAILED, 'none');
export const sendTrashPhoto = (photoId: Id) => apiFetch(apiPath`/photos/${photoId}`, { method: 'DELETE', auth: 'token' });

/** The single photo action reads a refusal as JSON: a body that does not parse fails with the parser's text. */
export async function trashPublicPhoto(photoId: Id): Promise<void> {
  const res = await sendTrashPhoto(photoId);
  if (!res.ok) throw await errorFrom(res, { fields: MSG, fallback: httpFallback(res), strictJson: true });
}

// ---- notes ----

export const fetchAdminNotes = () => list<AdminNote>('/admin/notes', 'Không thể tải danh sách ghi chú');
export const sendTrashNote = (noteId: Id) => apiFetch(apiPath`/admin/notes/${noteId}`, { method: 'DELETE', auth: 'token' });

// ---- recommended places ----

export const fetchAdminRecommendations = () => list<Recommendation>('/admin/recommendations', 'Không thể tải danh sách địa điểm');
export const sendRecommendationApproval = (id: Id, isApproved: boolean) =>
  apiFetch(apiPath`/admin/recommendations/${id}/approve`, { method: 'PATCH', json: { isApproved }, auth: 'token' });
export const sendDeleteRecommendation = (id: Id) => apiFetch(apiPath`/admin/recommendations/${id}`, { method: 'DELETE', auth: 'token' });

// ---- trash ----

export const TRASH_LOAD_FAILED = 'Không thể tải thùng rác';

export async function fetchTrash(): Promise<TrashListing> {
  const res = await apiFetch('/admin/trash', { auth: 'token' });
  if (!res.ok) throw new ApiError(TRASH_LOAD_FAILED, res.status);
  return readTrashListing(await res.json());
}

/** An answered trash action: its status (for the log) and what it says. */
export interface TrashAnswer<T> {
  status: number;
  result: T;
}

/** Only the status is used; the answer is read for the log. */
export async function restoreTrashItems(request: TrashRequest): Promise<TrashAnswer<Record<string, unknown>>> {
  const res = await apiFetch('/admin/trash/restore', { method: 'POST', json: request, auth: 'token' });
  if (!res.ok) throw await refusalOf(res);
  return { status: res.status, result: await readJsonOrEmpty(res) };
}

export async function deleteTrashItemsPermanently(request: TrashRequest): Promise<TrashAnswer<TrashDeleteResult>> {
  const res = await apiFetch('/admin/trash/delete-permanent', { method: 'POST', json: request, auth: 'token' });
  if (!res.ok) throw await refusalOf(res);
  return { status: res.status, result: readDeleteResult(await readJsonOrEmpty(res)) };
}

/** No body, but the JSON content type all the same. */
export async function emptyTrash(): Promise<TrashAnswer<TrashEmptyResult>> {
  const res = await apiFetch('/admin/trash/empty-all', { method: 'POST', jsonContentType: true, auth: 'token' });
  if (!res.ok) throw await refusalOf(res);
  return { status: res.status, result: readEmptyResult(await readJsonOrEmpty(res)) };
}

export const RETENTION_SAVE_FAILED = 'Lỗi khi cập nhật số ngày lưu trữ.';

/** A refusal raises its message (else the fixed text); a refusal whose body is not JSON raises the reader's failure. */
export async function saveTrashRetentionDays(update: RetentionDaysUpdate): Promise<void> {
  const res = await apiFetch('/admin/trash/retention-days', { method: 'PATCH', json: update, auth: 'token' });
  if (!res.ok) throw await errorFrom(res, { fields: MSG, fallback: RETENTION_SAVE_FAILED, strictJson: true });
}

// ---- moderation switches and word filters ----

export interface WordFilter {
  id: Id;
  word?: string | null;
  replacement?: string | null;
}

/** The public read of the switches, with no token. */
export async function fetchModerationSwitches(): Promise<ModerationSettings> {
  const settings = await fetchModerationSettings();
  if (!settings) throw new Error('Không thể tải cấu hình kiểm duyệt hình ảnh');
  return settings;
}

export const SWITCH_SAVE_FAILED = 'Không thể lưu cấu hình kiểm duyệt hình ảnh.';

/** Sends the whole pair; a refusal raises its message, else the fixed text. */
export async function saveModerationSwitches(settings: ModerationSettings): Promise<void> {
  const res = await apiFetch('/admin/moderation', { method: 'POST', json: settings, auth: 'token' });
  if (!res.ok) throw await errorFrom(res, { fields: MSG, fallback: SWITCH_SAVE_FAILED });
}

export const fetchWordFilters = () => list<WordFilter>('/admin/moderation/word-filters', 'Không thể tải bộ lọc từ khóa');
/** The word and the replacement go exactly as typed. */
export const sendAddWordFilter = (word: string, replacement: string) =>
  apiFetch('/admin/moderation/word-filters', { method: 'POST', json: { word, replacement }, auth: 'token' });
export const sendDeleteWordFilter = (filterId: Id) =>
  apiFetch(apiPath`/admin/moderation/word-filters/${filterId}`, { method: 'DELETE', auth: 'token' });

// ---- reports ----

export const REPORTS_LOAD_FAILED = 'Không thể tải danh sách báo cáo';
export const BLACKLIST_FAILED = 'Thao tác thất bại';
export const REPORT_DELETE_FAILED = 'Xóa báo cáo thất bại';

export const fetchReports = () => list<Report>('/admin/reports', REPORTS_LOAD_FAILED);

/** Sets the flag given, never a toggle on the backend's side. */
export async function setReportBlacklist(reportId: Id, isBlacklisted: boolean): Promise<void> {
  const res = await apiFetch(apiPath`/admin/reports/${reportId}/blacklist`, { method: 'PATCH', json: { isBlacklisted }, auth: 'token' });
  if (!res.ok) throw new ApiError(BLACKLIST_FAILED, res.status);
}

export async function deleteReport(reportId: Id): Promise<void> {
  const res = await apiFetch(apiPath`/admin/reports/${reportId}`, { method: 'DELETE', auth: 'token' });
  if (!res.ok) throw new ApiError(REPORT_DELETE_FAILED, res.status);
}

// ---- which text a failure shows ----

/** The backend answered and refused: the error carries the text its rule gives. */
export function wasRefused(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** A request that could not be sent (the browser's fetch rejects with a TypeError). */
export function wasNotSent(error: unknown): boolean {
  return error instanceof TypeError;
}

/** A list that failed: the tab's fixed text, or the failure's own text when the request could not be sent. */
export function loadFailureText(error: unknown, fixed: string): string {
  if (wasNotSent(error) && (error as Error).message) return (error as Error).message;
  return fixed;
}

/** The text of a refused or failed action, for the alert box. */
export function messageOf(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}
