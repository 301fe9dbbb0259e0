/*
 * Checks how failed requests are worded and when a write is sent again, with msw answering in
 * place of the network. The first group turns broken requests and unreadable bodies into the
 * Vietnamese texts; the second records the idempotency key of the requests reaching its handler.
 * That second group shares one list of sent requests, so `answering` has to run before the calls a
 * test wants to count. The shell cases also depend on a cached bridge and a cached probe, both of
 * which outlive a test unless reset.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw';
import { resetBridgeForTests } from './bridge';
import { apiFetch, apiJson, errorFrom, forgetKeyProbeForTests, BAD_ANSWER_TEXT, UNREACHABLE_TEXT } from './backend';

/**
 * With strictJson, errorFrom lets the parse failure through, so the 502 case expects the
 * bad-answer text and not this fallback.
 */
const rule = { fields: ['message'] as const, fallback: 'Lỗi khi tải', strictJson: true };

describe('failures the browser would word in English', () => {
  // The last column names built-in classes: the worded errors must still pass `instanceof
  // TypeError` or `instanceof SyntaxError`.
  it.each<[string, () => Response, () => Promise<unknown>, string, ErrorConstructor]>([
    ['a request that cannot be sent', () => HttpResponse.error(), () => apiJson('/x', {}, rule), UNREACHABLE_TEXT, TypeError],
    [
      'a successful answer that is not JSON',
      () => new HttpResponse('<html>oops</html>', { status: 200 }),
      () => apiJson('/x', {}, rule),
      BAD_ANSWER_TEXT,
      SyntaxError,
    ],
    [
      'a failed answer read strictly that is not JSON',
      () => new HttpResponse('Bad Gateway', { status: 502 }),
      async () => {
        // A 502 still resolves here, because apiFetch raises only when fetch itself rejects.
        const res = await apiFetch('/x');
        throw await errorFrom(res, rule);
      },
      BAD_ANSWER_TEXT,
      SyntaxError,
    ],
    [
      'an empty body read as JSON',
      () => new HttpResponse(null, { status: 200 }),
      async () => (await apiFetch('/x')).json(),
      BAD_ANSWER_TEXT,
      SyntaxError,
    ],
  ])('%s gives the Vietnamese text', async (_name, answer, call, text, kind) => {
    server.use(http.get('/api/v1/x', answer));
    // Turning the rejection into a value lets class and text be checked on one error; a call that
    // wrongly succeeds yields null and fails the class check.
    const err = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(kind);
    expect((err as Error).message).toBe(text);
  });

  it('keeps the backend’s own text and a cancelled request as they are', async () => {
    server.use(http.get('/api/v1/x', () => HttpResponse.json({ message: 'Tour không tồn tại' }, { status: 404 })));
    await expect(apiJson('/x', {}, rule)).rejects.toThrow('Tour không tồn tại');

    const controller = new AbortController();
    // Aborted before the call, so fetch rejects at once and apiFetch must pass that error on
    // without wrapping it as unreachable or sending again.
    controller.abort();
    await expect(apiFetch('/x', { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('a write’s idempotency key', () => {
  const sent: Array<{ method: string; key: string | null }> = [];
  /** Answers from the list in order: 'drop' is a connection that closed without an answer. */
  const answering = (method: 'post' | 'get', ...answers: Array<'drop' | number>) => {
    // Emptied in place, because the handlers push into this same array.
    sent.length = 0;
    server.use(
      http[method]('/api/v1/x', ({ request }) => {
        // Recorded before the answer is chosen, so a dropped connection counts as a send too.
        sent.push({ method: request.method, key: request.headers.get('Idempotency-Key') });
        // Once the list runs out each further request gets 200, which is why `answering('post')`
        // needs no answers.
        const next = answers.shift() ?? 200;
        return next === 'drop' ? HttpResponse.error() : HttpResponse.json({ ok: next }, { status: next });
      }),
    );
  };

  // The columns after the method are the answers, the outcome, the number of sends and whether a
  // key is present. With ['drop', 201] the first send rejects and the second gets 201, giving two
  // sends under one key; with ['drop', 'drop', 201] the 201 is never reached.
  it.each<[string, 'post' | 'get', Array<'drop' | number>, number | 'unreachable', number, boolean]>([
    ['a write answered at once is sent once, with a key', 'post', [201], 201, 1, true],
    ['a write whose answer was lost is sent once more with the same key', 'post', ['drop', 201], 201, 2, true],
    ['a write lost twice fails as unreachable', 'post', ['drop', 'drop', 201], 'unreachable', 2, true],
    ['a failed answer is not sent again', 'post', [500, 201], 500, 1, true],
    ['a read carries no key and is not sent again', 'get', ['drop', 200], 'unreachable', 1, false],
  ])('%s', async (_name, method, answers, outcome, tries, keyed) => {
    answering(method, ...answers);
    // The body is left out for a read, since fetch refuses a GET that has one.
    const result = await apiFetch('/x', { method: method.toUpperCase(), json: method === 'post' ? { a: 1 } : undefined }).then(
      (res) => res.status,
      (err: unknown) => (err instanceof TypeError ? 'unreachable' : err),
    );
    expect(result).toBe(outcome);
    expect(sent).toHaveLength(tries);
    const keys = new Set(sent.map((s) => s.key));
    // One distinct value means the resend repeated its key, but a missing header (null) also
    // counts as one value, so the next check tells them apart.
    expect(keys.size).toBe(1);
    expect([...keys][0] !== null).toBe(keyed);
  });

  it('is new for every call unless the caller gives one', async () => {
    answering('post');
    await apiFetch('/x', { method: 'POST' });
    await apiFetch('/x', { method: 'POST' });
    await apiFetch('/x', { method: 'POST', idempotencyKey: 'temp_1' });
    const [a, b, c] = sent.map((s) => s.key);
    // Sixteen random bytes at two hex digits each make 32 characters.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
    expect(c).toBe('temp_1');
  });

  describe('inside the Android shell', () => {
    afterEach(() => {
      delete window.__NOMVIA_BRIDGE__;
      resetBridgeForTests();
      // An allowed probe is kept for good and a refused one for a minute, so without this the
      // second case would reuse the first one's verdict.
      forgetKeyProbeForTests();
    });

    it.each([
      ['the backend allows the header: writes carry it', true],
      ['the backend’s CORS answer refuses it: writes go without it', false],
    ])('%s', async (_name, allowed) => {
      window.__NOMVIA_BRIDGE__ = { isNativePlatform: () => true };
      // Earlier writes have already cached a browser bridge; the fake is read only when the bridge
      // is built anew.
      resetBridgeForTests();
      // A refused preflight reaches the page as a request that could not be sent.
      server.use(
        http.get('/api/v1/moderation/settings', () =>
          allowed ? HttpResponse.json({ blockNsfw: false, blurFaces: false }) : HttpResponse.error(),
        ),
      );
      answering('post');
      await apiFetch('/x', { method: 'POST' });
      await apiFetch('/x', { method: 'POST' });
      // The probe goes to another path and is not in `sent`. Both writes share its one verdict, so
      // a refusal gives [false, false].
      expect(sent.map((s) => s.key !== null)).toEqual([allowed, allowed]);
    });
  });
});
