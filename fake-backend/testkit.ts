/*
 * Starts the fake backend in test mode and gives tests small clients that talk to it over HTTP and
 * socket.io. Signed-in clients come from asking a control route for a user's token, so no password
 * is needed. A test file shares one server, held in a variable that the hooks fill and the
 * returned getters read. Socket tests attach inbox before the events they care about, and await
 * delivered before reading what it has gathered.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
// Helpers for the fake backend's own tests.
import { io, type Socket } from 'socket.io-client';
import { startFakeBackend, type StartedFakeBackend } from './index';

export interface Answer {
  status: number;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export class Client {
  constructor(
    readonly base: string,
    private token?: string,
  ) {}

  /**
   * Returns a new client and leaves this one as it was, so the shared anonymous client never picks
   * up a token.
   */
  as(token: string | undefined): Client {
    return new Client(this.base, token);
  }

  async call(method: string, path: string, body?: unknown): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (this.token) headers.Authorization = 'Bearer ' + this.token;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(this.base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    let json: unknown = text;
    try {
      // An empty body becomes null, and text that does not parse stays as the raw string. HTTP
      // error statuses do not throw either, so tests can check refusals directly.
      json = text ? JSON.parse(text) : null;
    } catch {
      // not JSON
    }
    return { status: res.status, json };
  }

  get(path: string) {
    return this.call('GET', path);
  }
  post(path: string, body?: unknown) {
    return this.call('POST', path, body);
  }
  patch(path: string, body?: unknown) {
    return this.call('PATCH', path, body);
  }
  del(path: string) {
    return this.call('DELETE', path);
  }
}

export async function boot(): Promise<{
  srv: StartedFakeBackend;
  anon: Client;
  token: (userId: string) => Promise<string>;
  as: (userId: string) => Promise<Client>;
}> {
  const srv = await startFakeBackend({ testMode: true, log: () => {} });
  const anon = new Client(srv.url);
  const token = async (userId: string) => (await anon.post('/__control/token', { userId })).json.access_token as string;
  return { srv, anon, token, as: async (userId: string) => anon.as(await token(userId)) };
}

export type Booted = Awaited<ReturnType<typeof boot>>;

/** One fake backend per test file, reset to the demo seed before each test. */
export function bootSuite(): Booted {
  let booted: Booted | undefined;
  beforeAll(async () => {
    booted = await boot();
  });
  // If booting failed there is nothing to close, and the optional chaining keeps this hook from
  // adding a second error.
  afterAll(() => booted?.srv.close());
  beforeEach(async () => {
    await booted?.anon.post('/__control/reset', { seed: 'demo' });
  });
  const live = () => {
    if (!booted) throw new Error('the fake backend is not started yet');
    return booted;
  };
  return {
    // A getter looks the server up on each access. A plain property would be evaluated while
    // bootSuite runs, before beforeAll has started anything.
    get srv() {
      return live().srv;
    },
    get anon() {
      return live().anon;
    },
    token: (userId) => live().token(userId),
    as: (userId) => live().as(userId),
  };
}

export async function connect(url: string, token?: string): Promise<Socket> {
  // forceNew gives each call its own connection, so two users in one test do not share one.
  // Without reconnection, a refused connection rejects once and is not retried in the background.
  const s = io(url, { transports: ['websocket'], auth: token ? { token } : {}, reconnection: false, forceNew: true });
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', reject);
  });
  return s;
}

export function join(s: Socket, event: 'joinUser' | 'joinTour' | 'joinPhoto', id: string): Promise<{ ok: boolean }> {
  // The server's acknowledgement is passed to resolve, so awaiting this means that the server has
  // answered the join.
  return new Promise((resolve) => s.emit(event, id, resolve));
}

/** Everything a socket receives, by event name. */
export function inbox(s: Socket): Record<string, unknown[]> {
  const got: Record<string, unknown[]> = {};
  s.onAny((event: string, payload: unknown) => (got[event] ??= []).push(payload));
  return got;
}

/**
 * Every event the server sent these sockets before now has arrived: the server emits to a socket
 * as it handles a request, and a round trip on the same connection is answered after it.
 */
export async function delivered(...sockets: Socket[]): Promise<void> {
  await Promise.all(sockets.map((s) => join(s, 'joinPhoto', '__round-trip')));
}
