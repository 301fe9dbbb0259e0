import { getTokenOrGuest } from '../../platform/storage';
import { decodeTokenPayload } from '../../shared/token';

/** The signed-in user's id from the member token, else the guest token: `sub`, else `id`. */
export function getCurrentUserIdFromToken(token: string | null = getTokenOrGuest()): string | null {
  if (!token) return null;
  try {
    const payload = decodeTokenPayload(token);
    const id = payload.sub ?? payload.id;
    return id === undefined || id === null || id === '' ? null : String(id);
  } catch {
    return null;
  }
}
