/*
 * Reads the member's photos and sends edits and deletions for one photo, turning a refused
 * response into an ApiError with a Vietnamese message and the HTTP status. The two writes return
 * nothing, so a caller has to update its own list afterwards.
 */
import { ApiError, apiFetch, apiPath } from '../../platform/backend';
import type { Id, Photo } from '../../shared/types';

// The signed-in member's own photos. Member token only.

export async function fetchMyPhotos(auth: 'token' | 'tokenOrGuest' = 'token'): Promise<Photo[]> {
  const res = await apiFetch('/users/me/photos', { auth });
  if (!res.ok) throw new ApiError('Không thể tải thư viện ảnh.', res.status);
  const body: unknown = await res.json();
  // A body that is not an array becomes an empty list, so callers can loop over the result; the
  // elements are not checked.
  return Array.isArray(body) ? (body as Photo[]) : [];
}

export interface LibraryPhotoUpdate {
  title: string;
  description: string;
  tags: string[];
}

export async function saveLibraryPhoto(photoId: Id, update: LibraryPhotoUpdate): Promise<void> {
  const res = await apiFetch(apiPath`/photos/${photoId}`, { method: 'PATCH', json: update });
  if (!res.ok) throw new ApiError('Lỗi cập nhật ảnh.', res.status);
}

export async function deleteLibraryPhotoRequest(photoId: Id): Promise<void> {
  const res = await apiFetch(apiPath`/photos/${photoId}`, { method: 'DELETE' });
  if (!res.ok) throw new ApiError('Xóa ảnh thất bại.', res.status);
}
