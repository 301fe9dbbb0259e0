/*
 * Checks, against a stubbed creation endpoint, that overlapping callers share one guest and that a
 * settled creation, good or bad, is not reused. The stub records what each request sent, so the
 * length of that list shows how many creations reached the server. The tested module keeps its
 * running request in a module variable, so each test awaits its calls before the next one starts.
 */
import { delay, http, HttpResponse } from 'msw';
import { server } from '../test/msw';
import { GuestRefusedError, requestGuestSession } from './guestSessionApi';

const CREATE = 'http://localhost:3000/api/v1/auth/create-guest';

/** Answers each creation in turn with the next answer; records what was sent. */
function guestsAnswer(...answers: Array<() => Response | Promise<Response>>) {
  const seen: Array<{ auth: string | null; body: string }> = [];
  server.use(
    http.post(CREATE, async ({ request }) => {
      seen.push({ auth: request.headers.get('Authorization'), body: await request.text() });
      await delay(20);
      // Once the answers run out the last one repeats: a third request with two answers takes
      // index min(2, 1) = 1.
      const next = answers[Math.min(seen.length - 1, answers.length - 1)];
      return next();
    }),
  );
  return seen;
}

const guest = (n: number) => () =>
  HttpResponse.json({ access_token: `guest-token-${n}`, user: { id: `g${n}`, name: `Khách ${n}` } }, { status: 201 });

describe('requestGuestSession', () => {
  it('gives callers that ask at the same time one guest, and the next caller afterwards a new one', async () => {
    // A stored token gives the request helper something to attach, so the null auth expected below
    // is a real check.
    localStorage.setItem('token', 'should-not-be-sent');
    const seen = guestsAnswer(guest(1), guest(2));
    const [a, b] = await Promise.all([requestGuestSession(), requestGuestSession()]);
    expect(a).toEqual({ access_token: 'guest-token-1', user: { id: 'g1', name: 'Khách 1' } });
    expect(b).toBe(a);
    expect((await requestGuestSession()).access_token).toBe('guest-token-2');
    // Three calls but two entries, because the first two shared one request.
    expect(seen).toEqual([
      { auth: null, body: '' },
      { auth: null, body: '' },
    ]);
  });

  it.each([
    ['a refused answer', () => HttpResponse.json({ message: 'Tạm khóa' }, { status: 503 })],
    ['an answer without a token', () => HttpResponse.json({ user: { id: 'g' } }, { status: 201 })],
    ['an answer whose token is not text', () => HttpResponse.json({ access_token: 42, user: { id: 'g' } }, { status: 201 })],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('raises the refusal to every waiting caller for %s, and asks again on the next call', async (_name, answer) => {
    const seen = guestsAnswer(answer, guest(3));
    const results = await Promise.allSettled([requestGuestSession(), requestGuestSession()]);
    // A fulfilled result maps to false, so both callers must be rejected, and with this class.
    expect(results.map((r) => r.status === 'rejected' && r.reason instanceof GuestRefusedError)).toEqual([true, true]);
    expect((await requestGuestSession()).access_token).toBe('guest-token-3');
    expect(seen).toHaveLength(2);
  });

  it('lets a failed request through as a failure to reach the server', async () => {
    // A network error makes fetch reject with a TypeError; without an answer there is no status to
    // build a refusal from.
    server.use(http.post(CREATE, () => HttpResponse.error()));
    const err = await requestGuestSession().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TypeError);
    expect(err).not.toBeInstanceOf(GuestRefusedError);
  });
});
