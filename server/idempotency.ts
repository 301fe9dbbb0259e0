// Repeated writes answered once. A write that carries an Idempotency-Key is
// forwarded (or handled) the first time; a repeat with the same key, from the
// same caller to the same address, gets the first answer again, waiting for it
// while the first still runs. The browser resends a write on its own when a
// kept-alive connection drops, and the client resends once when an answer is
// lost: neither may write twice.
import type { IncomingHttpHeaders, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { RequestHandler, Response } from 'express';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that repeats a first one. */
export const REPLAYED_HEADER = 'idempotent-replayed';
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
// Headers of the connection, not of the answer.
const NOT_REPLAYED = new Set(['connection', 'keep-alive', 'transfer-encoding', 'date', 'content-length']);
/** A key longer than this is refused, as is a body too big to keep. */
const MAX_KEY_LENGTH = 200;
const MAX_BODY_BYTES = 1024 * 1024;

interface Answer {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

interface Entry {
  at: number;
  /** The first answer, or null when it never finished (or was not kept). */
  answer: Promise<Answer | null>;
}

export interface IdempotencyOptions {
  /** How long a key is remembered. */
  keepMs?: number;
  /** The most keys remembered at once; the oldest go first. */
  maxKeys?: number;
  now?: () => number;
}

export const KEEP_MS = 10 * 60 * 1000;

/** Marks an answer as not worth repeating (one our own proxy made up, such as a time-out). */
export function doNotReplay(res: ServerResponse | Response): void {
  (res as unknown as { locals?: Record<string, unknown> }).locals ??= {};
  (res as unknown as { locals: Record<string, unknown> }).locals.idempotencyNoReplay = true;
}

function keyOf(method: string, url: string, headers: IncomingHttpHeaders): string | null {
  if (!WRITE_METHODS.has(method)) return null;
  const raw = headers[IDEMPOTENCY_HEADER];
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  if (!key || key.length > MAX_KEY_LENGTH) return null;
  // One caller's key never answers another caller's write.
  return JSON.stringify([method, url, headers.authorization ?? '', key]);
}

/** Collects what the handler after it writes, without changing it. */
function recordAnswer(res: Response, done: (answer: Answer | null) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  let passed: OutgoingHttpHeaders = {};
  // Taken as the handler leaves them, before an encoding below adds its own.
  let snapshot: OutgoingHttpHeaders | null = null;
  const takeSnapshot = () => (snapshot ??= { ...res.getHeaders() });
  const toBuffer = (chunk: unknown, encoding?: unknown) =>
    Buffer.isBuffer(chunk)
      ? chunk
      : typeof chunk === 'string'
        ? Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8')
        : Buffer.from(chunk as Uint8Array);
  const keep = (chunk: unknown, encoding?: unknown) => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return;
    const buf = toBuffer(chunk, encoding);
    size += buf.length;
    if (size <= MAX_BODY_BYTES) chunks.push(buf);
  };
  /** Sees a call's arguments first, then lets it through unchanged. */
  const watch = (name: 'writeHead' | 'write' | 'end', see: (args: unknown[]) => void) => {
    const original = (res[name] as (...args: unknown[]) => unknown).bind(res);
    (res as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      takeSnapshot();
      see(args);
      return original(...args);
    };
  };
  watch('writeHead', (args) => {
    const headers = args.find((a, i) => i > 0 && a && typeof a === 'object');
    if (headers && !Array.isArray(headers)) passed = { ...passed, ...(headers as OutgoingHttpHeaders) };
  });
  watch('write', (args) => keep(args[0], args[1]));
  watch('end', (args) => keep(args[0], args[1]));
  let settled = false;
  const settle = (answer: Answer | null) => {
    if (settled) return;
    settled = true;
    done(answer);
  };
  res.on('finish', () => {
    const noReplay = (res.locals as Record<string, unknown>).idempotencyNoReplay === true;
    if (noReplay || size > MAX_BODY_BYTES) return settle(null);
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries({ ...(snapshot ?? res.getHeaders()), ...passed })) {
      if (value !== undefined && !NOT_REPLAYED.has(name.toLowerCase())) headers[name.toLowerCase()] = value;
    }
    settle({ status: res.statusCode, headers, body: Buffer.concat(chunks) });
  });
  res.on('close', () => {
    // The caller went away before the answer was written. What forwards the
    // write may still hear the backend's answer; else there is nothing to repeat.
    const upstream = (res.locals as Record<string, unknown>).idempotencyUpstream as Promise<Answer | null> | undefined;
    if (upstream) void upstream.then(settle, () => settle(null));
    else settle(null);
  });
}

/** True for the first try of a keyed write, whose answer is being kept. */
export function isKeptWrite(res: ServerResponse | Response): boolean {
  return (res as unknown as { locals?: Record<string, unknown> }).locals?.idempotencyKept === true;
}

/**
 * The backend's own answer to a kept write, as the proxy hears it: kept even
 * when the caller has gone before it could be passed on, so that the caller's
 * next try gets it instead of writing again.
 */
export function keepUpstreamAnswer(
  res: ServerResponse | Response,
  answer: Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer } | null>,
): void {
  const locals = (res as unknown as { locals: Record<string, unknown> }).locals;
  locals.idempotencyUpstream = answer.then((a) => {
    if (!a || a.body.length > MAX_BODY_BYTES) return null;
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(a.headers)) if (value !== undefined && !NOT_REPLAYED.has(name)) headers[name] = value;
    return { status: a.status, headers, body: a.body };
  });
}

function replay(res: Response, answer: Answer): void {
  res.status(answer.status);
  for (const [name, value] of Object.entries(answer.headers)) if (value !== undefined) res.setHeader(name, value);
  res.setHeader(REPLAYED_HEADER, 'true');
  res.end(answer.body);
}

/** The middleware; mount it inside the compression, before what handles or forwards the writes. */
export function idempotency(opts: IdempotencyOptions = {}): RequestHandler & { forget(): void } {
  const keepMs = opts.keepMs ?? KEEP_MS;
  const maxKeys = opts.maxKeys ?? 10_000;
  const now = opts.now ?? Date.now;
  const entries = new Map<string, Entry>();
  const prune = () => {
    const oldest = now() - keepMs;
    // A Map keeps its insertion order, so the oldest come first.
    for (const [key, entry] of entries) {
      if (entry.at >= oldest && entries.size <= maxKeys) break;
      entries.delete(key);
    }
  };
  const serve = (key: string, res: Response, next: () => void) => {
    const known = entries.get(key);
    if (!known) {
      handleFirst(key, res);
      return next();
    }
    void known.answer.then((answer) => {
      if (answer) replay(res, answer);
      // The first never got an answer: the first repeat goes through in its place, the others wait for it.
      else serve(key, res, next);
    });
  };
  const handler: RequestHandler = (req, res, next) => {
    const key = keyOf(req.method, req.originalUrl, req.headers);
    if (!key) return next();
    prune();
    serve(key, res, () => next());
  };
  // Data set afresh (the fake backend's reset) makes earlier answers meaningless.
  return Object.assign(handler, { forget: () => entries.clear() });

  function handleFirst(key: string, res: Response) {
    let resolve!: (answer: Answer | null) => void;
    const answer = new Promise<Answer | null>((r) => (resolve = r));
    entries.set(key, { at: now(), answer });
    (res.locals as Record<string, unknown>).idempotencyKept = true;
    recordAnswer(res, (value) => {
      if (!value && entries.get(key)?.answer === answer) entries.delete(key);
      resolve(value);
    });
  }
}
