/*
 * Drives the comments dialog through the rendered DOM, with HTTP answered by msw handlers and the
 * realtime connection replaced by fake sockets. A test installs its answers with backend(), signs
 * a viewer in where one is needed, renders the dialog and waits for loaded(). Signing in comes
 * before rendering, because the dialog reads the viewer when it mounts. What happened is then read
 * from the recorded requests, the sockets, the callback spies and the listed rows. The socket list
 * and the tour store's role are shared by the tests and reset before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import type { LocationComment, MemberRole } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import { useTourStore } from '../../tour/tourStore';
import { LocationCommentsModal, type LocationCommentsModalProps } from './LocationCommentsModal';

/**
 * vi.mock factories are hoisted above the imports, so what they use has to be created in
 * vi.hoisted; an ordinary top-level constant would not be set in time.
 */
const hoisted = await vi.hoisted(async () => {
  const { FakeSocket } = await import('../../test/fakeSocket');
  return { FakeSocket, sockets: [] as InstanceType<typeof FakeSocket>[] };
});

// Each call records a new socket, so a test can fire server events on it and count how many
// connections the dialog opened.
vi.mock('../../platform/realtime', () => ({
  openRealtime: () => {
    const socket = new hoisted.FakeSocket();
    hoisted.sockets.push(socket);
    return socket;
  },
}));

const API = 'http://localhost:3000/api/v1';
/**
 * Closed sockets stay in the recorded list, so the open ones are filtered out afresh on every
 * call.
 */
const live = () => hoisted.sockets.filter((s) => !s.closed);

/**
 * The three comments of s1 cover someone else's text, a text with markup in it, and an author
 * known only by userId. The stop s2 has a different comment, so anything carried over from s1
 * shows up.
 */
const COMMENTS: Record<string, LocationComment[]> = {
  s1: [
    {
      id: 'c1',
      content: 'Nhớ mang áo mưa',
      createdAt: '2025-03-01T03:00:00.000Z',
      userId: 'u-binh',
      user: { id: 'u-binh', name: 'Trần Thị Bình' },
    },
    {
      id: 'c2',
      content: 'Mình đến trễ <b>5 phút</b>',
      createdAt: '2025-03-01T03:05:00.000Z',
      userId: 'u-an',
      user: { id: 'u-an', name: 'Nguyễn Văn An' },
    },
    { id: 'c3', content: 'Không tên', createdAt: '2025-03-01T13:45:00.000Z', userId: 'u-x' },
  ],
  s2: [
    {
      id: 'c9',
      content: 'Chợ đêm vui',
      createdAt: '2025-03-02T12:00:00.000Z',
      userId: 'u-cuong',
      user: { id: 'u-cuong', name: 'Lê Minh Cường' },
    },
  ],
};

/**
 * One request as the backend received it. auth is null when the header is absent, and body is
 * filled for POST only.
 */
interface Seen {
  method: string;
  path: string;
  auth: string | null;
  body?: unknown;
}

/**
 * "refuse" is a 403 with a message in its body; "network" is a request that fails without any
 * response.
 */
type Answer = 'ok' | 'refuse' | 'network';

/** The comments backend of one test; a posted comment joins the list it serves next. */
function backend(options: { load?: Answer | ((stop: string) => Answer); post?: Answer; remove?: Answer } = {}) {
  const seen: Seen[] = [];
  // Copied for each backend, because posts push into these lists and would otherwise leak into the
  // next test through COMMENTS.
  const data: Record<string, LocationComment[]> = structuredClone(COMMENTS);
  // The good answer is passed as a function so its side effects run only for "ok": a refused or
  // lost post adds nothing to the served list.
  const answer = (a: Answer, ok: () => Response) =>
    a === 'network' ? HttpResponse.error() : a === 'refuse' ? HttpResponse.json({ message: 'Không được phép' }, { status: 403 }) : ok();
  const note = async (request: Request) => {
    // A body can be read only once. Reading a clone leaves the original for the post handler,
    // which parses it again.
    const body = request.method === 'POST' ? await request.clone().json() : undefined;
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname.replace('/api/v1', ''),
      auth: request.headers.get('Authorization'),
      body,
    });
  };
  // Handlers given to server.use go in front of earlier ones, so a second backend() call, or a
  // single handler added later, takes over from these.
  server.use(
    http.get(`${API}/locations/:id/comments`, async ({ request, params }) => {
      await note(request);
      const stop = String(params.id);
      // A function is asked at every request, so a test can make a stop fail after it has loaded
      // once.
      const load = typeof options.load === 'function' ? options.load(stop) : (options.load ?? 'ok');
      // A stop that is not in the data gets an empty list, not an error.
      return answer(load, () => HttpResponse.json(data[stop] ?? []));
    }),
    http.post(`${API}/locations/:id/comments`, async ({ request, params }) => {
      await note(request);
      const body = (await request.json()) as { content: string };
      return answer(options.post ?? 'ok', () => {
        // The request is noted before this runs, so the id differs for each post: with one GET
        // before it, the first post becomes c-new-2.
        const made = {
          id: `c-new-${seen.length}`,
          content: body.content,
          createdAt: '2025-03-03T01:00:00.000Z',
          userId: 'u-an',
          user: { id: 'u-an', name: 'Nguyễn Văn An' },
        };
        (data[String(params.id)] ??= []).push(made);
        return HttpResponse.json(made, { status: 201 });
      });
    }),
    http.delete(`${API}/locations/comments/:id`, async ({ request }) => {
      await note(request);
      // The comment is not taken out of the data. A row that disappears after a delete was
      // therefore removed by the dialog itself, not by a fresh load.
      return answer(options.remove ?? 'ok', () => HttpResponse.json({}));
    }),
  );
  // data is handed out so a test can add a comment to what the next GET serves.
  return { seen, data };
}

/**
 * Stores the token, the user and the role, which the dialog takes from different places: the role
 * from the tour store, the viewer's id from the stored user. Call it before renderDialog, since a
 * later change of the stored user is not picked up.
 */
function signIn(userId: string, role: MemberRole | null) {
  localStorage.setItem('token', fakeToken(userId));
  localStorage.setItem('user', JSON.stringify({ id: userId, name: 'Người xem' }));
  useTourStore.setState({ userRole: role });
}

/**
 * Renders the dialog open on s1 with spy callbacks, any of which props may replace. update()
 * builds on these first props each time and does not add up: after update({ locationId: 's2' }),
 * update({ isOpen: false }) is back on s1.
 */
function renderDialog(props: Partial<LocationCommentsModalProps> = {}, strict = false) {
  const callbacks = { onClose: vi.fn(), onCommentAdded: vi.fn(), onCommentDeleted: vi.fn() };
  const all = { isOpen: true, locationId: 's1', locationName: 'Thác Datanla', ...callbacks, ...props };
  const tree = (p: Partial<LocationCommentsModalProps>) => {
    const dialog = <LocationCommentsModal {...all} {...p} />;
    return strict ? <StrictMode>{dialog}</StrictMode> : dialog;
  };
  const utils = render(tree({}));
  return { ...utils, ...callbacks, update: (p: Partial<LocationCommentsModalProps>) => utils.rerender(tree(p)) };
}

/**
 * A string name must match in full, so this does not find the confirmation, whose name is "Xóa
 * bình luận", even while both are open.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Bình luận' });
const field = () => within(dialog()).getByRole('textbox', { name: 'Nội dung bình luận' });
const sendButton = () => within(dialog()).getByRole('button', { name: 'Gửi bình luận' });
/** Each listed comment as author, content, time and whether it can be deleted. */
const listed = () =>
  within(dialog())
    .queryAllByRole('listitem')
    .map((li) => [
      li.querySelector('.comment__author')?.textContent,
      li.querySelector('.comment__content')?.textContent,
      li.querySelector('time')?.textContent,
      within(li).queryByRole('button', { name: 'Xóa bình luận' }) !== null,
    ]);
/**
 * Formats in the zone and locale of the test run, so expected times are computed and not written
 * out.
 */
const clock = (iso: string) => new Date(iso).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
/**
 * Waits until no spinner is shown. It passes at once when none is up yet, so a test that expects
 * another load waits for the request count first.
 */
const loaded = () => waitFor(() => expect(within(dialog()).queryByRole('status')).toBeNull());

// Without this, sockets left by an earlier test would be counted by live(), and its role would
// decide who may delete.
beforeEach(() => {
  hoisted.sockets.length = 0;
  useTourStore.setState({ userRole: null });
});

describe('the list', () => {
  it('shows a spinner, then each comment with its author, text as text and time; "Ẩn danh" without a name', async () => {
    const api = backend();
    signIn('u-an', 'MEMBER');
    renderDialog();
    // Checked before anything is awaited, so the spinner has to be there from the first render.
    expect(within(dialog()).getByRole('status', { name: 'Đang tải bình luận' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('heading', { name: 'Bình luận' })).toBeInTheDocument();
    expect(within(dialog()).getByText('Thác Datanla')).toBeInTheDocument();
    await loaded();
    // 03:00 UTC reads 10:00 only in a zone seven hours ahead. This pins the zone of the run; the
    // comparisons below use clock() and would agree in any zone.
    expect(clock('2025-03-01T03:00:00.000Z')).toMatch(/^10:00/);
    // The tags in the second row are part of its textContent, which they would not be if the text
    // were inserted as HTML. Only that row can be deleted, because u-an wrote it.
    expect(listed()).toEqual([
      ['Trần Thị Bình', 'Nhớ mang áo mưa', clock('2025-03-01T03:00:00.000Z'), false],
      ['Nguyễn Văn An', 'Mình đến trễ <b>5 phút</b>', clock('2025-03-01T03:05:00.000Z'), true],
      ['Ẩn danh', 'Không tên', clock('2025-03-01T13:45:00.000Z'), false],
    ]);
    // Comparing the whole record also proves that opening the dialog asks exactly once.
    expect(api.seen).toEqual([{ method: 'GET', path: '/locations/s1/comments', auth: `Bearer ${fakeToken('u-an')}`, body: undefined }]);
  });

  it('loads without a token and sends no Authorization header; says when there is nothing', async () => {
    const api = backend();
    // No stop of this name exists in COMMENTS, so the backend answers with an empty list.
    renderDialog({ locationId: 's-empty', isPublicView: true });
    expect(await within(dialog()).findByText('Chưa có bình luận nào.')).toBeInTheDocument();
    expect(api.seen.map((r) => r.auth)).toEqual([null]);
  });

  // The rights are listed in the order c1, c2, c3, written by u-binh, u-an and u-x. The owner and
  // manager cases sign in as u-cuong, who wrote none of them, so their rights can come only from
  // the role.
  it.each<[string, string | null, MemberRole | null, boolean[]]>([
    ['an owner deletes every comment', 'u-cuong', 'OWNER', [true, true, true]],
    ['a manager deletes every comment', 'u-cuong', 'MANAGER', [true, true, true]],
    ['a member deletes only their own', 'u-binh', 'MEMBER', [true, false, false]],
    ['a member without finances deletes only their own', 'u-an', 'MEMBER_NO_FINANCE', [false, true, false]],
    ['a viewer with no stored user deletes nothing', null, 'MEMBER', [false, false, false]],
  ])('%s', async (_case, userId, role, rights) => {
    backend();
    // With no user id only the role is set and nothing is stored, which leaves the dialog without
    // a viewer.
    if (userId) signIn(userId, role);
    else useTourStore.setState({ userRole: role });
    renderDialog();
    await loaded();
    expect(listed().map((c) => c[3])).toEqual(rights);
  });

  it('reads the viewer from the stored user once, when set up', async () => {
    backend();
    signIn('u-binh', 'MEMBER');
    const { update } = renderDialog({ isOpen: false });
    // Swaps the stored user while the dialog is mounted but closed. If it were read again on
    // opening, the second comment would be deletable instead of the first.
    localStorage.setItem('user', JSON.stringify({ id: 'u-an' }));
    update({ isOpen: true });
    await loaded();
    expect(listed().map((c) => c[3])).toEqual([true, false, false]);
  });

  it('keeps the list under the failure when a later load is refused, and empties it when the stop changes', async () => {
    // The load function looks into this set at each request, so adding a stop makes its next load
    // fail.
    const failing = new Set<string>();
    const api = backend({ load: (stop) => (failing.has(stop) ? 'refuse' : 'ok') });
    signIn('u-an', 'MEMBER');
    const { update } = renderDialog();
    await loaded();
    await userEvent.type(field(), 'Chưa gửi');
    update({ isOpen: false });
    failing.add('s1');
    update({ isOpen: true });
    // The request count comes first because loaded() alone could pass before the second load has
    // begun.
    await waitFor(() => expect(api.seen).toHaveLength(2));
    await loaded();
    // The same stop again: what it showed stays, the text too, and the failure is told.
    expect(listed()).toHaveLength(3);
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Không được phép');
    expect(field()).toHaveValue('Chưa gửi');
    failing.add('s2');
    // s2 is already marked as failing, so its load cannot refill the list: any row still shown
    // would have to come from s1.
    update({ locationId: 's2', locationName: 'Chợ Đà Lạt' });
    await waitFor(() => expect(api.seen).toHaveLength(3));
    await loaded();
    // Nothing of Datanla may show under Chợ Đà Lạt, nor be posted there; a failure is never "no comments".
    expect(listed()).toEqual([]);
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Không được phép');
    expect(within(dialog()).queryByText('Chưa có bình luận nào.')).toBeNull();
    expect(field()).toHaveValue('');
  });

  it('logs a failed load, shows the failure instead of "no comments", and Thử lại loads it', async () => {
    backend({ load: 'network' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderDialog();
    const failure = await within(dialog()).findByRole('alert');
    expect(failure).toHaveTextContent('Không thể kết nối tới máy chủ.');
    expect(within(dialog()).queryByText('Chưa có bình luận nào.')).toBeNull();
    expect(error).toHaveBeenCalledWith('Lỗi khi tải bình luận:', expect.anything());
    // Replaces the failing answers with good ones before the retry is pressed.
    backend();
    await userEvent.click(within(failure).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(listed()).toHaveLength(3));
    expect(within(dialog()).queryByRole('alert')).toBeNull();
  });
});

describe('posting', () => {
  it('posts the text as typed, then empties the field, reloads and reports it once', async () => {
    const api = backend();
    signIn('u-an', 'MEMBER');
    const { onCommentAdded } = renderDialog();
    await loaded();
    // The spaces around the text are part of the test: they must reach the request body and the
    // list unchanged.
    await userEvent.type(field(), '  Hẹn 7 giờ  {Enter}');
    await waitFor(() => expect(listed().map((c) => c[1])).toContain('  Hẹn 7 giờ  '));
    expect(api.seen.filter((r) => r.method === 'POST')).toEqual([
      { method: 'POST', path: '/locations/s1/comments', auth: `Bearer ${fakeToken('u-an')}`, body: { content: '  Hẹn 7 giờ  ' } },
    ]);
    // One GET for the opening and one for the reload after the post.
    expect(api.seen.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(field()).toHaveValue('');
    expect(onCommentAdded).toHaveBeenCalledTimes(1);
  });

  // Submitting the form directly does not pass through the button, so its disabled state cannot be
  // what stops a second post.
  const form = () => sendButton().closest('form') as HTMLFormElement;
  // Each case is a way to press twice. The first two do so with no await between; the third waits
  // until the first request has reached the server. post() does not look at posting.busy, so in
  // that case the second run has to be turned away by useAction.
  it.each<[string, (posts: () => unknown[]) => Promise<void>]>([
    [
      'a double click',
      async () => {
        fireEvent.click(sendButton());
        fireEvent.click(sendButton());
      },
    ],
    [
      'Enter twice in one tick',
      async () => {
        fireEvent.submit(form());
        fireEvent.submit(form());
      },
    ],
    [
      'a second press while the first post is on its way',
      async (posts) => {
        fireEvent.click(sendButton());
        await waitFor(() => expect(posts()).toHaveLength(1));
        fireEvent.submit(form());
      },
    ],
  ])('%s posts once', async (_case, press) => {
    const api = backend();
    signIn('u-an', 'MEMBER');
    let answer!: () => void;
    // A promise runs its executor at once, so answer is set by the next line. Until it is called,
    // the post below stays unanswered.
    const held = new Promise<void>((resolve) => (answer = resolve));
    let answered = false;
    const posts: unknown[] = [];
    // Takes the place of the backend's post handler, so these posts are recorded in posts and not
    // in api.seen. The comment is still added to api.data, where the reload finds it.
    server.use(
      http.post(`${API}/locations/:id/comments`, async ({ request }) => {
        posts.push(await request.json());
        await held;
        answered = true;
        api.data.s1.push({ id: 'c-once', content: 'Một lần' });
        return HttpResponse.json({ id: 'c-once', content: 'Một lần' }, { status: 201 });
      }),
    );
    const { onCommentAdded } = renderDialog();
    await loaded();
    await userEvent.type(field(), 'Một lần');
    await press(() => posts);
    await waitFor(() => expect(posts).toHaveLength(1));
    // The answer is still held here, so this is the busy state and not an empty field: the text is
    // cleared only after success.
    expect(sendButton()).toBeDisabled();
    answer();
    await waitFor(() => expect(answered).toBe(true));
    await waitFor(() => expect(onCommentAdded).toHaveBeenCalledTimes(1));
    await loaded();
    // Counted again after the answer and the reload, to catch a second post that was merely
    // delayed.
    expect(posts).toEqual([{ content: 'Một lần' }]);
    expect(listed().filter((c) => c[1] === 'Một lần')).toHaveLength(1);
    expect(field()).toHaveValue('');
  });

  // Each case fails one check only: blank text in the normal view, or real text in the public
  // view.
  it.each([
    ['spaces only, by the button', false, '   ', 'button'],
    ['spaces only, by Enter', false, '   ', 'enter'],
    ['the public view, by the button', true, 'Đẹp quá', 'button'],
    ['the public view, by Enter', true, 'Đẹp quá', 'enter'],
  ])('sends nothing for %s', async (_case, isPublicView, typed, how) => {
    const api = backend();
    signIn('u-an', 'MEMBER');
    const { onCommentAdded } = renderDialog({ isPublicView });
    await loaded();
    expect(field()).toHaveAttribute('placeholder', isPublicView ? 'Đăng nhập để bình luận...' : 'Viết bình luận...');
    await userEvent.type(field(), typed);
    expect(field()).toHaveValue(typed);
    expect(sendButton()).toBeDisabled();
    // A click on the disabled button would do nothing, so the "button" cases fire the submit event
    // themselves and reach the check inside post().
    if (how === 'enter') await userEvent.keyboard('{Enter}');
    else fireEvent.submit(sendButton().closest('form') as HTMLFormElement);
    expect(api.seen.filter((r) => r.method === 'POST')).toEqual([]);
    expect(onCommentAdded).not.toHaveBeenCalled();
  });

  // The last column tells whether the error is logged. A refusal does not reach the dialog's catch
  // block, which would log it; a lost request does.
  it.each([
    ['refused', 'refuse', false],
    ['lost', 'network', true],
  ] as const)('a post that is %s changes nothing and keeps the text', async (_case, post, logged) => {
    const api = backend({ post });
    signIn('u-an', 'MEMBER');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { onCommentAdded } = renderDialog();
    await loaded();
    await userEvent.type(field(), 'Thử lại sau{Enter}');
    // a lost answer is sent once more (with the same key) before the error shows
    await waitFor(() => expect(api.seen.filter((r) => r.method === 'POST')).toHaveLength(post === 'network' ? 2 : 1));
    expect(field()).toHaveValue('Thử lại sau');
    expect(listed()).toHaveLength(3);
    expect(onCommentAdded).not.toHaveBeenCalled();
    // Still only the opening load: a failed post must not trigger a reload.
    expect(api.seen.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(error.mock.calls.some((c) => c[0] === 'Lỗi khi gửi bình luận:')).toBe(logged);
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
  });
});

describe('deleting', () => {
  // Presses delete on the row at this index, counted from 0, and returns the confirmation that
  // opens. The row must be one the viewer may delete, or there is no button to find.
  const askDelete = async (index: number) => {
    await userEvent.click(within(within(dialog()).getAllByRole('listitem')[index]).getByRole('button', { name: 'Xóa bình luận' }));
    return screen.getByRole('dialog', { name: 'Xóa bình luận' });
  };

  it('asks first; cancel keeps it, confirm removes it and reports it once', async () => {
    const api = backend();
    signIn('u-cuong', 'OWNER');
    const { onCommentDeleted, onClose } = renderDialog();
    await loaded();
    const ask = await askDelete(1);
    expect(ask).toHaveTextContent('Bạn có chắc chắn muốn xóa bình luận này không? Hành động này sẽ không thể hoàn tác.');
    // Keys in the confirmation are its own: Tab stays in it, Escape closes only it.
    await userEvent.tab();
    expect(ask).toContainElement(document.activeElement as HTMLElement);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Xóa bình luận' })).toBeNull();
    // Escape must not reach the comments dialog underneath, whose onClose would close the whole
    // thread.
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(within(await askDelete(1)).getByRole('button', { name: 'Hủy bỏ' }));
    expect(listed()).toHaveLength(3);
    await userEvent.click(within(await askDelete(1)).getByRole('button', { name: 'Xác nhận' }));
    // The second row, c2, is gone and the others keep their order. The DELETE below has to name
    // the same id.
    await waitFor(() => expect(listed().map((c) => c[1])).toEqual(['Nhớ mang áo mưa', 'Không tên']));
    expect(api.seen.filter((r) => r.method === 'DELETE')).toEqual([
      { method: 'DELETE', path: '/locations/comments/c2', auth: `Bearer ${fakeToken('u-cuong')}`, body: undefined },
    ]);
    expect(onCommentDeleted).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Xóa bình luận' })).toBeNull();
  });

  it.each([
    ['refused', 'refuse', false],
    ['lost', 'network', true],
  ] as const)('a delete that is %s keeps the comment', async (_case, remove, logged) => {
    const api = backend({ remove });
    signIn('u-cuong', 'MANAGER');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { onCommentDeleted } = renderDialog();
    await loaded();
    await userEvent.click(within(await askDelete(0)).getByRole('button', { name: 'Xác nhận' }));
    // As with posting, a lost delete is sent a second time and a refused one is not.
    await waitFor(() => expect(api.seen.filter((r) => r.method === 'DELETE')).toHaveLength(remove === 'network' ? 2 : 1));
    expect(listed()).toHaveLength(3);
    expect(onCommentDeleted).not.toHaveBeenCalled();
    expect(error.mock.calls.some((c) => c[0] === 'Lỗi khi xóa bình luận:')).toBe(logged);
  });
});

describe('live comments', () => {
  it('joins "global" once per opening and appends this stop’s new comments once', async () => {
    backend();
    signIn('u-an', 'MEMBER');
    renderDialog();
    await loaded();
    const [socket] = live();
    // Connecting twice stands for a reconnect. The room is still joined once, unlike the chat
    // hook, which joins on every connect.
    act(() => socket.fire('connect'));
    act(() => socket.fire('connect'));
    expect(socket.emitted).toEqual([['joinTour', 'global']]);
    // Five events, one of which may add a row: c1 is already listed, c7 belongs to s2, c8 is new,
    // the second c8 repeats it, and null carries nothing. Three loaded comments plus c8 make four.
    act(() => {
      socket.fire('commentAdded', {
        id: 'c1',
        content: 'Nhớ mang áo mưa',
        locationId: 's1',
        userId: 'u-binh',
        user: { name: 'Trần Thị Bình' },
      });
      socket.fire('commentAdded', { id: 'c7', content: 'Ở chặng khác', locationId: 's2', user: { name: 'Lê Minh Cường' } });
      socket.fire('commentAdded', {
        id: 'c8',
        content: 'Mới nè',
        createdAt: '2025-03-01T04:00:00.000Z',
        locationId: 's1',
        user: { id: 'u-an', name: 'Nguyễn Văn An' },
      });
      socket.fire('commentAdded', { id: 'c8', content: 'Mới nè', locationId: 's1', user: { id: 'u-an' } });
      socket.fire('commentAdded', null);
    });
    expect(listed().map((c) => c[1])).toEqual(['Nhớ mang áo mưa', 'Mình đến trễ <b>5 phút</b>', 'Không tên', 'Mới nè']);
    // The event's author is taken from user.id.
    expect(listed()[3][3]).toBe(true);
  });

  // A valid event without an id. Each case below adds an id and spoils one field, so a drop can be
  // blamed on that field alone.
  const good = { content: 'Đúng', createdAt: '2025-03-01T04:00:00.000Z', locationId: 's1', user: { name: 'Lê Minh Cường' } };
  it.each<[string, Record<string, unknown>]>([
    ['an author name that is not text', { ...good, id: 'f1', user: { name: ['Cường'] } }],
    ['a time that is not text', { ...good, id: 'f2', createdAt: { seconds: 1 } }],
    ['a text that is an object', { ...good, id: 'f3', content: { html: '<b>x</b>' } }],
    ['an id that is an object', { ...good, id: { $oid: 'f4' } }],
  ])('drops and logs a live comment with %s; the dialog and the typed text stay', async (_case, forged) => {
    backend();
    signIn('u-an', 'MEMBER');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderDialog();
    await loaded();
    await userEvent.type(field(), 'Đang gõ');
    const [socket] = live();
    act(() => {
      socket.fire('commentAdded', forged);
      // A valid event right after the bad one shows that the listener survived it.
      socket.fire('commentAdded', { ...good, id: 'ok' });
    });
    // The first three rows are the loaded ones. The new row cannot be deleted, as its author has
    // no id to compare with the viewer's.
    expect(listed().slice(3)).toEqual([['Lê Minh Cường', 'Đúng', clock(good.createdAt), false]]);
    expect(field()).toHaveValue('Đang gõ');
    // One warning for two events: the bad one is logged and the valid one is not.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a post whose event comes before the reload lists it once', async () => {
    const api = backend();
    signIn('u-an', 'MEMBER');
    renderDialog();
    await loaded();
    const [socket] = live();
    server.use(
      http.post(`${API}/locations/:id/comments`, async () => {
        const made = { id: 'c-live', content: 'Cùng lúc', locationId: 's1', userId: 'u-an', user: { id: 'u-an', name: 'Nguyễn Văn An' } };
        api.data.s1.push(made);
        // The event goes out before the post is answered, so the live comment can be appended
        // before the reload brings the same id again.
        socket.fire('commentAdded', made);
        return HttpResponse.json(made, { status: 201 });
      }),
    );
    await userEvent.type(field(), 'Cùng lúc{Enter}');
    // The field empties in the same success step that starts the reload, so this wait has to come
    // before loaded().
    await waitFor(() => expect(field()).toHaveValue(''));
    await loaded();
    expect(listed().filter((c) => c[1] === 'Cùng lúc')).toHaveLength(1);
  });

  it('opens a connection per opening and per stop, closes it with the dialog, and keeps one under StrictMode', async () => {
    backend();
    signIn('u-an', 'MEMBER');
    // StrictMode runs effects, cleans them up and runs them again on mount. A connection not
    // closed by its cleanup would show here as a second live socket.
    const { update, unmount } = renderDialog({}, true);
    await loaded();
    expect(live()).toHaveLength(1);
    const first = live()[0];
    update({ locationId: 's2', locationName: 'Chợ Đà Lạt' });
    expect(first.closed).toBe(true);
    expect(live()).toHaveLength(1);
    // An event for the old stop on the new stop's socket must be ignored, or s1's comment would
    // appear in s2's list.
    act(() => live()[0].fire('commentAdded', { id: 'c1', content: 'Của Datanla', locationId: 's1' }));
    await loaded();
    expect(listed().map((c) => c[1])).toEqual(['Chợ đêm vui']);
    // update() starts from the first props, so this closes the dialog with s1 set again. Being
    // closed is enough to leave no connection.
    update({ isOpen: false });
    expect(live()).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    update({ isOpen: true });
    expect(live()).toHaveLength(1);
    unmount();
    expect(live()).toHaveLength(0);
  });
});

describe('closing', () => {
  it('closes by its button and by a press on the backdrop, not by a press inside', async () => {
    backend();
    const { onClose } = renderDialog();
    await loaded();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Đóng' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await userEvent.click(within(dialog()).getByText('Thác Datanla'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog's parent element is the backdrop. Clicking it directly makes the backdrop the
    // target, which a press inside never does.
    await userEvent.click(dialog().parentElement as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
