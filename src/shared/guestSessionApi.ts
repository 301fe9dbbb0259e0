import { ApiError, apiFetch } from '../platform/backend';
import type { AuthResult } from './types';

// A guest session made on demand for a visitor without one. Every screen asks
// through here, so that a double click or two actions at once make one guest.

/** Raised for an answer that is refused or carries no session; a failed request raises the helper's own error. */
export class GuestRefusedError extends ApiError {
  constructor(status: number) {
    super('Không thể tạo phiên khách.', status);
    this.name = 'GuestRefusedError';
  }
}

function isAuthResult(body: unknown): body is AuthResult {
  if (!body || typeof body !== 'object') return false;
  const { access_token: token, user } = body as Record<string, unknown>;
  // A token that is not text would be stored as "undefined" and sent on every later call.
  return typeof token === 'string' && token !== '' && !!user && typeof user === 'object';
}

async function postCreateGuest(): Promise<AuthResult> {
  const res = await apiFetch('/auth/create-guest', { method: 'POST', auth: 'none' });
  if (!res.ok) throw new GuestRefusedError(res.status);
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    throw new GuestRefusedError(res.status);
  }
  if (!isAuthResult(body)) throw new GuestRefusedError(res.status);
  return body;
}

let pending: Promise<AuthResult> | null = null;

/**
 * A new guest (no token, no body). While one creation runs, every caller gets
 * its answer; the next call after it settled creates another. Storing the
 * session is the caller's part, each screen keeps it under its own keys.
 */
export function requestGuestSession(): Promise<AuthResult> {
  if (pending) return pending;
  const run = postCreateGuest().finally(() => {
    if (pending === run) pending = null;
  });
  pending = run;
  return run;
}
