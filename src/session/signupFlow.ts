import { KEYS, readKey, removeKey, storeMemberSession } from '../platform/storage';
import { failureText } from '../shared/googleIdentity';
import type { AuthResult } from '../shared/types';
import { joinByToken, type SignupRequest, type SignupVerification } from './authApi';
import type { SignupForm } from './SignupPage';

/** The sign-up request: `phone` and `address` only when filled in. */
export function buildSignupRequest(form: SignupForm): SignupRequest {
  const body: SignupRequest = { email: form.email, password: form.password, name: form.name };
  if (form.phone !== '') body.phone = form.phone;
  if (form.address !== '') body.address = form.address;
  return body;
}

/**
 * The verification, with the stored guest's id so its photos move to the new
 * account. A stored guest record that does not parse fails with the reader's text.
 */
export function buildVerification(email: string, otp: string, storedGuest: string | null): SignupVerification {
  const body: SignupVerification = { email, otp };
  if (storedGuest !== null) {
    const guest = JSON.parse(storedGuest) as { id?: unknown } | null;
    const id = guest?.id;
    if (typeof id === 'string' || typeof id === 'number') body.guestId = id;
  }
  return body;
}

export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

/**
 * After a verified code the guest session goes. A `token` that is the guest's
 * own goes with it, or the new member would look signed in as the guest.
 */
export function finishVerifiedSignup(): void {
  const token = readKey(KEYS.token);
  const guestToken = readKey(KEYS.guestToken);
  if (token !== null && token === guestToken) {
    removeKey(KEYS.token);
    removeKey(KEYS.user);
  }
  removeKey(KEYS.guestToken);
  removeKey(KEYS.guestUser);
}

export function storeGoogleSignup(result: AuthResult): void {
  storeMemberSession(result.access_token, result.user);
}

/** Joins a waiting invitation with the token just received; kept for the join page when it fails. */
export async function joinPendingInvite(accessToken: string): Promise<void> {
  const invite = readKey(KEYS.pendingInviteToken);
  if (!invite) return;
  console.log('[SignupPage] Tự động gia nhập tour theo lời mời...');
  try {
    const answer = await joinByToken(invite, accessToken);
    if (answer.ok) {
      removeKey(KEYS.pendingInviteToken);
      console.log('[SignupPage] Đã gia nhập tour theo lời mời.');
    } else {
      console.warn('[SignupPage] Gia nhập tour thất bại, mã trạng thái', answer.status);
    }
  } catch (err) {
    console.warn('Lỗi tự động gia nhập:', failureText(err));
  }
}
