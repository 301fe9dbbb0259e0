import { ApiError, apiFetch, apiPath } from '../../platform/backend';
import type { Id, LocationComment } from '../../shared/types';

// A stop's comments. Reading goes with the member token when there is one;
// a failed request (network) raises, a refused answer is told apart.

/** The stop's comments; null when the answer is refused. */
export async function fetchLocationComments(locationId: Id): Promise<LocationComment[] | null> {
  const res = await apiFetch(apiPath`/locations/${locationId}/comments`, { auth: 'token' });
  if (!res.ok) return null;
  const value: unknown = await res.json();
  if (!Array.isArray(value)) throw new ApiError('Máy chủ trả về dữ liệu không hợp lệ', res.status);
  return value as LocationComment[];
}

/** Posts the text as typed; true on a 2xx answer. */
export async function postLocationComment(locationId: Id, content: string): Promise<boolean> {
  const res = await apiFetch(apiPath`/locations/${locationId}/comments`, { method: 'POST', auth: 'token', json: { content } });
  return res.ok;
}

/** Deletes one comment; true on a 2xx answer. */
export async function deleteLocationComment(commentId: Id): Promise<boolean> {
  const res = await apiFetch(apiPath`/locations/comments/${commentId}`, { method: 'DELETE', auth: 'token' });
  return res.ok;
}
