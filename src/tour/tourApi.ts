import { apiFetch, apiPath, ApiError } from '../platform/backend';
import type { Id } from '../shared/types';

// Tour calls made by screens outside the tour store.

export interface MemberMergeBody {
  manualParticipantId: Id;
  systemUserId: Id;
}

/**
 * Hands a manual member's place to an account. The answer is JSON either way;
 * a body that does not parse fails with the parser's own error.
 */
export async function mergeManualMember(tourId: Id, body: MemberMergeBody): Promise<unknown> {
  const res = await apiFetch(apiPath`/tours/${tourId}/members/merge`, { method: 'POST', json: body, auth: 'token' });
  const answer: unknown = await res.json();
  if (!res.ok) {
    const message = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).message : undefined;
    throw new ApiError(typeof message === 'string' && message ? message : 'Hợp nhất thất bại.', res.status);
  }
  return answer;
}
