/*
 * Drives the direct message dialog through its real requests, answered by msw handlers, and
 * through the window events that carry live messages. Each test starts with a stored token and a
 * connection list, then adds its own thread handler. Request counters and hand-released answers
 * let the tests check what is asked again and what a late reply may change. The global
 * activeChatUserId is checked as well, because code outside the dialog reads it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { KEYS, writeKey } from '../../platform/storage';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { User } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import { LiveChatModal } from './LiveChatModal';

const API = 'http://localhost:3000/api/v1';
const an: User = { id: 'u-an', name: 'An', email: 'an@x.vn' };
const binh = { id: 'u-binh', name: 'Bình', email: 'binh@x.vn' };
const cuong = { id: 'u-cuong', name: 'Cường', email: 'cuong@x.vn' };
/**
 * The signed-in user is the requester in c1 and the target in c2, so the peer has to be found on
 * either side. The pending c3 must not be listed.
 */
const connections = [
  { id: 'c1', status: 'ACCEPTED', requester: an, targetUser: binh },
  { id: 'c2', status: 'ACCEPTED', requester: cuong, targetUser: an },
  { id: 'c3', status: 'PENDING', requester: { id: 'u-x', name: 'Xa lạ' }, targetUser: an },
];
/**
 * Messages built here share one creation time, so tests tell them apart by id, sender, receiver
 * and content.
 */
const msg = (id: string, from: string, to: string, content: string) => ({
  id,
  senderId: from,
  receiverId: to,
  content,
  createdAt: '2025-03-14T01:00:00.000Z',
});

/**
 * Renders the dialog open for An inside the notification provider; a test can override any prop,
 * such as the peer to preselect.
 */
function show(props: Partial<Parameters<typeof LiveChatModal>[0]> = {}) {
  const onClose = vi.fn();
  const view = render(
    <NotificationProvider>
      <LiveChatModal isOpen onClose={onClose} user={an} {...props} />
    </NotificationProvider>,
  );
  return { onClose, view };
}

beforeEach(() => {
  // The token belongs to the same id as the user passed to the dialog.
  writeKey(KEYS.token, fakeToken('u-an'));
  server.use(http.get(`${API}/connections`, () => HttpResponse.json(connections)));
});
// The flag lives on window and would otherwise carry over into the next test.
afterEach(() => {
  window.activeChatUserId = null;
});

describe('the direct-message dialog', () => {
  it('lists accepted peers; a slow thread of the first peer never shows under the second', async () => {
    // Bình's thread is held until the test calls releaseBinh, which makes the order of the two
    // answers certain: Cường's first, Bình's second.
    let releaseBinh = () => {};
    const binhHeld = new Promise<void>((resolve) => (releaseBinh = resolve));
    let binhAnswered = false;
    server.use(
      http.get(`${API}/messages/:peer`, async ({ params }) => {
        if (params.peer === 'u-binh') {
          // The handler waits here, then sets the flag, so the test can tell when the late answer
          // has left.
          await binhHeld;
          binhAnswered = true;
          return HttpResponse.json([msg('m1', 'u-binh', 'u-an', 'Riêng tư của Bình')]);
        }
        return HttpResponse.json([msg('m2', 'u-cuong', 'u-an', 'Chào từ Cường')]);
      }),
    );
    show();
    const friends = await screen.findByRole('complementary', { name: 'Bạn bè' });
    // Bình comes from the target side of c1 and Cường from the requester side of c2. The stranger
    // in the pending c3 is missing.
    await waitFor(() =>
      expect(
        within(friends)
          .getAllByRole('button')
          .map((b) => b.querySelector('strong')?.textContent),
      ).toEqual(['Bình', 'Cường']),
    );
    await userEvent.click(within(friends).getByRole('button', { name: /Bình/ }));
    expect(window.activeChatUserId).toBe('u-binh');
    await userEvent.click(within(friends).getByRole('button', { name: /Cường/ }));
    expect(await screen.findByText('Chào từ Cường')).toBeInTheDocument();
    // Cường's thread is already on screen when the answer for Bình is let go.
    releaseBinh();
    await waitFor(() => expect(binhAnswered).toBe(true));
    // the late answer has been read by the page by the time the next one arrives
    await act(() => fetch('/api/v1/connections').then((r) => r.text()));
    // Had the late answer been written into the shared thread state, Bình's private text would now
    // stand under Cường's name.
    expect(screen.queryByText('Riêng tư của Bình')).toBeNull();
    expect(window.activeChatUserId).toBe('u-cuong');
  });

  it('a live message for the shown peer joins the thread; one from elsewhere reloads the list', async () => {
    let listLoads = 0;
    // msw tries the most recently added handlers first, so this counting one takes the place of
    // the one from beforeEach.
    server.use(
      http.get(`${API}/connections`, () => {
        listLoads += 1;
        return HttpResponse.json(connections);
      }),
      http.get(`${API}/messages/:peer`, () => HttpResponse.json([])),
    );
    show({ defaultChatUserId: 'u-binh' });
    await screen.findByText('Hãy gửi tin nhắn để bắt đầu cuộc trò chuyện.');
    // The list has been loaded by now, since the default peer is found in it; later loads are
    // measured against this number.
    const loadsBefore = listLoads;
    act(() => {
      // From Bình to An while Bình is shown, so it belongs in the open thread.
      window.dispatchEvent(new CustomEvent('app:messageReceived', { detail: msg('m3', 'u-binh', 'u-an', 'Đang tới') }));
    });
    expect(await screen.findByText('Đang tới')).toBeInTheDocument();
    act(() => {
      // From Cường while Bình is shown: the text must not appear, but the connection list is asked
      // again.
      window.dispatchEvent(new CustomEvent('app:messageReceived', { detail: msg('m4', 'u-cuong', 'u-an', 'Không phải ở đây') }));
    });
    // Exactly one more load for two messages: the one that joined the thread caused none.
    await waitFor(() => expect(listLoads).toBe(loadsBefore + 1));
    expect(screen.queryByText('Không phải ở đây')).toBeNull();
  });

  it('sends a position alone with empty content; a refused send keeps what was attached', async () => {
    const sent: unknown[] = [];
    // Read by the handler at each request, so flipping it later changes the answer without a new
    // handler.
    let refuse = true;
    server.use(
      http.get(`${API}/messages/:peer`, () => HttpResponse.json([])),
      http.post(`${API}/messages`, async ({ request }) => {
        // Stored before the answer is chosen, so refused bodies are recorded too.
        sent.push(await request.json());
        return refuse ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(msg('m9', 'u-an', 'u-binh', ''));
      }),
    );
    // Defines the geolocation that the dialog calls; this one reports its position at once,
    // without a permission prompt.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 10.123456, longitude: 106.654321 } } as GeolocationPosition),
      },
    });
    show({ defaultChatUserId: 'u-binh' });
    await screen.findByText('Hãy gửi tin nhắn để bắt đầu cuộc trò chuyện.');
    await userEvent.click(screen.getByRole('button', { name: 'Gửi vị trí định vị' }));
    // The notice rounds to 4 decimals: 10.123456 becomes 10.1235 and 106.654321 becomes 106.6543.
    expect(await screen.findByText('Vị trí (10.1235, 106.6543) đã được ghi nhận.')).toBeInTheDocument();
    // A text name must match in full, so this finds the submit button and not 'Gửi vị trí định
    // vị'.
    await userEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    // This text comes with the error itself; the dialog's own fallback, 'Không thể gửi tin nhắn.',
    // is not used.
    expect(await screen.findByText('Gửi tin nhắn thất bại.')).toBeInTheDocument();
    // The chip is still there after the refusal, so the position can be sent again without asking
    // for it anew.
    expect(screen.getByText('Vị trí GPS')).toBeInTheDocument();
    refuse = false;
    await userEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    await waitFor(() => expect(screen.queryByText('Vị trí GPS')).toBeNull());
    // Both bodies carry the coordinates unrounded, and the retry equals the refused attempt, so
    // nothing was lost in between.
    expect(sent).toEqual([
      { receiverId: 'u-binh', content: '', mediaUrl: null, latitude: 10.123456, longitude: 106.654321 },
      { receiverId: 'u-binh', content: '', mediaUrl: null, latitude: 10.123456, longitude: 106.654321 },
    ]);
  });

  it('hiding the dialog clears the shown peer for the global listener, showing it sets it again', async () => {
    server.use(http.get(`${API}/messages/:peer`, () => HttpResponse.json([])));
    const { view } = show({ defaultChatUserId: 'u-binh' });
    // The peer is set only after the connection list has answered, hence the wait.
    await waitFor(() => expect(window.activeChatUserId).toBe('u-binh'));
    view.rerender(
      <NotificationProvider>
        <LiveChatModal isOpen={false} onClose={() => {}} user={an} defaultChatUserId="u-binh" />
      </NotificationProvider>,
    );
    // No wait is needed, since rerender runs the effects before it returns.
    expect(window.activeChatUserId).toBeNull();
    view.rerender(
      <NotificationProvider>
        <LiveChatModal isOpen onClose={() => {}} user={an} defaultChatUserId="u-binh" />
      </NotificationProvider>,
    );
    await waitFor(() => expect(window.activeChatUserId).toBe('u-binh'));
  });

  it('a refused thread shows its failure with a retry; the next click on the same peer and a reopening ask again', async () => {
    // Two refusals, then success: the first click and the second click fail, and the reopening
    // gets the messages.
    let refuse = 2;
    let threadLoads = 0;
    server.use(
      http.get(`${API}/messages/:peer`, () => {
        threadLoads += 1;
        if (refuse > 0) {
          refuse -= 1;
          return HttpResponse.json({ message: 'down' }, { status: 500 });
        }
        return HttpResponse.json([msg('m1', 'u-binh', 'u-an', 'Đã tải lại')]);
      }),
    );
    const { view } = show();
    const friends = await screen.findByRole('complementary', { name: 'Bạn bè' });
    const binhButton = await within(friends).findByRole('button', { name: /Bình/ });
    await userEvent.click(binhButton);
    const pane = screen.getByRole('region', { name: 'Cuộc trò chuyện' });
    expect(await within(pane).findByRole('alert')).toHaveTextContent('Không thể tải tin nhắn.');
    // A failed load must not look like an empty conversation.
    expect(within(pane).queryByText('Hãy gửi tin nhắn để bắt đầu cuộc trò chuyện.')).toBeNull();

    // the same peer again
    await userEvent.click(binhButton);
    // The second click changes no peer, so this load can only come from the retry on a failed
    // thread.
    await waitFor(() => expect(threadLoads).toBe(2));
    expect(await within(pane).findByRole('alert')).toBeInTheDocument();

    // hidden and shown again
    const tree = (isOpen: boolean) => (
      <NotificationProvider>
        <LiveChatModal isOpen={isOpen} onClose={() => {}} user={an} />
      </NotificationProvider>
    );
    // The tree has the same shape as the one from show, so React keeps the dialog mounted and the
    // chosen peer survives being hidden.
    view.rerender(tree(false));
    view.rerender(tree(true));
    expect(await screen.findByText('Đã tải lại')).toBeInTheDocument();
    // One load for each click and one for the reopening; a retry loop would push the count higher.
    expect(threadLoads).toBe(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"Thử lại" loads a refused connection list', async () => {
    let refuse = true;
    server.use(http.get(`${API}/connections`, () => (refuse ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(connections))));
    show();
    const friends = await screen.findByRole('complementary', { name: 'Bạn bè' });
    expect(await within(friends).findByRole('alert')).toHaveTextContent('Không thể tải danh sách bạn bè.');
    // The next request succeeds, so the list can only appear if the button really asks again.
    refuse = false;
    await userEvent.click(within(friends).getByRole('button', { name: 'Thử lại' }));
    expect(await within(friends).findByRole('button', { name: /Cường/ })).toBeInTheDocument();
  });

  describe('live messages that cannot stand are dropped; the dialog and the typed text stay', () => {
    // A valid message from the shown peer. The rows below spoil one field each or replace the
    // whole value, and those with an id of their own would be counted as a second bubble if let
    // through.
    const base = msg('m5', 'u-binh', 'u-an', 'Hợp lệ');
    it.each<[string, unknown]>([
      ['content an object', { ...base, id: 'f1', content: { text: 'x' } }],
      ['mediaUrl a number', { ...base, id: 'f2', mediaUrl: 42 }],
      ['mediaUrl an object', { ...base, id: 'f3', mediaUrl: { replace: 1 } }],
      ['createdAt a number', { ...base, id: 'f4', createdAt: 1700000000 }],
      ['no id', { ...base, id: undefined }],
      ['senderId an object', { ...base, id: 'f5', senderId: { id: 'u-binh' } }],
      ['latitude a text', { ...base, id: 'f6', latitude: 'x', longitude: 106 }],
      ['not an object', 'hello'],
      ['null', null],
    ])('%s', async (_case, forged) => {
      server.use(http.get(`${API}/messages/:peer`, () => HttpResponse.json([])));
      show({ defaultChatUserId: 'u-binh' });
      await screen.findByText('Hãy gửi tin nhắn để bắt đầu cuộc trò chuyện.');
      // Text typed beforehand shows whether a bad message resets or crashes the dialog.
      await userEvent.type(screen.getByRole('textbox', { name: 'Tin nhắn' }), 'Đang gõ');
      // Keeps warnings printed during the event out of the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      act(() => {
        // Events are handled synchronously and in order, so once the valid message is visible the
        // forged one has already been dealt with.
        window.dispatchEvent(new CustomEvent('app:messageReceived', { detail: forged }));
        window.dispatchEvent(new CustomEvent('app:messageReceived', { detail: base }));
      });
      expect(await screen.findByText('Hợp lệ')).toBeInTheDocument();
      // One bubble means that the valid message alone was taken.
      expect(document.querySelectorAll('.dm-bubble')).toHaveLength(1);
      expect(screen.getByRole('dialog', { name: 'Trò chuyện trực tiếp' })).toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: 'Tin nhắn' })).toHaveValue('Đang gõ');
      warn.mockRestore();
    });
  });

  it('shows a message once by id, and only in the thread of its own peer', async () => {
    let listLoads = 0;
    server.use(
      http.get(`${API}/connections`, () => {
        listLoads += 1;
        return HttpResponse.json(connections);
      }),
      http.get(`${API}/messages/:peer`, () => HttpResponse.json([msg('m1', 'u-binh', 'u-an', 'Cũ')])),
    );
    show({ defaultChatUserId: 'u-binh' });
    await screen.findByText('Cũ');
    const loadsBefore = listLoads;
    act(() => {
      // m1 is already in the loaded thread and m2 arrives twice, so each may appear once. m3 has
      // the right sender but another receiver, so it is not part of this thread.
      for (const detail of [
        msg('m1', 'u-binh', 'u-an', 'Cũ'),
        msg('m2', 'u-binh', 'u-an', 'Mới'),
        msg('m2', 'u-binh', 'u-an', 'Mới'),
        msg('m3', 'u-binh', 'u-cuong', 'Của người khác'),
      ]) {
        window.dispatchEvent(new CustomEvent('app:messageReceived', { detail }));
      }
    });
    await screen.findByText('Mới');
    // Repeated messages do not count as coming from elsewhere; m3 alone causes the reload.
    await waitFor(() => expect(listLoads).toBe(loadsBefore + 1));
    expect(Array.from(document.querySelectorAll('.dm-bubble__text')).map((p) => p.textContent)).toEqual(['Cũ', 'Mới']);
  });
});
