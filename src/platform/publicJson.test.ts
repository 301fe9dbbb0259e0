/*
 * Checks both halves of reading a public list off the page's thread. The first group calls
 * answerPublicJson directly with a stub fetch and compares the reply it builds. The second drives
 * readPublicJson against a fake worker that records requests and replies only when told to, with a
 * stubbed page fetch to show when the request falls back to the page. The reader module keeps its
 * worker, waiting requests and id counter between calls, so that state is reset after each test
 * and ids start again at 1.
 */
import { resetBridgeForTests } from './bridge';
import { readPublicJson, resetPublicJsonForTests } from './publicJson';
import { answerPublicJson, type PublicJsonReply, type PublicJsonRequest } from './publicJsonReader';
import { BadAnswerError, UnreachableError } from './readableFetch';
import { settings } from './settings';

const json = (status: number, body: string) => new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

describe('the worker answering a public request', () => {
  const request: PublicJsonRequest = { id: 7, url: 'https://nomvia.test/api/v1/public-photos', uploadsBase: null };

  // The refusal's body is deliberately not JSON: reading it before checking the status would turn
  // the expected 'refused' into 'unreadable'. The unreadable case pins only the kind, since the
  // message text comes from the JSON parser.
  it.each<[string, () => Promise<Response>, Partial<PublicJsonReply>]>([
    ['a list', async () => json(200, '[{"id":"p1"}]'), { kind: 'value', value: [{ id: 'p1' }] }],
    ['a refusal, its body unread', async () => json(503, 'not json'), { kind: 'refused', status: 503 }],
    ['a body that is not JSON', async () => json(200, '<html>'), { kind: 'unreadable' }],
    ['a backend out of reach', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'unreachable', message: 'Failed to fetch' }],
  ])('%s', async (_case, answer, reply) => {
    const fetchImpl = vi.fn(answer);
    expect(await answerPublicJson(request, fetchImpl as unknown as typeof fetch)).toMatchObject({ id: 7, ...reply });
    // no token, no options: the same bare GET the page would send
    expect(fetchImpl).toHaveBeenCalledWith(request.url);
  });

  it('moves stored-file addresses to the backend origin inside the shell', async () => {
    // Only a string that starts with /uploads/ is moved, so the title, which merely contains it,
    // must come back unchanged.
    const fetchImpl = async () => json(200, '[{"imageUrl":"/uploads/a.jpg","title":"Ảnh trong /uploads/"}]');
    const reply = await answerPublicJson({ ...request, uploadsBase: 'https://api.nomvia.vn' }, fetchImpl as typeof fetch);
    expect(reply).toEqual({
      id: 7,
      kind: 'value',
      value: [{ imageUrl: 'https://api.nomvia.vn/uploads/a.jpg', title: 'Ảnh trong /uploads/' }],
    });
  });
});

/** A worker that keeps what it is sent; the test answers for it. */
class FakeWorker {
  static made: FakeWorker[] = [];
  sent: PublicJsonRequest[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent<PublicJsonReply>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor(readonly url: URL) {
    FakeWorker.made.push(this);
  }
  postMessage(request: PublicJsonRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(reply: PublicJsonReply) {
    this.onmessage?.({ data: reply } as MessageEvent<PublicJsonReply>);
  }
}

describe('reading a public list', () => {
  const pageFetch = vi.fn(async (_url: string) => json(200, '["from the page"]'));

  // The stubs must be in place before the first read, because the worker is created lazily by that
  // call and then kept.
  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('fetch', pageFetch);
    pageFetch.mockClear();
  });
  afterEach(() => {
    resetPublicJsonForTests();
    vi.unstubAllGlobals();
    delete window.__NOMVIA_BRIDGE__;
    resetBridgeForTests();
  });

  it('asks one worker for every list and gives each caller its own answer', async () => {
    const photos = readPublicJson('/public-photos');
    const trusted = readPublicJson('/users/trusted');
    // The worker is created and posted to synchronously inside readPublicJson, so it can be
    // inspected before anything is awaited.
    const [worker] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.sent).toEqual([
      { id: 1, url: `${window.location.origin}/api/v1/public-photos`, uploadsBase: null },
      { id: 2, url: `${window.location.origin}/api/v1/users/trusted`, uploadsBase: null },
    ]);
    // answered out of order
    worker.reply({ id: 2, kind: 'refused', status: 500 });
    worker.reply({ id: 1, kind: 'value', value: ['p1'] });
    expect(await photos).toEqual({ ok: true, value: ['p1'] });
    expect(await trusted).toEqual({ ok: false, status: 500 });
    expect(pageFetch).not.toHaveBeenCalled();
  });

  it.each([
    ['unreachable', UnreachableError, 'Không thể kết nối tới máy chủ.'],
    ['unreadable', BadAnswerError, 'Máy chủ trả lời không hợp lệ.'],
  ] as const)('an %s answer raises what the page’s own request would', async (kind, type, text) => {
    // The reply arrives before the promise is awaited, yet the rejection is still handled because
    // the first expect attaches to it in the same tick. A settled promise can then be checked a
    // second time for its text.
    const answer = readPublicJson('/public-photos');
    FakeWorker.made[0].reply({ id: 1, kind, message: 'raw' });
    await expect(answer).rejects.toBeInstanceOf(type);
    await expect(answer).rejects.toThrow(text);
  });

  it('inside the shell asks the backend origin and has stored-file addresses moved', () => {
    window.__NOMVIA_BRIDGE__ = { isNativePlatform: () => true };
    resetBridgeForTests();
    // Left pending on purpose: only the posted request matters, and the reset afterwards clears
    // the waiting entry.
    void readPublicJson('/public-photos');
    expect(FakeWorker.made[0].sent[0]).toEqual({
      id: 1,
      url: `${settings.backendBaseUrl}/api/v1/public-photos`,
      uploadsBase: settings.backendBaseUrl,
    });
  });

  it('a worker that cannot start hands what it held, and what comes after, to the page', async () => {
    const held = readPublicJson('/public-photos');
    const [worker] = FakeWorker.made;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('error', { cancelable: true });
    worker.onerror?.(event);
    expect([event.defaultPrevented, worker.terminated]).toEqual([true, true]);
    expect(await held).toEqual({ ok: true, value: ['from the page'] });
    expect(await readPublicJson('/users/trusted')).toEqual({ ok: true, value: ['from the page'] });
    // Still one worker: after the failure the reader is null rather than undefined, so the second
    // read goes straight to the page without trying to start another.
    expect(FakeWorker.made).toHaveLength(1);
    expect(pageFetch.mock.calls.map(([url]) => url)).toEqual(['/api/v1/public-photos', '/api/v1/users/trusted']);
  });

  it('where there are no workers, the page asks itself', async () => {
    // A global set to undefined still passes the typeof check for a missing Worker, so no
    // construction is attempted.
    vi.stubGlobal('Worker', undefined);
    expect(await readPublicJson('/public-photos')).toEqual({ ok: true, value: ['from the page'] });
  });
});
