/*
 * Runs the friends dialog against an in-memory connections server and checks both what the user
 * sees and which writes reach the backend. `backend` installs the request handlers and keeps the
 * list that they change, so a reload by the dialog shows the effect of an earlier write. `show`
 * renders the dialog for An inside the two providers it needs, and the small query helpers read
 * its tabs and rows. A test installs its handlers before rendering, because the list is asked for
 * as soon as the dialog is open. It then waits for the first rows before acting.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { KEYS, writeKey } from '../../platform/storage';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { Connection, User } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import { readNotice } from '../../test/notice';
import { FriendsManagerModal } from './FriendsManagerModal';

/**
 * The handlers match on this full address, while `log` cuts `/api/v1` out of the path, so
 * expectations can use the short form such as `/connections/c2`.
 */
const API = 'http://localhost:3000/api/v1';
const an: User = { id: 'u-an', name: 'An', email: 'an@x.vn' };
const binh: User = { id: 'u-binh', name: 'Bình', email: 'binh@x.vn' };
const cuong: User = { id: 'u-cuong', name: 'Cường', email: 'cuong@x.vn' };
const dung: User = { id: 'u-dung', name: 'Dũng', email: 'dung@x.vn' };

/**
 * One logged request. `body` is the parsed JSON, or null when no text was read.
 */
interface Seen {
  method: string;
  path: string;
  body: unknown;
}

/**
 * A small connections backend: the list, a request, an accept and a delete, each logged.
 * `refuseList` answers the next list reads with 500.
 */
function backend(start: Connection[]) {
  // Copied, and later replaced rather than changed in place, so the `start` array shared by the
  // tests stays as it was.
  let list = [...start];
  const seen: Seen[] = [];
  // An object rather than a plain number, so a test can set the count after the handlers are in
  // place and they still see it.
  const state = { refuseList: 0 };
  const log = async (request: Request) => {
    // GET and DELETE are logged without reading a body, which is why a delete is expected with
    // `body: null`.
    const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.text();
    seen.push({ method: request.method, path: new URL(request.url).pathname.replace('/api/v1', ''), body: text ? JSON.parse(text) : null });
  };
  server.use(
    http.get(`${API}/connections`, async ({ request }) => {
      // Logged before the refusal is decided, so a list read answered with 500 is in `seen` too.
      await log(request);
      if (state.refuseList > 0) {
        // Counts down per refused read: with 1, the first read gets the 500 and the next one gets
        // the list.
        state.refuseList -= 1;
        return HttpResponse.json({ message: 'down' }, { status: 500 });
      }
      return HttpResponse.json(list);
    }),
    http.post(`${API}/connections`, async ({ request }) => {
      await log(request);
      // `log` has already consumed the request's text, so the receiver is taken from the entry it
      // just pushed.
      const { receiverId } = seen[seen.length - 1].body as { receiverId: string };
      // A repeated request to the same person is refused, so a second POST would reach the user as
      // an error instead of passing unnoticed.
      if (list.some((c) => c.targetUser?.id === receiverId && c.requester?.id === an.id)) {
        return HttpResponse.json({ message: 'Đã gửi lời mời trước đó.' }, { status: 409 });
      }
      // The new entry is pending with An as requester, so after a reload it reads as a sent
      // request. For `u-dung` its id becomes `c-u-dung`.
      list = [...list, { id: `c-${receiverId}`, status: 'PENDING', requester: an, targetUser: { id: receiverId, name: receiverId } }];
      return HttpResponse.json({ id: `c-${receiverId}` }, { status: 201 });
    }),
    http.patch(`${API}/connections/:id`, async ({ request, params }) => {
      await log(request);
      // The answer carries no connection, so the dialog can learn of the new status only by asking
      // for the list again.
      list = list.map((c) => (c.id === params.id ? { ...c, status: 'ACCEPTED' } : c));
      return HttpResponse.json({});
    }),
    http.delete(`${API}/connections/:id`, async ({ request, params }) => {
      await log(request);
      list = list.filter((c) => c.id !== params.id);
      return HttpResponse.json({});
    }),
    http.get(`${API}/users`, () => HttpResponse.json([an, dung, binh])),
  );
  // `writes` filters at the time of the call, so it includes requests made after `backend`
  // returned. List reads are left out because their number is not what the tests check.
  return { seen, state, writes: () => seen.filter((s) => s.method !== 'GET') };
}

/**
 * `isOpen` stays true whatever happens, so calling `onClose` is recorded but does not take the
 * dialog off the screen.
 */
function show(onOpenChatWithUser?: (id: string | number) => void) {
  const onClose = vi.fn();
  render(
    <ConfirmProvider>
      <NotificationProvider>
        <FriendsManagerModal isOpen onClose={onClose} user={an} onOpenChatWithUser={onOpenChatWithUser} />
      </NotificationProvider>
    </ConfirmProvider>,
  );
  return { onClose };
}

/**
 * Looked up by name because notices and the confirmation have the dialog role too. It is a
 * function so that each use finds the element currently on the page.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Danh sách bạn bè' });
/**
 * Takes a pattern because two of the labels end in a count that changes during a test.
 */
const tab = (name: RegExp) => within(dialog()).getByRole('tab', { name });
/**
 * The names in display order, read from the `strong` element of each row. With no rows it gives an
 * empty array instead of throwing, so it can be polled inside `waitFor`.
 */
const rows = () =>
  within(dialog())
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('strong')?.textContent);

/**
 * Seen from An's side: one friend, Bình, and one request waiting for an answer, from Cường.
 */
const start: Connection[] = [
  { id: 'c1', status: 'ACCEPTED', requester: an, targetUser: binh },
  { id: 'c2', status: 'PENDING', requester: cuong, targetUser: an },
];

// The stored token belongs to the same user that `show` passes to the dialog.
beforeEach(() => writeKey(KEYS.token, fakeToken('u-an')));

describe('the friends dialog', () => {
  it('lists friends and requests; accepting moves the request to the friends after the reload', async () => {
    const api = backend(start);
    show();
    await waitFor(() => expect(rows()).toEqual(['Bình']));
    expect([tab(/^Bạn bè/), tab(/^Lời mời/)].map((t) => t.textContent)).toEqual(['Bạn bè (1)', 'Lời mời (1)']);

    await userEvent.click(tab(/^Lời mời/));
    expect(rows()).toEqual(['Cường']);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Chấp nhận' }));
    expect(await readNotice('Thành công')).toBe('Đã chấp nhận kết nối.');
    // The counts move from 1 and 1 to 2 and 0 only once the reload has answered, hence the wait
    // after the notice.
    await waitFor(() => expect(tab(/^Bạn bè/)).toHaveTextContent('Bạn bè (2)'));
    expect(tab(/^Lời mời/)).toHaveTextContent('Lời mời (0)');
    expect(within(dialog()).getByText('Không có lời mời kết bạn')).toBeInTheDocument();
    // Compares the whole log of writes, so an extra or repeated one fails the test as well.
    expect(api.writes()).toEqual([{ method: 'PATCH', path: '/connections/c2', body: { status: 'ACCEPTED' } }]);
  });

  it('a refused list shows its failure with a retry, never "no friends"; the retry loads it', async () => {
    const api = backend(start);
    api.state.refuseList = 1;
    show();
    const failure = await within(dialog()).findByRole('alert');
    expect(failure).toHaveTextContent('Không thể tải danh sách bạn bè.');
    expect(within(dialog()).queryByText('Chưa có bạn bè kết nối')).toBeNull();
    // Friends and requests come from one list, so its failure has to show on both tabs.
    await userEvent.click(tab(/^Lời mời/));
    expect(within(dialog()).getByRole('alert')).toBeInTheDocument();
    expect(within(dialog()).queryByText('Không có lời mời kết bạn')).toBeNull();

    await userEvent.click(within(dialog()).getByRole('button', { name: 'Thử lại' }));
    // The retry keeps the selected tab, so the row that appears is the request from Cường and not
    // the friend Bình.
    await waitFor(() => expect(rows()).toEqual(['Cường']));
    expect(within(dialog()).queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a double click', (button: HTMLElement) => fireEvent.click(button) || fireEvent.click(button)],
    ['a click', (button: HTMLElement) => fireEvent.click(button)],
  ])('%s on "Kết nối" sends one request and no error; the row says "Đã gửi lời mời"', async (_name, press) => {
    const api = backend(start);
    show();
    await waitFor(() => expect(rows()).toEqual(['Bình']));
    await userEvent.click(tab(/^Tìm bạn mới/));
    await userEvent.type(within(dialog()).getByRole('textbox', { name: 'Tìm bạn mới' }), 'D{Enter}');
    // the signed-in user never shows among the results; a friend shows as one
    await waitFor(() => expect(rows()).toEqual(['Dũng', 'Bình']));
    // Bình carries this label because `c1` is accepted, which leaves Dũng as the one row with a
    // connect button.
    expect(within(dialog()).getByText('Đã kết nối')).toBeInTheDocument();

    press(within(dialog()).getByRole('button', { name: 'Kết nối' }));
    expect(await readNotice('Thành công')).toBe('Đã gửi lời mời kết nối thành công.');
    await waitFor(() => expect(within(dialog()).getByText('Đã gửi lời mời')).toBeInTheDocument());
    expect(screen.queryByRole('dialog', { name: 'Lỗi' })).toBeNull();
    expect(api.writes()).toEqual([{ method: 'POST', path: '/connections', body: { receiverId: 'u-dung' } }]);
  });

  it('a refused search shows its failure, never "nothing found"; "Thử lại" searches again', async () => {
    backend(start);
    let refuse = 1;
    // Added after `backend`, so this handler is tried before the one for the same address
    // installed there.
    server.use(
      http.get(`${API}/users`, () => {
        // The check uses the value before the decrement: 1 refuses the first search, 0 lets the
        // second one through.
        if (refuse-- > 0) return HttpResponse.json({ message: 'down' }, { status: 500 });
        return HttpResponse.json([dung]);
      }),
    );
    show();
    await waitFor(() => expect(rows()).toEqual(['Bình']));
    await userEvent.click(tab(/^Tìm bạn mới/));
    await userEvent.type(within(dialog()).getByRole('textbox', { name: 'Tìm bạn mới' }), 'D{Enter}');
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Không thể tìm kiếm người dùng.');
    // The result list is empty and the box holds text, so only the recorded error keeps this
    // message away.
    expect(within(dialog()).queryByText('Không tìm thấy kết quả phù hợp.')).toBeNull();

    await userEvent.click(within(dialog()).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(rows()).toEqual(['Dũng']));
    expect(within(dialog()).queryByRole('alert')).toBeNull();
  });

  it('a double click on "Chấp nhận" accepts once', async () => {
    const api = backend(start);
    show();
    await waitFor(() => expect(rows()).toEqual(['Bình']));
    await userEvent.click(tab(/^Lời mời/));
    const accept = within(dialog()).getByRole('button', { name: 'Chấp nhận' });
    // Both clicks are fired with no wait between them, so the second comes before the PATCH can
    // have answered.
    fireEvent.click(accept);
    fireEvent.click(accept);
    expect(await readNotice('Thành công')).toBe('Đã chấp nhận kết nối.');
    await waitFor(() => expect(tab(/^Bạn bè/)).toHaveTextContent('Bạn bè (2)'));
    expect(api.writes()).toHaveLength(1);
  });

  it('a refused request shows the backend’s message', async () => {
    // The extra connection is a request An sent to someone else. It belongs to neither friends nor
    // incoming requests, so the first tab still lists Bình alone.
    backend([...start, { id: 'c3', status: 'PENDING', requester: an, targetUser: { id: 'u-x', name: 'X' } }]);
    // Takes the place of the logging POST handler for this test, so the refusal neither changes
    // the list nor enters the log.
    server.use(http.post(`${API}/connections`, () => HttpResponse.json({ message: 'Người này đã chặn bạn.' }, { status: 403 })));
    show();
    await waitFor(() => expect(rows()).toEqual(['Bình']));
    await userEvent.click(tab(/^Tìm bạn mới/));
    await userEvent.type(within(dialog()).getByRole('textbox', { name: 'Tìm bạn mới' }), 'D{Enter}');
    await userEvent.click(await within(dialog()).findByRole('button', { name: 'Kết nối' }));
    expect(await readNotice('Lỗi')).toBe('Người này đã chặn bạn.');
    // the button stays for a second try
    expect(within(dialog()).getByRole('button', { name: 'Kết nối' })).toBeEnabled();
  });

  it('ending a friendship asks "Hủy kết nối?" first, then deletes it', async () => {
    const api = backend(start);
    show();
    await waitFor(() => expect(rows()).toEqual(['Bình']));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Hủy kết bạn' }));
    // Searched on the whole screen, since the question is a dialog of its own; the button is then
    // looked up inside it.
    const ask = await screen.findByRole('dialog', { name: 'Hủy kết nối?' });
    expect(ask).toHaveTextContent('Bạn có chắc chắn muốn hủy kết nối với Bình không?');
    await userEvent.click(within(ask).getByRole('button', { name: 'Xác nhận' }));
    expect(await readNotice('Thành công')).toBe('Hủy kết nối thành công.');
    // `c1` was the only accepted connection, so the reloaded list leaves the friends tab empty.
    await waitFor(() => expect(within(dialog()).getByText('Chưa có bạn bè kết nối')).toBeInTheDocument());
    expect(api.writes()).toEqual([{ method: 'DELETE', path: '/connections/c1', body: null }]);
  });

  it('"Nhắn tin nhanh" closes the dialog, then opens the chat on that friend', async () => {
    backend(start);
    const openChat = vi.fn();
    const { onClose } = show(openChat);
    await waitFor(() => expect(rows()).toEqual(['Bình']));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Nhắn tin nhanh' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The chat is opened with the friend's user id, not with the connection's id `c1`.
    expect(openChat).toHaveBeenCalledWith('u-binh');
  });
});
