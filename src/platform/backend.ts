import { isNativeShell } from './bridge';
import { isAbort, UnreachableError, withReadableJson } from './readableFetch';
import { getToken, getTokenOrGuest } from './storage';

// The one way the client talks to the backend's REST interface. Paths are
// relative (`/api/v1/...`): in a browser they hit our own origin, inside the
// Android shell the fetch wrapper moves them to the backend.

export const API_PREFIX = '/api/v1';

/** Builds a path whose interpolated segments are URI-encoded. */
export function apiPath(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  return strings.reduce((acc, part, i) => acc + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}

export type AuthMode = 'token' | 'tokenOrGuest' | 'none' | { bearer: string | null };

export interface RequestOptions {
  method?: string;
  /** Sent as JSON with its content type. */
  json?: unknown;
  /** Sent as a multipart form. */
  form?: FormData;
  auth?: AuthMode;
  headers?: Record<string, string>;
  /** Sends the JSON content type with no body. */
  jsonContentType?: boolean;
  signal?: AbortSignal;
  /** The write's idempotency key; a fresh one per call when not given. */
  idempotencyKey?: string;
}

export class ApiError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export { BAD_ANSWER_TEXT, BadAnswerError, UNREACHABLE_TEXT, UnreachableError } from './readableFetch';

function bearerFor(auth: AuthMode): string | null {
  if (auth === 'none') return null;
  if (auth === 'token') return getToken();
  if (auth === 'tokenOrGuest') return getTokenOrGuest();
  return auth.bearer;
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** A random key; getRandomValues, unlike randomUUID, works on plain-http addresses too. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const PROBE_RETRY_MS = 60_000;
let probe: { at: number; allowed: Promise<boolean>; refused: boolean } | null = null;

/**
 * Whether a write may carry the key. On our own origin it always may; inside
 * the Android shell the backend is another origin, and a header its CORS
 * answer does not allow would make the browser refuse every write, so one
 * read that carries it tells (a refusal is asked again a minute later).
 */
function mayCarryKey(): Promise<boolean> {
  if (!isNativeShell()) return Promise.resolve(true);
  const now = Date.now();
  if (!probe || (probe.refused && probe.at + PROBE_RETRY_MS < now)) {
    const entry = { at: now, allowed: Promise.resolve(false), refused: false };
    entry.allowed = globalThis.fetch(`${API_PREFIX}/moderation/settings`, { headers: { [IDEMPOTENCY_HEADER]: 'probe' } }).then(
      () => true,
      () => {
        entry.refused = true;
        return false;
      },
    );
    probe = entry;
  }
  return probe.allowed;
}

/** For tests that switch between the browser and the shell. */
export function forgetKeyProbeForTests(): void {
  probe = null;
}

/**
 * Sends one request under /api/v1, reading the token at the moment of the call.
 * A write carries one idempotency key, and when its answer is lost (the
 * connection dropped) it is sent once more with the same key before the
 * failure is raised: the backend then answers the first write again instead
 * of writing twice, and the user sees what really happened.
 */
export async function apiFetch(path: string, options: RequestOptions = {}): Promise<Response> {
  const headers: Record<string, string> = { ...options.headers };
  const token = bearerFor(options.auth ?? 'token');
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    body = options.form;
  } else if (options.jsonContentType) {
    headers['Content-Type'] = 'application/json';
  }
  const method = (options.method ?? 'GET').toUpperCase();
  const keyed = WRITES.has(method) && (await mayCarryKey());
  if (keyed) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey ?? newIdempotencyKey();
  // Looked up on every call so the Android shell's wrapper is used once installed.
  const send = () => globalThis.fetch(`${API_PREFIX}${path}`, { method, headers, body, signal: options.signal });
  let res: Response;
  try {
    try {
      res = await send();
    } catch (err) {
      // Without a key a second send could write twice.
      if (!keyed || isAbort(err)) throw err;
      res = await send();
    }
  } catch (err) {
    if (isAbort(err)) throw err;
    throw new UnreachableError(err);
  }
  return withReadableJson(res);
}

/** The body as JSON, or an empty object when it does not parse. */
export async function readJsonOrEmpty(res: Response): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await res.json();
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function textField(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

export interface ErrorRule {
  /** Body fields tried in order; none means the fixed text alone. */
  fields?: ReadonlyArray<'message' | 'error'>;
  fallback: string;
  /** A body that is not JSON raises the parse failure instead of the fallback. */
  strictJson?: boolean;
}

/** The error of a failed answer, by the rule "message, error, else X". */
export async function errorFrom(res: Response, rule: ErrorRule): Promise<ApiError> {
  const fields = rule.fields ?? [];
  if (fields.length === 0) return new ApiError(rule.fallback, res.status);
  let body: Record<string, unknown>;
  if (rule.strictJson) {
    const value: unknown = await res.json();
    body = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } else {
    body = await readJsonOrEmpty(res);
  }
  for (const field of fields) {
    const text = textField(body, field);
    if (text) return new ApiError(text, res.status);
  }
  return new ApiError(rule.fallback, res.status);
}

/** Sends a request and raises by the rule on a failed answer. */
export async function apiSend(path: string, options: RequestOptions, rule: ErrorRule): Promise<Response> {
  const res = await apiFetch(path, options);
  if (!res.ok) throw await errorFrom(res, rule);
  return res;
}

/** Sends a request, raises by the rule on failure, and reads the JSON answer. */
export async function apiJson<T>(path: string, options: RequestOptions, rule: ErrorRule): Promise<T> {
  const res = await apiSend(path, options, rule);
  return (await res.json()) as T;
}

export const MSG = ['message'] as const satisfies ErrorRule['fields'];
export const MSG_ERR = ['message', 'error'] as const satisfies ErrorRule['fields'];
