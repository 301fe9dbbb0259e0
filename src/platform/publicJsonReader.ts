import { rewriteUploadUrls } from './nativeFetch';

// The worker's half of reading a public answer off the page's thread: no
// token, no page state, only the address, the fetch and, inside the Android
// shell, the backend origin its stored-file addresses are moved to.

export interface PublicJsonRequest {
  id: number;
  url: string;
  /** Inside the shell: the backend origin that `/uploads/` addresses in the answer are moved to. */
  uploadsBase: string | null;
}

export type PublicJsonReply = { id: number } & (
  | { kind: 'value'; value: unknown }
  | { kind: 'refused'; status: number }
  | { kind: 'unreachable'; message: string }
  | { kind: 'unreadable'; message: string }
);

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** One GET: the parsed body of a 2xx, the status of a refusal, or what went wrong. */
export async function answerPublicJson(request: PublicJsonRequest, fetchImpl: typeof fetch): Promise<PublicJsonReply> {
  const { id, url, uploadsBase } = request;
  let res: Response;
  try {
    res = await fetchImpl(url);
  } catch (err) {
    return { id, kind: 'unreachable', message: messageOf(err) };
  }
  // a refused answer's body is not read, as on the page
  if (!res.ok) return { id, kind: 'refused', status: res.status };
  let value: unknown;
  try {
    value = await res.json();
  } catch (err) {
    return { id, kind: 'unreadable', message: messageOf(err) };
  }
  return { id, kind: 'value', value: uploadsBase ? rewriteUploadUrls(value, uploadsBase) : value };
}
