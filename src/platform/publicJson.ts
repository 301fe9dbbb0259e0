import { API_PREFIX, apiFetch } from './backend';
import { isNativeShell } from './bridge';
import type { PublicJsonReply, PublicJsonRequest } from './publicJsonReader';
import { BadAnswerError, UnreachableError } from './readableFetch';
import { settings } from './settings';

// Public lists that run to megabytes (the community's photos) are fetched and
// parsed in a worker: on a slow phone, taking in and parsing such an answer
// holds the page's thread for a few hundred milliseconds, while handing over
// the parsed list costs a fraction of that. Where workers cannot run, the
// request is made here as any other.

export type PublicJson = { ok: true; value: unknown } | { ok: false; status: number };

const createWorker = () => new Worker(new URL('./publicJson.worker.ts', import.meta.url), { type: 'module', name: 'public-json' });

interface Waiting {
  path: string;
  resolve(answer: PublicJson): void;
  reject(err: unknown): void;
}

// undefined: not started yet; null: none can run here, so requests stay on the page
let reader: Worker | null | undefined;
const waiting = new Map<number, Waiting>();
let nextId = 1;

async function inThread(path: string): Promise<PublicJson> {
  const res = await apiFetch(path, { auth: 'none' });
  if (!res.ok) return { ok: false, status: res.status };
  return { ok: true, value: await res.json() };
}

function settle(entry: Waiting, reply: PublicJsonReply): void {
  if (reply.kind === 'value') entry.resolve({ ok: true, value: reply.value });
  else if (reply.kind === 'refused') entry.resolve({ ok: false, status: reply.status });
  else if (reply.kind === 'unreachable') entry.reject(new UnreachableError(new TypeError(reply.message)));
  else entry.reject(new BadAnswerError(new SyntaxError(reply.message)));
}

/** The worker could not start or broke: what it held is asked for again here, and so is everything after. */
function giveUp(worker: Worker): void {
  worker.terminate();
  if (reader === worker) reader = null;
  const held = [...waiting.values()];
  waiting.clear();
  for (const entry of held) inThread(entry.path).then(entry.resolve, entry.reject);
}

function startReader(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = createWorker();
  } catch {
    return null;
  }
  worker.onmessage = (event: MessageEvent<PublicJsonReply>) => {
    const entry = waiting.get(event.data.id);
    if (!entry) return;
    waiting.delete(event.data.id);
    settle(entry, event.data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    giveUp(worker);
  };
  worker.onmessageerror = () => giveUp(worker);
  return worker;
}

/**
 * A GET of a public answer without a token: the parsed body of a 2xx, else
 * the status (the body unread). An unreachable backend raises UnreachableError
 * and a body that is not JSON BadAnswerError, as the backend helper does.
 */
export function readPublicJson(path: string): Promise<PublicJson> {
  if (reader === undefined) reader = startReader();
  const worker = reader;
  if (!worker) return inThread(path);
  const shell = isNativeShell();
  // inside the shell requests go to the backend's origin, as the page's fetch wrapper sends them
  const url = shell ? `${settings.backendBaseUrl}${API_PREFIX}${path}` : new URL(`${API_PREFIX}${path}`, location.href).href;
  const request: PublicJsonRequest = { id: nextId++, url, uploadsBase: shell ? settings.backendBaseUrl : null };
  return new Promise<PublicJson>((resolve, reject) => {
    waiting.set(request.id, { path, resolve, reject });
    worker.postMessage(request);
  });
}

/** For unit tests that swap the worker. */
export function resetPublicJsonForTests(): void {
  reader?.terminate();
  reader = undefined;
  waiting.clear();
  nextId = 1;
}
