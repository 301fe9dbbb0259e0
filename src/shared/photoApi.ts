import { ApiError, apiJson, apiPath, apiSend, type AuthMode, type ErrorRule } from '../platform/backend';
import type { Id, Photo } from './types';

// Likes, edits and deletion of one photo, tour or public. These screens also
// serve guests, so the token falls back to the guest's unless told otherwise.

export interface PhotoUpdate {
  title: string;
  description: string;
  latitude?: number;
  longitude?: number;
}

/** Likes or unlikes; answers the updated photo. A failed answer raises an ApiError. */
export function togglePhotoLike(photoId: Id, auth: AuthMode = 'tokenOrGuest'): Promise<Photo> {
  return apiJson<Photo>(apiPath`/photos/${photoId}/toggle-like`, { method: 'POST', auth }, { fallback: 'Không thể thích ảnh' });
}

/** Saves title, description and the coordinates sent; answers the updated photo. Each screen states its error rule. */
export function updatePhotoInfo(
  photoId: Id,
  body: PhotoUpdate,
  auth: AuthMode = 'tokenOrGuest',
  rule: ErrorRule = { fallback: 'Không thể cập nhật ảnh' },
): Promise<Photo> {
  return apiJson<Photo>(apiPath`/photos/${photoId}`, { method: 'PATCH', json: body, auth }, rule);
}

export async function deletePhoto(photoId: Id, auth: AuthMode = 'tokenOrGuest'): Promise<void> {
  await apiSend(apiPath`/photos/${photoId}`, { method: 'DELETE', auth }, { fallback: 'Không thể xóa ảnh' });
}

/** True for a failed answer of these calls, false for a failure to send or to read. */
export function isFailedAnswer(err: unknown): err is Error {
  return err instanceof ApiError;
}

/** Whether the server refused the token itself (401). */
export function isRefusedToken(err: unknown): boolean {
  return err instanceof ApiError && err.status === 401;
}
