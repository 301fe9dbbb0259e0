import { apiFetch, apiPath, ApiError, errorFrom, MSG_ERR } from '../../platform/backend';
import type { Id, MemberRole, User } from '../../shared/types';
import { searchMemberCandidates } from '../../tour/usersApi';

export { mergeManualMember, type MemberMergeBody } from '../../tour/tourApi';

// Calls of the add-member dialog and the member panel; every one sends the member token.

export const USERS_LOAD_FAILED = 'Không thể tải danh sách người dùng';
export const ACTION_FAILED = 'Thao tác thất bại';
export const INVITATION_FAILED = 'Gửi lời mời thất bại';

export type AddMemberBody = { userId: Id; role: MemberRole } | { displayName: string; role: MemberRole };
export interface JoinRequestCreate {
  userId: Id;
}
export interface MemberInvitation {
  email: string;
  role: MemberRole;
}
export type JoinRequestAction = 'accept' | 'reject';

/** The registered users matching the text, sent untrimmed. */
export function searchUsers(text: string): Promise<User[]> {
  return searchMemberCandidates(text, USERS_LOAD_FAILED);
}

// A failed add reads its body as JSON; one that does not parse fails with the parser's text.
const addRule = { fields: MSG_ERR, fallback: ACTION_FAILED, strictJson: true } as const;

export async function addMember(tourId: Id, body: AddMemberBody): Promise<void> {
  const res = await apiFetch(apiPath`/tours/${tourId}/members`, { method: 'POST', json: body, auth: 'token' });
  if (!res.ok) throw await errorFrom(res, addRule);
}

/** Proposes a user to the organisers, for a viewer who may not add. */
export async function requestToJoinFor(tourId: Id, body: JoinRequestCreate): Promise<void> {
  const res = await apiFetch(apiPath`/tours/${tourId}/join-requests`, { method: 'POST', json: body, auth: 'token' });
  if (!res.ok) throw await errorFrom(res, addRule);
}

/** The answer is read as JSON before its status, so an unreadable body fails even a success. */
export async function sendEmailInvitation(tourId: Id, body: MemberInvitation): Promise<unknown> {
  const res = await apiFetch(apiPath`/tours/${tourId}/invitations`, { method: 'POST', json: body, auth: 'token' });
  const answer: unknown = await res.json();
  if (!res.ok) {
    const message = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).message : undefined;
    throw new ApiError(typeof message === 'string' && message ? message : INVITATION_FAILED, res.status);
  }
  return answer;
}

export const DECISION_FAILED: Record<JoinRequestAction, string> = {
  accept: 'Không thể chấp nhận',
  reject: 'Không thể từ chối',
};

/** Accepts or rejects a join request; a body that does not parse counts as saying nothing. */
export async function decideJoinRequest(tourId: Id, requestId: Id, action: JoinRequestAction): Promise<void> {
  const res = await apiFetch(apiPath`/tours/${tourId}/join-requests/${requestId}/${action}`, { method: 'POST', auth: 'token' });
  if (!res.ok) throw await errorFrom(res, { fields: MSG_ERR, fallback: DECISION_FAILED[action] });
}
