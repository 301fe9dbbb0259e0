/*
 * Holds the password, token and sign-in helpers of the backend. A password hash is one string that
 * carries its own salt, so a later check can repeat the scrypt run from the stored text alone.
 * Signing and checking of tokens share one process-wide key and agree that the subject claim is
 * the user id. The readers of headers, tokens and stub credentials answer null for input they
 * can't use, so callers test the result instead of catching errors.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import jwt from 'jsonwebtoken';
import type { UserRec } from './store';

export class HttpError extends Error {
  status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * Without the environment variable each process draws its own key, so tokens signed before a
 * restart no longer verify after it.
 */
const SECRET: string = process.env.FAKE_BACKEND_JWT_SECRET || randomBytes(32).toString('hex');

// scrypt is slow on purpose; a reset per test must not pay it again for the same demo password.
const hashCache = new Map<string, string>();

export function hashPassword(password: string, reuse = false): string {
  // With reuse, a second call for the same password returns the very same text, salt included;
  // without it, each call draws a new salt.
  if (reuse) {
    const hit = hashCache.get(password);
    if (hit) return hit;
  }
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  const text = `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
  if (reuse) hashCache.set(password, text);
  return text;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // Deriving as many bytes as the stored hash has matters because timingSafeEqual throws on
  // buffers of unequal length.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export function signToken(user: UserRec): string {
  return jwt.sign({ id: user.id, name: user.name, email: user.email, isGuest: user.isGuest, isAdmin: user.isAdmin }, SECRET, {
    subject: user.id,
    expiresIn: '7d',
    algorithm: 'HS256',
  });
}

/** The user id of a valid token, else null. */
export function verifyToken(token: string | null | undefined): string | null {
  if (!token) return null;
  try {
    const claims = jwt.verify(token, SECRET, { algorithms: ['HS256'] });
    // jwt.verify can also return a plain string payload, which has no subject to read.
    if (typeof claims === 'string' || typeof claims.sub !== 'string') return null;
    return claims.sub;
  } catch {
    return null;
  }
}

export function bearer(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(.+)$/i.exec(header.trim());
  const token = m?.[1]?.trim();
  // A client that joins a missing token into the header sends the words "null" or "undefined";
  // both count as no token.
  return token && token !== 'null' && token !== 'undefined' ? token : null;
}

/** Marks credentials that our identity-provider stub made; nothing else is accepted. */
export const GIS_STUB_KID = 'nomvia-gis-stub';

export interface GoogleProfile {
  email: string;
  name: string;
  sub: string;
  picture?: string;
}

function b64urlJson(part: string): unknown {
  return JSON.parse(Buffer.from(part.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));
}

export function readStubCredential(credential: unknown): GoogleProfile | null {
  if (typeof credential !== 'string') return null;
  const parts = credential.split('.');
  if (parts.length !== 3) return null;
  try {
    const header = b64urlJson(parts[0]) as Record<string, unknown>;
    const payload = b64urlJson(parts[1]) as Record<string, unknown>;
    if (header?.kid !== GIS_STUB_KID) return null;
    // JSON may legally decode to null, so the fallback object keeps the destructuring from
    // throwing.
    const { email, name, sub } = payload ?? {};
    if (typeof email !== 'string' || !email.includes('@') || typeof sub !== 'string' || !sub) return null;
    return {
      email: email.trim().toLowerCase(),
      name: typeof name === 'string' && name.trim() ? name.trim() : email,
      sub,
      picture: typeof payload.picture === 'string' ? payload.picture : undefined,
    };
  } catch {
    return null;
  }
}
