import { KEYS, readKey, writeKey } from '../platform/storage';

// The invitation rules of the join dialog's three ways. The ways differ on
// purpose: a refused Google join drops the waiting invitation, a refused
// password join keeps it.

export type JoinWay = 'googleBrowser' | 'googleShell' | 'password';

export const NO_INVITE_TOKEN = 'Không có mã lời mời để tham gia tour';

/** The address's `token` parameter, or null. */
export function addressInviteToken(search: string = window.location.search): string | null {
  const value = new URLSearchParams(search).get('token');
  return value ? value : null;
}

/**
 * The invitation to join with: the prop, else the stored pending one; the Google
 * ways also fall back to the address, storing it as pending first.
 */
export function chooseInviteToken(way: JoinWay, prop: string): string | null {
  if (prop) return prop;
  const pending = readKey(KEYS.pendingInviteToken);
  if (pending) return pending;
  if (way === 'password') return null;
  const fromAddress = addressInviteToken();
  if (!fromAddress) return null;
  writeKey(KEYS.pendingInviteToken, fromAddress);
  return fromAddress;
}

export type JoinFailure = { kind: 'refused'; status: number; message: string | null } | { kind: 'unsent'; text: string };

export interface JoinFailureOutcome {
  error: string;
  removePending: boolean;
}

/** What a failed join after a sign-in shows, and whether the waiting invitation goes. */
export function joinFailureOutcome(way: JoinWay, failure: JoinFailure): JoinFailureOutcome {
  if (failure.kind === 'unsent') return { error: `Lỗi khi gia nhập: ${failure.text}`, removePending: false };
  if (way === 'password') {
    return { error: `Lỗi gia nhập tour: ${failure.message ?? 'Không thể gia nhập tour'}`, removePending: false };
  }
  return {
    error: `Lỗi gia nhập tour: ${failure.message ?? `Không thể gia nhập tour (HTTP ${failure.status})`}`,
    removePending: true,
  };
}

/** A text field of an answer, when it is a non-empty text. */
export function answerText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : null;
}
