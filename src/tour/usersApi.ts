import { apiFetch, ApiError } from '../platform/backend';
import type { User } from '../shared/types';

// The user search of the planning and member screens.

export const USER_SEARCH_FAILED = 'Không thể tải người dùng';

/**
 * GET /users?q=<text>, the text encoded as typed. A refused answer raises the
 * caller's fixed text; a failed request or a body that is not JSON raises its own error.
 */
export async function searchMemberCandidates(text: string, refused: string = USER_SEARCH_FAILED): Promise<User[]> {
  const res = await apiFetch(`/users?q=${encodeURIComponent(text)}`, { auth: 'token' });
  if (!res.ok) throw new ApiError(refused, res.status);
  const list: unknown = await res.json();
  return Array.isArray(list) ? (list as User[]) : [];
}
