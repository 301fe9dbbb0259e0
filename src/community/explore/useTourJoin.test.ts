/*
 * Checks both ways of asking to join a tour against a mocked API that records what is sent. The
 * notify and confirm callbacks are mocks, so a test can follow the whole path: membership checks,
 * question, request, message, and the reload of the public tours. That reload is not awaited by
 * the hook, so tests that expect it wait for it separately.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { fakeToken, server } from '../../test/msw';
import type { Tour } from '../../shared/types';
import { useTourJoin } from './useTourJoin';

const API = 'http://localhost:3000/api/v1';
const TOKEN = fakeToken('u-me');

/**
 * The slash in the id shows that it is encoded into a single path segment: 't/1' is sent as t%2F1.
 */
const tour = (extra: Partial<Tour> = {}): Tour => ({
  id: 't/1',
  title: 'Mộc Châu',
  participants: [{ id: 'p1', userId: 'u-owner', role: 'OWNER' }],
  joinRequests: [],
  ...extra,
});

interface Sent {
  path: string;
  auth: string | null;
  type: string | null;
  body: string;
}

/**
 * By default the server accepts the request and the user says yes; a test passes just the part it
 * wants to differ.
 */
function setup(answer: () => Response = () => HttpResponse.json({ id: 'r1' }, { status: 201 }), confirmed = true) {
  const sent: Sent[] = [];
  let explores = 0;
  server.use(
    http.post(`${API}/tours/:id/join-requests`, async ({ request }) => {
      sent.push({
        path: new URL(request.url).pathname,
        auth: request.headers.get('Authorization'),
        type: request.headers.get('Content-Type'),
        body: await request.text(),
      });
      return answer();
    }),
    http.get(`${API}/tours/explore`, () => {
      explores++;
      return HttpResponse.json([]);
    }),
  );
  const notify = vi.fn();
  const confirm = vi.fn(() => Promise.resolve(confirmed));
  const { result } = renderHook(() => useTourJoin('u-me', notify, confirm));
  // explores is returned as a function because the plain number would stay at 0, its value when
  // setup returns.
  return { result, notify, confirm, sent, explores: () => explores };
}

beforeEach(() => {
  // The Authorization header is expected to carry this token.
  localStorage.setItem('token', TOKEN);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('asking to join a new tour', () => {
  it('asks first, then sends the request with the member token and no body, and reloads the tours', async () => {
    const { result, notify, confirm, sent, explores } = setup();
    await result.current.requestToJoinNewTour(tour());
    expect(confirm).toHaveBeenCalledWith({
      title: 'Yêu cầu tham gia Tour',
      message: 'Bạn có chắc chắn muốn gửi yêu cầu tham gia vào tour "Mộc Châu" không?',
    });
    expect(sent).toEqual([{ path: '/api/v1/tours/t%2F1/join-requests', auth: `Bearer ${TOKEN}`, type: 'application/json', body: '' }]);
    expect(notify).toHaveBeenCalledWith({
      title: 'Thành công',
      message: 'Đã gửi yêu cầu tham gia tour. Vui lòng chờ chủ tour duyệt.',
      type: 'success',
    });
    await waitFor(() => expect(explores()).toBe(1));
  });

  // Any role counts as membership, even VIEWER_ONLY, and one entry in joinRequests is enough to
  // count as waiting.
  it.each([
    [
      'a participant (ids compared as text)',
      tour({ participants: [{ id: 'p', userId: 'u-me', role: 'VIEWER_ONLY' }] }),
      'Bạn đã là thành viên của hành trình này.',
    ],
    ['one with a waiting request', tour({ joinRequests: [{ id: 'r' }] }), 'Bạn đã gửi yêu cầu tham gia hành trình này và đang chờ duyệt.'],
  ])('tells %s and sends nothing', async (_name, target, message) => {
    const { result, notify, confirm, sent } = setup();
    await result.current.requestToJoinNewTour(target);
    expect(notify).toHaveBeenCalledWith({ title: 'Thông báo', message, type: 'info' });
    // Both checks come before the question, so the user is not asked to confirm a request that
    // will not be sent.
    expect(confirm).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('a second press while the first runs asks and sends nothing more', async () => {
    const { result, confirm, sent } = setup();
    // The second call starts while the first still waits for its confirmation, and is dropped.
    await act(() => Promise.all([result.current.requestToJoinNewTour(tour()), result.current.requestToJoinNewTour(tour())]));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    // The direct way is guarded in the same manner: two calls add one request, which makes two in
    // all.
    await act(() => Promise.all([result.current.sendJoinRequestNow('t-1'), result.current.sendJoinRequestNow('t-1')]));
    expect(sent).toHaveLength(2);
  });

  it('sends nothing when the user declines', async () => {
    // undefined keeps the default answer of the server; false makes the user decline.
    const { result, notify, sent } = setup(undefined, false);
    await result.current.requestToJoinNewTour(tour());
    expect(sent).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('a join request that fails', () => {
  // The server's own message is shown where there is one. A body without a message, or one that is
  // not JSON, leads to a general text, and a network failure has a text of its own.
  it.each([
    ['a refusal with a message', () => HttpResponse.json({ message: 'Tour đã đủ người' }, { status: 400 }), 'Tour đã đủ người'],
    ['a refusal without one', () => HttpResponse.json({ error: 'Bad Request' }, { status: 400 }), 'Gửi yêu cầu tham gia thất bại.'],
    ['a refusal that is not JSON', () => new HttpResponse('oops', { status: 502 }), 'Gửi yêu cầu tham gia thất bại.'],
    ['a request that cannot be sent', () => HttpResponse.error(), 'Không thể kết nối tới máy chủ.'],
  ])('shows %s as an error and reloads nothing', async (_name, answer, text) => {
    const { result, notify, explores } = setup(answer);
    await result.current.sendJoinRequestNow('t1');
    expect(notify).toHaveBeenCalledTimes(1);
    const [request] = notify.mock.calls[0] as [{ title: string; message: string; type: string }];
    expect([request.title, request.type]).toEqual(['Lỗi', 'error']);
    // With a string, toMatch asks only that the message contains it.
    expect(request.message).toMatch(text);
    // A failed send returns before the reload is started, so the count stays at 0.
    expect(explores()).toBe(0);
  });
});

it('catches a failed reload of the tours after a sent request', async () => {
  const { result, notify } = setup();
  // Added after those of setup, so it is tried first and takes the place of the empty tour list.
  server.use(http.get(`${API}/tours/explore`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
  await result.current.sendJoinRequestNow('t1');
  // The request itself went through, so success is reported whatever becomes of the reload.
  expect(notify).toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
  await waitFor(() => expect(console.log).toHaveBeenCalledWith('[fetchPublicTours] Error:', 'HTTP 500'));
  // a rejection left unhandled would fail the run
  await new Promise((resolve) => setTimeout(resolve, 0));
});
