import { apiFetch, apiPath, ApiError, errorFrom, MSG } from '../platform/backend';
import type { Id, Photo, Recommendation, Tour, User } from '../shared/types';
import { asList } from './adminFormat';

// The dashboard's calls. All send the stored member token except the public
// photo list. A request that cannot be sent rejects with the browser's own
// error; a refused list raises an ApiError with the tab's fixed text.

export const USERS_LOAD_FAILED = 'Không thể tải danh sách người dùng';
export const PHOTOS_LOAD_FAILED = 'Không thể tải danh sách ảnh công cộng';
export const BLOCK_NOT_SENT = 'Lỗi khi thay đổi trạng thái block';

const httpFallback = (res: Response) => `Lỗi HTTP ${res.status}`;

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
  if (!res.ok) throw await errorFrom(res, { fields: MSG, fallback: httpFallback(res) });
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

// ---- which text a failure shows ----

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
