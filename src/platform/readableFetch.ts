// Failures that read in Vietnamese, for the backend helper and the outside services.

/** Shown where the browser would give its own English text for a request that could not be sent. */
export const UNREACHABLE_TEXT = 'Không thể kết nối tới máy chủ.';
/** Shown where the JSON reader would give its own English text for an answer that is not JSON. */
export const BAD_ANSWER_TEXT = 'Máy chủ trả lời không hợp lệ.';

/** A request that never reached the backend; still a TypeError, as the browser raises it. */
export class UnreachableError extends TypeError {
  constructor(readonly reason: unknown) {
    super(UNREACHABLE_TEXT);
    this.name = 'UnreachableError';
  }
}

/** An answer whose body is not JSON; still a SyntaxError, as the JSON reader raises it. */
export class BadAnswerError extends SyntaxError {
  constructor(readonly reason: unknown) {
    super(BAD_ANSWER_TEXT);
    this.name = 'BadAnswerError';
  }
}

export function isAbort(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError';
}

/** The answer with its JSON reading raising BadAnswerError instead of the reader's own error. */
export function withReadableJson(res: Response): Response {
  const readJson = res.json.bind(res);
  Object.defineProperty(res, 'json', {
    configurable: true,
    value: async () => {
      try {
        return await readJson();
      } catch (err) {
        if (isAbort(err)) throw err;
        throw new BadAnswerError(err);
      }
    },
  });
  return res;
}

/**
 * A fetch whose two failures read in Vietnamese: a request that could not be sent
 * (UnreachableError) and an answer that is not JSON (BadAnswerError on `json()`).
 * The routing service goes through it; the backend helper builds on the same pieces.
 */
export async function fetchReadable(url: string, init?: RequestInit): Promise<Response> {
  let res: Response;
  try {
    // Looked up on every call so the Android shell's wrapper is used once installed.
    res = await globalThis.fetch(url, init);
  } catch (err) {
    if (isAbort(err)) throw err;
    throw new UnreachableError(err);
  }
  return withReadableJson(res);
}
