import { decodeTokenPayload } from '../platform/token';

export { decodeTokenPayload };

/** The `sub` claim as text, or null when the token gives none. */
export function tokenSubject(token: string | null | undefined): string | null {
  if (!token) return null;
  try {
    const sub = decodeTokenPayload(token).sub;
    return sub === undefined || sub === null ? null : String(sub);
  } catch {
    return null;
  }
}
