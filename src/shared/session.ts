import { KEYS, getGuestToken, getToken, isRegisteredSession, readKey } from '../platform/storage';
import { tokenSubject } from './token';
import type { User } from './types';

export interface Session {
  token: string | null;
  guestToken: string | null;
  /** The stored `user`, only when it is an object with an id. */
  user: User | null;
  /** The token's subject as text, else the stored user's id as text. */
  userId: string | null;
  /** `token` present, `guest_token` absent, and neither the stored user nor the token a guest's. */
  isRegistered: boolean;
  isGuest: boolean;
}

/** A stored user record, only when it parses to an object with an id. */
export function parseStoredUser(raw: string | null): User | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const id = (value as { id?: unknown }).id;
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null;
    return value as User;
  } catch {
    return null;
  }
}

/** The one reader of the stored session, read at the moment of the call. */
export function readSession(): Session {
  const token = getToken();
  const guestToken = getGuestToken();
  const user = token ? parseStoredUser(readKey(KEYS.user)) : null;
  const userId = tokenSubject(token) ?? (user ? String(user.id) : null);
  const isRegistered = isRegisteredSession();
  return { token, guestToken, user, userId, isRegistered, isGuest: !isRegistered && !!(token || guestToken) };
}

/** Whether a user record is a guest's: a guest may like and comment, but is no member. */
export function isGuestUser(user: User | null | undefined): boolean {
  return user?.isGuest === true;
}

/** The member a record stands for, as text; a guest or nobody is no member. */
export function memberIdOf(user: User | null | undefined): string | null {
  return user && !isGuestUser(user) ? String(user.id) : null;
}
