import { apiFetch, ApiError, readJsonOrEmpty } from '../platform/backend';
import type { AuthResult } from '../shared/types';

// Sign-in and invitation calls of the session screens. Sign-in sends no token.

function messageOf(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>).message;
  return typeof value === 'string' && value !== '' ? value : null;
}

function isAuthResult(body: unknown): body is AuthResult {
  if (!body || typeof body !== 'object') return false;
  const { access_token: token, user } = body as Record<string, unknown>;
  return typeof token === 'string' && token !== '' && !!user && typeof user === 'object';
}

/** Reads the answer as JSON (a body that is not JSON fails with the reader's text), then its status. */
async function readAuthAnswer(res: Response, fallback: string): Promise<AuthResult> {
  const body: unknown = await res.json();
  if (!res.ok) throw new ApiError(messageOf(body) ?? fallback, res.status);
  // A success without a session to store is no sign-in.
  if (!isAuthResult(body)) throw new ApiError(fallback, res.status);
  return body;
}

export const PASSWORD_LOGIN_FAILED = 'Đăng nhập thất bại';
export const GOOGLE_LOGIN_FAILED = 'Đăng nhập Google thất bại';

/** `email` is the identifier as typed: an e-mail or an account name. */
export async function loginWithPassword(email: string, password: string): Promise<AuthResult> {
  const res = await apiFetch('/auth/login', { method: 'POST', auth: 'none', json: { email, password } });
  return readAuthAnswer(res, PASSWORD_LOGIN_FAILED);
}

export async function loginWithGoogle(credential: string): Promise<AuthResult> {
  const res = await apiFetch('/auth/google', { method: 'POST', auth: 'none', json: { credential } });
  return readAuthAnswer(res, GOOGLE_LOGIN_FAILED);
}

export interface JoinAnswer {
  ok: boolean;
  status: number;
  /** The answer's JSON object; {} when it is not JSON. */
  body: Record<string, unknown>;
}

/** Joins the tour of an invitation with the bearer given (a token just received, or the stored one). */
export async function joinByToken(inviteToken: string, bearer: string): Promise<JoinAnswer> {
  const res = await apiFetch('/tours/join-by-token', { method: 'POST', auth: { bearer }, json: { token: inviteToken } });
  return { ok: res.ok, status: res.status, body: await readJsonOrEmpty(res) };
}
