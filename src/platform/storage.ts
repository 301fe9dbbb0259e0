import type { MapViewState, User } from '../shared/types';
import { isGuestToken } from './token';

// Every persistent key the client uses, in one place.
export const KEYS = {
  token: 'token',
  user: 'user',
  guestToken: 'guest_token',
  guestUser: 'guest_user',
  pendingInviteToken: 'pendingInviteToken',
  language: 'language',
  theme: 'theme',
  apkBannerDismissed: 'nomvia_apk_banner_dismissed',
  mapViewState: 'map_view_state',
  viewTourOnLand: 'viewTourOnLand',
  journeyNotes: (tourId: string | number) => `my_journey_notes_${tourId}`,
} as const;

export function readKey(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeKey(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch (err) {
    console.warn('Không thể lưu dữ liệu cục bộ:', err);
  }
}

export function removeKey(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // storage unavailable: nothing to remove
  }
}

export function readJson<T>(key: string): T | null {
  const raw = readKey(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

export const getToken = (): string | null => readKey(KEYS.token);
export const getGuestToken = (): string | null => readKey(KEYS.guestToken);
/** The token of screens that also serve guests. */
export const getTokenOrGuest = (): string | null => getToken() || getGuestToken();

/** Whether a stored user record says it is a guest's. */
export function isGuestRecord(raw: string | null): boolean {
  if (!raw) return false;
  try {
    const value: unknown = JSON.parse(raw);
    return !!value && typeof value === 'object' && (value as { isGuest?: unknown }).isGuest === true;
  } catch {
    return false;
  }
}

/**
 * A session counts as registered when `token` is present and `guest_token` is not, and neither
 * the stored user nor the token says guest: the like stores its guest under `token` and `user`.
 */
export function isRegisteredSession(): boolean {
  const token = getToken();
  return !!token && !getGuestToken() && !isGuestToken(token) && !isGuestRecord(readKey(KEYS.user));
}

/** Stores a member's session from a sign-in and drops any guest session. */
export function storeMemberSession(accessToken: string, user: User): void {
  writeKey(KEYS.token, accessToken);
  writeKey(KEYS.user, JSON.stringify(user));
  removeKey(KEYS.guestToken);
  removeKey(KEYS.guestUser);
}

/** A saved map view, only when it holds two finite numbers and a finite zoom. */
export function readMapViewState(): MapViewState | null {
  const value = readJson<Partial<MapViewState>>(KEYS.mapViewState);
  if (!value || !Array.isArray(value.center) || value.center.length !== 2) return null;
  const [lat, lng] = value.center;
  const zoom = value.zoom;
  // Numbers only: Number(null) and Number('') would pass as 0.
  if (![lat, lng, zoom].every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  return { center: [lat, lng], zoom: zoom as number };
}

export function writeMapViewState(state: MapViewState): void {
  writeKey(KEYS.mapViewState, JSON.stringify(state));
}
