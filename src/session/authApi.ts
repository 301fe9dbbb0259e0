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

/**
 * Joins the tour of an invitation with the bearer given (a token just received, or the stored one).
 * With `strictJson` an answer that is not JSON fails with the reader's text; else it counts as {}.
 */
export async function joinByToken(inviteToken: string, bearer: string, strictJson = false): Promise<JoinAnswer> {
  const res = await apiFetch('/tours/join-by-token', { method: 'POST', auth: { bearer }, json: { token: inviteToken } });
  if (!strictJson) return { ok: res.ok, status: res.status, body: await readJsonOrEmpty(res) };
  const value: unknown = await res.json();
  const body = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return { ok: res.ok, status: res.status, body };
}

export const SIGNUP_REQUEST_FAILED = 'Yêu cầu đăng ký thất bại';
export const SIGNUP_VERIFY_FAILED = 'Mã OTP không chính xác';
export const GOOGLE_SIGNUP_FAILED = 'Đăng ký bằng Google thất bại';

export interface SignupRequest {
  email: string;
  password: string;
  name: string;
  phone?: string;
  address?: string;
}

export interface SignupVerification {
  email: string;
  otp: string;
  guestId?: string | number;
}

/** Reads the answer as JSON and fails with its `message`, else `fallback`; a success's body is not used. */
async function sendSignupStep(path: string, body: SignupRequest | SignupVerification, fallback: string): Promise<void> {
  const res = await apiFetch(path, { method: 'POST', auth: 'none', json: body });
  const answer: unknown = await res.json();
  if (!res.ok) throw new ApiError(messageOf(answer) ?? fallback, res.status);
}

/** Asks the backend to mail a one-time code for a new account. */
export function requestSignup(body: SignupRequest): Promise<void> {
  return sendSignupStep('/auth/signup/request', body, SIGNUP_REQUEST_FAILED);
}

/** Activates the account; the new member is not signed in by it. */
export function verifySignup(body: SignupVerification): Promise<void> {
  return sendSignupStep('/auth/signup/verify', body, SIGNUP_VERIFY_FAILED);
}

export async function signupWithGoogle(credential: string): Promise<AuthResult> {
  const res = await apiFetch('/auth/google', { method: 'POST', auth: 'none', json: { credential } });
  return readAuthAnswer(res, GOOGLE_SIGNUP_FAILED);
}
