/*
 * Runs the real store against HTTP answers faked with msw, and checks both what was sent and what
 * the state holds afterwards. The usual path is to store a token or preset the state, register
 * handlers, call an action through getState(), then read the state again, because a snapshot taken
 * earlier does not change. The store is one instance shared by the tests, so its fields are put
 * back before each of them. Tests about ordering hold an answer behind a promise and release it by
 * hand; those about delays use a fake clock.
 */
import { http, HttpResponse } from 'msw';
import { answersDelivered, server, fakeToken } from '../test/msw';
import { DEFAULT_MAP_CENTER, roleFromToken, useTourStore, incrementStopCommentCount, decrementStopCommentCount } from './tourStore';
import type { Tour } from '../shared/types';
import { announceAccountChange } from '../shared/accountChange';

const API = 'http://localhost:3000/api/v1';
/**
 * Taken at import, before a test has written anything, so it holds the starting fields together
 * with the store's actions.
 */
const initial = useTourStore.getState();

/**
 * The participants carry the role checks: u1 is the owner, u2 a member without finance, and p3 has
 * no user id, so a token subject cannot match it. `extra` is spread last and wins, even with an
 * undefined value such as `legs: undefined`.
 */
const tour = (id: string, extra: Partial<Tour> = {}): Tour => ({
  id,
  title: `Tour ${id}`,
  participants: [
    { id: 'p1', userId: 'u1', role: 'OWNER' },
    { id: 'p2', userId: 'u2', role: 'MEMBER_NO_FINANCE' },
    { id: 'p3', displayName: 'Bà Tư', role: 'MEMBER' },
  ],
  legs: [{ id: 'l1', sequence: 1, locations: [{ id: 'loc1', name: 'Hồ Xuân Hương', latitude: 11.94, longitude: 108.44 }] }],
  ...extra,
});

beforeEach(() => {
  // This resets the state fields alone. The account counter and the prefetched load live in the
  // store's closure and carry over from test to test, so a test that prefetches should also use up
  // or discard that load.
  useTourStore.setState({ ...initial, currentTour: null, legs: [], publicTours: [], userRole: null, loadingTourId: null });
  // Keeps the store's log lines out of the test output and lets tests assert on them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Undoes the fake clock of the retry and prefetch tests, so that later tests wait in real time.
  vi.useRealTimers();
});

/**
 * Call it before the action under test: the store reads the token when a load begins, not when the
 * answer arrives.
 */
function signIn(sub: string | null) {
  localStorage.setItem('token', sub === null ? 'not-a-jwt' : fakeToken(sub));
}

describe('defaults', () => {
  it('starts with no tour, empty lists, no role and the Sài Gòn centre', () => {
    const s = useTourStore.getState();
    expect([s.currentTour, s.legs, s.publicTours, s.userRole, s.mapCenter]).toEqual([null, [], [], null, DEFAULT_MAP_CENTER]);
    expect(DEFAULT_MAP_CENTER).toEqual([10.7769, 106.7009]);
  });
});

describe('roleFromToken', () => {
  const participants = tour('1').participants;
  it.each([
    ['owner by sub', fakeToken('u1'), 'OWNER'],
    ['numeric sub matches a text user id', fakeToken(2 as unknown as string), 'MEMBER_NO_FINANCE'],
    ['unknown subject', fakeToken('u9'), 'VIEWER_ONLY'],
    ['no token', null, 'VIEWER_ONLY'],
    ['payload without sub', fakeToken(null), 'VIEWER_ONLY'],
    ['payload that does not decode', 'a.%%%.c', 'VIEWER_ONLY'],
  ])('%s', (_name, token, role) => {
    // Swaps u2's id for the number 2, which the row with subject 2 needs to find its participant.
    // The other rows expect the same role with or without the swap.
    const withNumeric = participants?.map((p) => (p.userId === 'u2' ? { ...p, userId: 2 } : p));
    expect(roleFromToken(token, withNumeric)).toBe(role);
  });

  it('logs a payload that does not parse', () => {
    // Decoding fails before the participants are looked at, so the empty list plays no part here.
    roleFromToken('a.bm90LWpzb24.c', []);
    expect(console.log).toHaveBeenCalledWith('Lỗi khi xác định vai trò người dùng:', expect.anything());
  });
});

describe('fetchTour', () => {
  it('stores the tour, its legs and the role from the token subject', async () => {
    signIn('u2');
    let auth: string | null = null;
    server.use(
      http.get(`${API}/tours/7`, ({ request }) => {
        auth = request.headers.get('Authorization');
        return HttpResponse.json(tour('7'));
      }),
    );
    await useTourStore.getState().fetchTour('7');
    const s = useTourStore.getState();
    expect(s.currentTour?.id).toBe('7');
    expect(s.legs).toHaveLength(1);
    expect(s.userRole).toBe('MEMBER_NO_FINANCE');
    expect(auth).toBe(`Bearer ${localStorage.getItem('token')}`);
  });

  it('retries once after a second on 401 with no-cache, and keeps the retried tour', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the request is not
    // stalled while the test awaits it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signIn('u1');
    const seen: Array<string | null> = [];
    server.use(
      http.get(`${API}/tours/7`, ({ request }) => {
        seen.push(request.headers.get('Cache-Control'));
        // The handler has already pushed this request, so length 1 means the first attempt: 401
        // first, the tour on the second.
        return seen.length === 1 ? HttpResponse.json({ message: 'x' }, { status: 401 }) : HttpResponse.json(tour('7'));
      }),
    );
    const done = useTourStore.getState().fetchTour('7');
    // Covers the store's one second pause. If the 401 arrives after this jump, the pause starts
    // late and runs out through shouldAdvanceTime instead.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // The first request goes out without the header; the retry alone asks to bypass caches.
    expect(seen).toEqual([null, 'no-cache']);
    expect(useTourStore.getState().userRole).toBe('OWNER');
  });

  it.each([
    ['403 twice', [403, 403], 2],
    ['500 is not retried', [500], 1],
  ])('%s: stores nothing, logs, completes without error', async (_name, statuses, calls) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let n = 0;
    // Each request takes the next status and counts itself. A request beyond the list still gets a
    // 500 and raises n, so an unexpected retry shows up in the count below.
    server.use(http.get(`${API}/tours/7`, () => HttpResponse.json({}, { status: statuses[n++] ?? 500 })));
    const done = useTourStore.getState().fetchTour('7');
    await vi.advanceTimersByTimeAsync(1000);
    // fetchTour catches its own failures, so callers learn of them from the state and not from a
    // rejection.
    await expect(done).resolves.toBeUndefined();
    expect(n).toBe(calls);
    expect(useTourStore.getState().currentTour).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Không thể tải tour:', expect.anything());
  });

  it('sends the request without a token and gives VIEWER_ONLY', async () => {
    // Starts as a non-null marker, so the null expected below proves that the handler ran and saw
    // no Authorization header.
    let auth: string | null = 'unset';
    server.use(
      http.get(`${API}/tours/7`, ({ request }) => {
        auth = request.headers.get('Authorization');
        // JSON drops the undefined field, so the answer has no legs at all and the store has to
        // fall back to an empty list.
        return HttpResponse.json(tour('7', { legs: undefined }));
      }),
    );
    await useTourStore.getState().fetchTour('7');
    expect(auth).toBeNull();
    expect(useTourStore.getState().userRole).toBe('VIEWER_ONLY');
    expect(useTourStore.getState().legs).toEqual([]);
  });

  it('drops a slow answer for a tour that is no longer asked for', async () => {
    let releaseA = () => {};
    // The promise executor runs at once, so releaseA is the real resolver by the time the next
    // statement runs.
    const heldA = new Promise<void>((resolve) => (releaseA = resolve));
    server.use(
      http.get(`${API}/tours/A`, async () => {
        await heldA;
        return HttpResponse.json(tour('A'));
      }),
      http.get(`${API}/tours/B`, () => HttpResponse.json(tour('B'))),
    );
    // The call claims loadingTourId for A before its first await, and the call for B then
    // overwrites the claim. The order of these two lines is what makes A the outdated load.
    const a = useTourStore.getState().fetchTour('A');
    await useTourStore.getState().fetchTour('B');
    // A answers only after B has been shown
    releaseA();
    // A's load still resolves; it sees that B is the latest id and returns without writing.
    await a;
    expect(useTourStore.getState().currentTour?.id).toBe('B');
  });

  it('encodes the tour id as one path segment', async () => {
    let path = '';
    server.use(
      http.get(`${API}/tours/:id`, ({ request }) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json(tour('x'));
      }),
    );
    await useTourStore.getState().fetchTour('a/../b');
    // Without the encoding, URL parsing would collapse `a/../b` and the request would go to
    // `/tours/b`, a different tour.
    expect(path).toBe('/api/v1/tours/a%2F..%2Fb');
  });
});

describe('prefetchTour', () => {
  // Each row gives the tour opened, what happens between prefetch and opening, and the ids the
  // backend sees in order. One A means the prefetched load was reused. The account change discards
  // the prefetch, and 60,000 ms is past the 15,000 ms for which the store accepts one.
  it.each([
    ['the page of the same tour takes the load asked for ahead', 'A', undefined, ['A']],
    ['the page of another tour asks for its own', 'B', undefined, ['A', 'B']],
    ['after the account changed the page asks again', 'A', () => announceAccountChange(), ['A', 'A']],
    ['a load asked for long before is not taken', 'A', () => vi.advanceTimersByTime(60_000), ['A', 'A']],
  ])('%s', async (_name, opened, between, asked) => {
    // The fake clock also replaces Date, which the store uses to work out the age of a prefetch.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signIn('u1');
    const seen: string[] = [];
    server.use(
      http.get(`${API}/tours/:id`, ({ params }) => {
        seen.push(String(params.id));
        return HttpResponse.json(tour(String(params.id)));
      }),
    );
    // Not awaited, as the load is meant to be still running when the page opens. The fetchTour
    // below takes the prefetch out of the store whether or not it fits, so none is left for the
    // next test.
    useTourStore.getState().prefetchTour('A');
    between?.();
    await useTourStore.getState().fetchTour(opened);
    expect(seen).toEqual(asked);
    expect(useTourStore.getState().currentTour?.id).toBe(opened);
  });
});

describe('fetchPublicTourDetails', () => {
  it('clears the held tour first, sends no token and gives VIEWER_ONLY', async () => {
    signIn('u1');
    // Every field that the load must clear starts filled, with a stronger role than the one
    // expected at the end.
    useTourStore.setState({ currentTour: tour('old'), legs: [{ id: 'x' }], userRole: 'OWNER' });
    let auth: string | null = 'unset';
    let seenDuringLoad: unknown = 'unset';
    server.use(
      http.get(`${API}/tours/9/public`, ({ request }) => {
        auth = request.headers.get('Authorization');
        // Read while the request is being answered, which shows that the old tour goes away before
        // the answer and not because of it.
        seenDuringLoad = useTourStore.getState().currentTour;
        return HttpResponse.json(tour('9'));
      }),
    );
    await useTourStore.getState().fetchPublicTourDetails('9');
    // A token is stored, yet the public load must not send it.
    expect(auth).toBeNull();
    expect(seenDuringLoad).toBeNull();
    expect(useTourStore.getState()).toMatchObject({ currentTour: { id: '9' }, userRole: 'VIEWER_ONLY' });
  });

  it('leaves the empty state on failure and logs', async () => {
    server.use(http.get(`${API}/tours/9/public`, () => HttpResponse.json({}, { status: 404 })));
    await useTourStore.getState().fetchPublicTourDetails('9');
    // The role is set when the load starts, not by the answer, so it is VIEWER_ONLY after a
    // failure as well.
    expect(useTourStore.getState()).toMatchObject({ currentTour: null, legs: [], userRole: 'VIEWER_ONLY' });
    expect(console.log).toHaveBeenCalledWith('Lỗi khi tải tour công khai:', expect.anything());
  });

  it('a reload that keeps the held tour shows it until the answer, and yields to another tour asked for meanwhile', async () => {
    // loadingTourId names the held tour, as it would after a normal first load, so the first
    // reload is allowed to write.
    useTourStore.setState({ currentTour: tour('9'), legs: [{ id: 'x' }], userRole: 'VIEWER_ONLY', loadingTourId: '9' });
    let seenDuringLoad: unknown = 'unset';
    let answers = 0;
    server.use(
      http.get(`${API}/tours/9/public`, () => {
        seenDuringLoad = useTourStore.getState().currentTour?.id;
        answers += 1;
        // The two reloads get different titles: the first must be stored, the second must be
        // dropped.
        return HttpResponse.json({ ...tour('9'), title: answers === 1 ? 'mới' : 'cũ' });
      }),
    );
    await useTourStore.getState().fetchPublicTourDetails('9', { keepHeld: true });
    expect(seenDuringLoad).toBe('9');
    expect(useTourStore.getState().currentTour).toMatchObject({ id: '9', title: 'mới' });

    // Stands for another tour being opened. The held tour stays 9, so just this id tells the next
    // reload that it has been overtaken.
    useTourStore.setState({ loadingTourId: '10' });
    await useTourStore.getState().fetchPublicTourDetails('9', { keepHeld: true });
    // A reload with keepHeld claims nothing; had it put 9 back here, its outdated answer would
    // have been accepted.
    expect(useTourStore.getState().loadingTourId).toBe('10');
    expect(useTourStore.getState().currentTour).toMatchObject({ title: 'mới' });
  });
});

describe('the failure of the latest load', () => {
  type Load = 'fetchTour' | 'fetchPublicTourDetails';
  // The status tells three cases apart: an error answer keeps its own status, no answer gives
  // null, and an answer that came but did not parse counts as 200. The text is taken from
  // `message`, else from `error`, else null.
  it.each<[string, Load, string, () => Response, { status: number | null; message: string | null }]>([
    [
      'a 404 with the backend text',
      'fetchTour',
      '/tours/7',
      () => HttpResponse.json({ message: 'Không tìm thấy tour' }, { status: 404 }),
      { status: 404, message: 'Không tìm thấy tour' },
    ],
    [
      'a 500 whose body is not JSON',
      'fetchTour',
      '/tours/7',
      () => new HttpResponse('oops', { status: 500 }),
      { status: 500, message: null },
    ],
    ['no answer at all', 'fetchTour', '/tours/7', () => HttpResponse.error(), { status: null, message: null }],
    [
      'a success that is not JSON',
      'fetchTour',
      '/tours/7',
      () => new HttpResponse('<html>', { status: 200 }),
      { status: 200, message: null },
    ],
    [
      'a public 403 with the text under error',
      'fetchPublicTourDetails',
      '/tours/7/public',
      () => HttpResponse.json({ error: 'Tour riêng tư' }, { status: 403 }),
      { status: 403, message: 'Tour riêng tư' },
    ],
  ])('%s is kept for the tour asked for', async (_name, load, path, answer, expected) => {
    server.use(http.get(`${API}${path}`, answer));
    // Both loads swallow the failure, so a plain await is enough and loadFailure is the one place
    // to look.
    await useTourStore.getState()[load]('7');
    expect(useTourStore.getState().loadFailure).toEqual({ tourId: '7', ...expected });
  });

  it('keeps the first answer of a 403 that failed again on the retry', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let n = 0;
    // Both attempts fail with 403 and differ in their text alone. The store replaces the first
    // answer only with a retry that succeeded, so the first text is the one kept.
    server.use(http.get(`${API}/tours/7`, () => HttpResponse.json({ message: n++ === 0 ? 'Lần đầu' : 'Lần hai' }, { status: 403 })));
    const done = useTourStore.getState().fetchTour('7');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(useTourStore.getState().loadFailure).toEqual({ tourId: '7', status: 403, message: 'Lần đầu' });
  });

  it('is cleared when the next load starts and stays cleared when it succeeds', async () => {
    let fail = true;
    let during: unknown = 'unset';
    server.use(
      http.get(`${API}/tours/7`, () => {
        // Overwritten by each request, so the value checked at the end comes from the second load,
        // which began while the failure of the first was still stored.
        during = useTourStore.getState().loadFailure;
        return fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(tour('7'));
      }),
    );
    await useTourStore.getState().fetchTour('7');
    // Makes sure that there is a failure to clear; without it the null checks below would prove
    // nothing.
    expect(useTourStore.getState().loadFailure?.status).toBe(500);
    fail = false;
    await useTourStore.getState().fetchTour('7');
    expect(during).toBeNull();
    expect(useTourStore.getState()).toMatchObject({ loadFailure: null, currentTour: { id: '7' } });
  });

  it('is not kept for a load that another tour has overtaken', async () => {
    let releaseA = () => {};
    const heldA = new Promise<void>((resolve) => (releaseA = resolve));
    server.use(
      http.get(`${API}/tours/A`, async () => {
        await heldA;
        return HttpResponse.json({}, { status: 500 });
      }),
      http.get(`${API}/tours/B`, () => HttpResponse.json(tour('B'))),
    );
    const a = useTourStore.getState().fetchTour('A');
    await useTourStore.getState().fetchTour('B');
    releaseA();
    await a;
    // When A's 500 arrives the latest id is B, so the failure is logged but not stored over B's
    // good load.
    expect(useTourStore.getState()).toMatchObject({ loadFailure: null, currentTour: { id: 'B' } });
  });
});

describe('fetchPublicTours', () => {
  // Needs localStorage to hold no token at the start. The action then returns before it builds a
  // request, and the list stays as it was.
  it('sends nothing and raises nothing without a token', async () => {
    await expect(useTourStore.getState().fetchPublicTours()).resolves.toBeUndefined();
  });

  it.each([
    ['403 with a message', 403, { message: 'X' }, 'X'],
    ['401 without a message', 401, {}, 'Tài khoản khách không có quyền truy cập'],
    ['other status', 502, { message: 'ignored' }, 'HTTP 502'],
  ])('%s raises "%s"', async (_name, status, body, text) => {
    // Without a token the action would return early and not reach the failing answer.
    signIn('u1');
    server.use(http.get(`${API}/tours/explore`, () => HttpResponse.json(body, { status })));
    // toThrow with a string accepts any message that contains it, and a single X is a weak match,
    // so that row uses an exact pattern.
    await expect(useTourStore.getState().fetchPublicTours()).rejects.toThrow(text === 'X' ? /^X$/ : text);
    // The log gets the message text, not the error object, and the same error is then raised to
    // the caller.
    expect(console.log).toHaveBeenCalledWith('[fetchPublicTours] Error:', text);
  });

  it('stores the list', async () => {
    signIn('u1');
    server.use(http.get(`${API}/tours/explore`, () => HttpResponse.json([tour('1'), tour('2')])));
    await useTourStore.getState().fetchPublicTours();
    expect(useTourStore.getState().publicTours.map((t) => t.id)).toEqual(['1', '2']);
  });
});

describe('a change of account', () => {
  it("forgets the previous account's tour, role and list, and drops its answers still on their way", async () => {
    signIn('u1');
    let release: () => void = () => {};
    // One gate holds both answers, so that the account change falls between the requests and their
    // answers.
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = 0;
    server.use(
      http.get(`${API}/tours/explore`, async () => {
        await held;
        answered += 1;
        return HttpResponse.json([tour('1')]);
      }),
      http.get(`${API}/tours/A`, async () => {
        await held;
        answered += 1;
        return HttpResponse.json(tour('A'));
      }),
    );
    // Fills the fields as the earlier account would have left them, so that the clearing below is
    // visible.
    useTourStore.setState({ currentTour: tour('B'), legs: tour('B').legs, userRole: 'OWNER', publicTours: [tour('B')] });
    const list = useTourStore.getState().fetchPublicTours();
    const load = useTourStore.getState().fetchTour('A');
    await vi.waitFor(() => expect(useTourStore.getState().loadingTourId).toBe('A'));

    announceAccountChange();
    const s = useTourStore.getState();
    // Checked with both answers still held: forgetting happens at once, within the announcement
    // itself.
    expect([s.currentTour, s.legs, s.publicTours, s.userRole, s.loadingTourId]).toEqual([null, [], [], null, null]);

    release();
    await Promise.all([list, load]);
    // Proves that both answers were really given and then dropped, so the empty state below is not
    // just a sign that nothing came back.
    expect(answered).toBe(2);
    const after = useTourStore.getState();
    // The account change set loadingTourId to null, and a null id does not stop a write. What
    // keeps tour A out is the account counter that each load remembers from its start.
    expect([after.currentTour, after.publicTours, after.userRole]).toEqual([null, [], null]);
  });
});

describe('createTour', () => {
  it('returns the created tour after the list refresh', async () => {
    signIn('u1');
    let body: unknown;
    server.use(
      http.post(`${API}/tours`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json(tour('new'), { status: 201 });
      }),
      http.get(`${API}/tours/explore`, () => HttpResponse.json([tour('new')])),
    );
    const input = {
      title: 'Đà Lạt',
      description: '',
      startDate: '',
      endDate: '',
      members: [],
      adultCount: 2,
      childCount: 0,
      childDiscount: 50,
      tags: [],
    };
    const created = await useTourStore.getState().createTour(input);
    expect(created.id).toBe('new');
    // The form goes out unchanged, empty strings and zero counts included.
    expect(body).toEqual(input);
    expect(useTourStore.getState().publicTours).toHaveLength(1);
  });

  it('still returns the created tour when the refresh fails', async () => {
    signIn('u1');
    server.use(
      http.post(`${API}/tours`, () => HttpResponse.json(tour('new'))),
      http.get(`${API}/tours/explore`, () => HttpResponse.json({}, { status: 500 })),
    );
    // The tour already exists on the backend at this point, so a failed list refresh must not look
    // like a failed creation.
    await expect(useTourStore.getState().createTour({} as never)).resolves.toMatchObject({ id: 'new' });
  });

  // The text comes from `message`, then from `error`; a body that is not JSON leaves the fixed
  // fallback.
  it.each([
    [{ message: 'Tiêu đề trống' }, 'Tiêu đề trống'],
    [{ error: 'Bad Request' }, 'Bad Request'],
    ['not json', 'Lỗi khi tạo Tour'],
  ])('a failed answer %j raises "%s"', async (body, text) => {
    server.use(
      http.post(`${API}/tours`, () =>
        typeof body === 'string' ? new HttpResponse(body, { status: 400 }) : HttpResponse.json(body, { status: 400 }),
      ),
    );
    await expect(useTourStore.getState().createTour({} as never)).rejects.toThrow(text);
  });
});

describe('writes and their reloads', () => {
  // Each row holds the name, HTTP method, path, call and fallback text. The calls are wrapped in
  // functions so that they run inside the test, after its setup, and `as const` keeps the method
  // names as literals so that `http[method]` type-checks.
  const cases = [
    ['updateLeg', 'patch', '/legs/l1', () => useTourStore.getState().updateLeg('l1', { note: 'x' }), 'Lỗi khi cập nhật chặng'],
    ['deleteLocation', 'delete', '/locations/loc1', () => useTourStore.getState().deleteLocation('loc1'), 'Lỗi khi xóa địa điểm'],
    ['updateLocation', 'patch', '/locations/loc1', () => useTourStore.getState().updateLocation('loc1', {}), 'Lỗi khi cập nhật địa điểm'],
    ['removeMember', 'delete', '/tours/7/members/u2', () => useTourStore.getState().removeMember('7', 'u2'), 'Lỗi khi xóa thành viên'],
    [
      'acceptJoinRequest',
      'post',
      '/tours/7/join-requests/r1/accept',
      () => useTourStore.getState().acceptJoinRequest('7', 'r1'),
      'Lỗi khi chấp nhận yêu cầu',
    ],
    [
      'rejectJoinRequest',
      'post',
      '/tours/7/join-requests/r1/reject',
      () => useTourStore.getState().rejectJoinRequest('7', 'r1'),
      'Lỗi khi từ chối yêu cầu',
    ],
  ] as const;

  it.each(cases)('%s reloads the held tour after success', async (_name, method, path, run) => {
    // Paths such as `/legs/l1` carry no tour id, so the store takes the tour to reload from
    // currentTour.
    useTourStore.setState({ currentTour: tour('7') });
    let reloaded = 0;
    server.use(
      http[method](`${API}${path}`, () => HttpResponse.json({})),
      http.get(`${API}/tours/7`, () => {
        reloaded += 1;
        return HttpResponse.json(tour('7', { title: 'mới' }));
      }),
    );
    await run();
    // These actions resolve without waiting for their reload, so the new title may appear a little
    // later than `run()` ends.
    await vi.waitFor(() => expect(useTourStore.getState().currentTour?.title).toBe('mới'));
    expect(reloaded).toBe(1);
  });

  it.each(cases)('%s with no tour held succeeds without a reload', async (_name, method, path, run) => {
    const loads: string[] = [];
    server.use(
      http[method](`${API}${path}`, () => HttpResponse.json({})),
      http.get(`${API}/tours/:id`, ({ params }) => {
        loads.push(String(params.id));
        return HttpResponse.json(tour(String(params.id)));
      }),
    );
    await expect(run()).resolves.toBeUndefined();
    // A reload is started without waiting: one would have reached the server by now.
    await answersDelivered();
    expect(loads).toEqual([]);
    expect(useTourStore.getState().currentTour).toBeNull();
  });

  it.each(cases)('%s raises its fixed or body text on failure', async (name, method, path, run, fallback) => {
    server.use(http[method](`${API}${path}`, () => HttpResponse.json({ message: 'từ máy chủ' }, { status: 400 })));
    // The two join request actions pass on the backend's message; the other four ignore it and
    // raise their fixed text.
    const expected = name.endsWith('JoinRequest') ? 'từ máy chủ' : fallback;
    await expect(run()).rejects.toThrow(expected);
  });

  it('addLeg and addLocation return before their reload, initializeLegs and the points after it', async () => {
    signIn('u1');
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${API}/tours/7/legs`, () => HttpResponse.json({})),
      http.post(`${API}/tours/7/locations`, () => HttpResponse.json({})),
      http.post(`${API}/tours/7/legs/batch`, async ({ request }) => {
        // A mismatch here throws inside the handler, so it reaches the test as a failed batch
        // request.
        expect(await request.json()).toEqual({ count: 3 });
        return HttpResponse.json({});
      }),
      http.post(`${API}/tours/7/start-point`, () => HttpResponse.json({})),
      http.post(`${API}/tours/7/end-point`, () => HttpResponse.json({})),
      http.get(`${API}/tours/7`, async () => {
        held += 1;
        await gate;
        return HttpResponse.json(tour('7'));
      }),
    );
    // Declared after the handler that counts with it. This works because the handler body first
    // runs when a request arrives, which is after this line.
    let held = 0;
    await useTourStore.getState().addLeg('7', { note: 'Chặng 1' });
    await useTourStore.getState().addLocation('7', { name: 'A' });
    // Both actions have resolved while their reloads wait at the gate, so no tour is stored yet.
    expect(useTourStore.getState().currentTour).toBeNull();

    let waited = false;
    const batch = useTourStore
      .getState()
      .initializeLegs('7', 3)
      .then(() => (waited = true));
    // the batch's own reload is held at the backend, and the batch waits for it
    await vi.waitFor(() => expect(held).toBe(3));
    await answersDelivered();
    // Had initializeLegs started its reload without awaiting it, this would be true by now.
    expect(waited).toBe(false);
    release();
    await batch;
    expect(useTourStore.getState().currentTour?.id).toBe('7');

    // The gate stays open once released, so the reload that this call awaits is answered straight
    // away.
    await useTourStore.getState().updateTourStartPoint('7', { name: 'A', latitude: 1, longitude: 2, plannedEnd: '2026-05-01T07:00' });
    expect(console.log).toHaveBeenCalledWith('[STORE] updateTourStartPoint API Status: 200');
  });

  // Both actions raise their own text even though the backend sends a message. One of them checks
  // the status by hand and the other goes through apiSend, so both are covered.
  it.each([
    ['updateTourStartPoint', 'start-point', 'Lỗi khi thiết lập điểm bắt đầu'],
    ['updateTourEndPoint', 'end-point', 'Lỗi khi thiết lập điểm kết thúc'],
  ] as const)('%s raises its fixed text', async (op, path, text) => {
    server.use(http.post(`${API}/tours/7/${path}`, () => HttpResponse.json({ message: 'ignored' }, { status: 500 })));
    await expect(useTourStore.getState()[op]('7', { name: 'A', latitude: 1, longitude: 2 })).rejects.toThrow(text);
  });

  it('updateMemberFamilyCount sends the two counts', async () => {
    let body: unknown;
    server.use(
      http.patch(`${API}/tours/7/members/u1`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({});
      }),
    );
    // No tour is held, so no reload follows and the PATCH handler is enough. The counts are
    // positional: 2 adults, then 1 child.
    await useTourStore.getState().updateMemberFamilyCount('7', 'u1', 2, 1);
    expect(body).toEqual({ adultCount: 2, childCount: 1 });
  });
});

describe('deleteLeg reads the body first', () => {
  // The body is parsed before the status is looked at. That is why an empty 204 answer is raised
  // as an error although its status means success.
  it.each([
    ['JSON failure message', () => HttpResponse.json({ message: 'Chặng còn địa điểm' }, { status: 409 }), 'Chặng còn địa điểm'],
    ['JSON failure without message', () => HttpResponse.json({}, { status: 409 }), 'Lỗi khi xóa chặng'],
    ['success body not JSON', () => new HttpResponse('', { status: 204 }), 'Máy chủ trả lời không hợp lệ.'],
  ])('%s', async (_name, answer, text) => {
    server.use(http.delete(`${API}/legs/l1`, answer));
    await expect(useTourStore.getState().deleteLeg('l1')).rejects.toThrow(text);
  });
});

describe('deleteTour', () => {
  // Each row gives the tour deleted and the id still held afterwards, with tour 7 on screen in
  // both.
  it.each([
    ['the viewed tour is cleared', '7', null],
    ['another tour leaves it', '8', '7'],
  ])('%s', async (_name, deleted, held) => {
    signIn('u1');
    useTourStore.setState({ currentTour: tour('7'), legs: tour('7').legs ?? [] });
    server.use(
      http.delete(`${API}/tours/:id`, () => HttpResponse.json({})),
      http.get(`${API}/tours/explore`, () => HttpResponse.json({}, { status: 500 })),
    );
    await useTourStore.getState().deleteTour(deleted);
    expect(useTourStore.getState().currentTour?.id ?? null).toBe(held);
    // Deleting the viewed tour clears currentTour alone; the single leg stays in `legs` in both
    // rows.
    expect(useTourStore.getState().legs).toHaveLength(1);
  });

  it('raises the parse failure for a non-JSON error body', async () => {
    // Deletion reads its error body strictly: a body that is not JSON raises the parse failure,
    // not the action's fallback text.
    server.use(http.delete(`${API}/tours/7`, () => new HttpResponse('<html>', { status: 500 })));
    await expect(useTourStore.getState().deleteTour('7')).rejects.toThrow('Máy chủ trả lời không hợp lệ.');
  });
});

describe('comment counters', () => {
  it('raise and lower a stop count in legs alone, never below zero', () => {
    const held = tour('7');
    // Both fields start with the very same leg objects, so a counter that changed them in place
    // would show up in currentTour too.
    useTourStore.setState({ currentTour: held, legs: held.legs ?? [] });
    incrementStopCommentCount('loc1');
    incrementStopCommentCount('loc1');
    // The stop has no `_count` at first, which is read as 0: two raises give 2.
    expect(useTourStore.getState().legs[0].locations?.[0]._count?.comments).toBe(2);
    decrementStopCommentCount('loc1');
    decrementStopCommentCount('loc1');
    decrementStopCommentCount('loc1');
    // Three lowerings from 2 go 1, 0 and 0 again, as the last one stops at the floor.
    expect(useTourStore.getState().legs[0].locations?.[0]._count?.comments).toBe(0);
    // The counter builds new legs and stops, so the held tour still has no `_count` at all.
    expect(useTourStore.getState().currentTour?.legs?.[0].locations?.[0]._count).toBeUndefined();
  });
});
