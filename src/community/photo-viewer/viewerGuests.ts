import { KEYS, removeKey, writeKey } from '../../platform/storage';
import { GuestRefusedError, requestGuestSession } from '../../shared/guestSessionApi';
import type { AuthResult } from '../../shared/types';

// The viewer's two guest sessions: a like keeps its guest as a member session,
// a comment under both the member and the guest keys.

export const COMMENT_GUEST_FAILED = 'Không thể tạo tài khoản khách tự động.';
export const COMMENT_GUEST_RENEW_FAILED = 'Không thể tạo lại phiên khách.';

/** A guest for a like, under `token` and `user`; null when refused (silently) or unreachable (logged). */
export async function createLikeGuest(): Promise<AuthResult | null> {
  let guest: AuthResult;
  try {
    guest = await requestGuestSession();
  } catch (err) {
    if (!(err instanceof GuestRefusedError)) console.log('Không thể tạo phiên khách:', err);
    return null;
  }
  writeKey(KEYS.token, guest.access_token);
  writeKey(KEYS.user, JSON.stringify(guest.user));
  return guest;
}

/** A guest for a comment, under both pairs; a refusal raises the given text, a failed request its own error. */
export async function createCommentGuest(refusedText: string): Promise<AuthResult> {
  let guest: AuthResult;
  try {
    guest = await requestGuestSession();
  } catch (err) {
    if (err instanceof GuestRefusedError) throw new Error(refusedText);
    throw err;
  }
  writeKey(KEYS.guestToken, guest.access_token);
  writeKey(KEYS.token, guest.access_token);
  writeKey(KEYS.guestUser, JSON.stringify(guest.user));
  writeKey(KEYS.user, JSON.stringify(guest.user));
  return guest;
}

/** Forgets whatever session was stored, member or guest. */
export function dropStoredSession(): void {
  for (const key of [KEYS.guestToken, KEYS.guestUser, KEYS.token, KEYS.user]) removeKey(key);
}
