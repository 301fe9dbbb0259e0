import { ApiError, apiFetch, apiPath, errorFrom, MSG_ERR } from '../../platform/backend';
import { narrowList } from '../../shared/narrow';
import { StopCommentSchema, type StopComment } from '../../shared/tourEvents';
import type { Id } from '../../shared/types';

// A stop's comments. Reading goes with the member token when there is one;
// a failed request (network) raises, a refused answer is told apart.

export const COMMENTS_FAILED = 'Không thể tải bình luận.';

/** The stop's comments; a refused answer raises, a comment that does not fit is dropped. */
export async function fetchLocationComments(locationId: Id, signal?: AbortSignal): Promise<StopComment[]> {
  const res = await apiFetch(apiPath`/locations/${locationId}/comments`, { auth: 'token', signal });
  if (!res.ok) throw await errorFrom(res, { fields: MSG_ERR, fallback: COMMENTS_FAILED });
  const value: unknown = await res.json();
  if (!Array.isArray(value)) throw new ApiError('Máy chủ trả về dữ liệu không hợp lệ', res.status);
  return narrowList(StopCommentSchema, value, 'bình luận');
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
