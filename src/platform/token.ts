// Reads claims from a JSON Web Token without verifying it: the backend decides
// every right, the client only uses the claims to shape its screens.

function decodeBase64Url(part: string): string {
  let b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  while (b64.length % 4 !== 0) b64 += '=';
  const binary = atob(b64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The parsed payload; throws when it does not decode or parse. */
export function decodeTokenPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length < 2 || !parts[1]) throw new Error('Token không hợp lệ');
  const payload: unknown = JSON.parse(decodeBase64Url(parts[1]));
  if (!payload || typeof payload !== 'object') throw new Error('Token không hợp lệ');
  return payload as Record<string, unknown>;
}

/** Whether the token says it is a guest's; a token that does not decode says nothing. */
export function isGuestToken(token: string | null | undefined): boolean {
  if (!token) return false;
  try {
    return decodeTokenPayload(token).isGuest === true;
  } catch {
    return false;
  }
}
