/*
 * Sends a picked avatar picture and the edited profile to the backend, throwing on a refused
 * answer, so that a returned value means the request was accepted.
 */
import { ApiError, apiFetch, apiPath, MSG, errorFrom } from '../../platform/backend';
import type { Id, User } from '../../shared/types';

export interface ProfileUpdate {
  name: string;
  phone: string;
  address: string;
  avatar: string;
  password?: string;
  currentPassword?: string;
}

/** Uploads a picture for the avatar; its address comes back. */
export async function uploadAvatarFile(file: File): Promise<string> {
  const form = new FormData();
  form.append('image', file);
  const res = await apiFetch('/upload', { method: 'POST', form });
  if (!res.ok) throw new ApiError('Không thể tải ảnh lên.', res.status);
  const body = (await res.json()) as { url?: unknown };
  // An OK status is not enough: a body whose url is missing, empty or not a string counts as a
  // failed upload.
  if (typeof body?.url !== 'string' || body.url === '') throw new ApiError('Không thể tải ảnh lên.', res.status);
  return body.url;
}

/** Saves the profile; the answer is the updated user record. */
export async function updateProfile(userId: Id, update: ProfileUpdate): Promise<Partial<User>> {
  const res = await apiFetch(apiPath`/users/${userId}`, { method: 'PATCH', json: update });
  if (!res.ok) throw await errorFrom(res, { fields: MSG, fallback: 'Không thể lưu thay đổi.', strictJson: true });
  const body: unknown = await res.json();
  // A JSON null or a bare value such as 5 becomes {}, so the caller gets an object.
  return body && typeof body === 'object' ? (body as Partial<User>) : {};
}
