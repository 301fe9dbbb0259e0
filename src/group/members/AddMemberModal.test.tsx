/*
 * Drives the add-member modal as a user would, with its requests answered by a mock server.
 * backend() installs the answers and returns a growing log of calls, show() renders the modal
 * inside its providers, and small finders locate its parts. A test usually calls backend(), then
 * show(), acts on the screen, and compares both the props called and the exact requests sent.
 * Handlers for failures have to be added after backend(), since the handler added last is tried
 * first. The cases cover searching, adding, removing, join requests, e-mail invitations and
 * closing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { JoinRequest, MemberRole, Participant, User } from '../../shared/types';
import { heldAnswer } from '../../test/heldAnswer';
import { fakeToken, server } from '../../test/msw';
import { AddMemberModal, SEARCH_DELAY_MS, type AddMemberModalProps } from './AddMemberModal';

/**
 * The handlers match on this full address, while the log drops the /api/v1 part, so expected paths
 * start at /tours or /users.
 */
const API = 'http://localhost:3000/api/v1';

const owner: Participant = { id: 'p-an', userId: 'u-an', role: 'OWNER', user: { id: 'u-an', name: 'Nguyễn Văn An' } };
const manager: Participant = { id: 'p-binh', userId: 'u-binh', role: 'MANAGER', user: { id: 'u-binh', name: 'Trần Thị Bình' } };
const member: Participant = { id: 'p-cuong', userId: 'u-cuong', role: 'MEMBER', user: { id: 'u-cuong', name: 'Lê Minh Cường' } };
/**
 * A manual member: no account, just a display name, so the participant id is the only id it has.
 */
const tu: Participant = { id: 'p-tu', userId: null, role: 'MEMBER', displayName: 'Chú Tư' };
/**
 * Has neither an account nor a name. It is left out of the badges, which is why five participants
 * make a heading of 4.
 */
const nameless: Participant = { id: 'p-x', userId: null, role: 'MEMBER' };
const PARTICIPANTS = [owner, manager, member, tu, nameless];

const hai: User = { id: 'u-hai', name: 'Đỗ Thanh Hải', email: 'hai.do@nomvia.vn' };
const lan: User = { id: 'u-lan', name: 'Ngô Thị Lan', email: 'lan.ngo@nomvia.vn' };
const dung: User = { id: 'u-dung', name: 'Phạm Thu Dung', email: 'dung.pham@nomvia.vn' };
/**
 * Asks for the same account as the third stranger above, so one user turns up both in the search
 * results and among the pending requests.
 */
const request: JoinRequest = { id: 'jr-1', userId: 'u-dung', user: { name: 'Phạm Thu Dung', email: 'dung.pham@nomvia.vn' } };

interface Recorded {
  method: string;
  path: string;
  query: string | null;
  body: unknown;
  auth: string | null;
}

/** Records every call; the search answers the given users (or the answer of `answer`). */
function backend(
  users: User[] | ((q: string) => Promise<Response> | Response) = [hai, lan, dung, { id: 'u-cuong', name: 'Lê Minh Cường' }],
) {
  // The same array is returned to the test and filled as requests arrive, so it has to be read
  // inside a wait or after one.
  const calls: Recorded[] = [];
  const record = async (req: Request) => {
    const url = new URL(req.url);
    // Read as text first because accepting and rejecting send no body, and JSON.parse('') would
    // throw. Such calls are logged with an undefined body.
    const text = req.method === 'GET' ? '' : await req.text();
    calls.push({
      method: req.method,
      path: url.pathname.replace('/api/v1', ''),
      query: url.searchParams.get('q'),
      body: text ? JSON.parse(text) : undefined,
      auth: req.headers.get('authorization'),
    });
  };
  server.use(
    http.get(`${API}/users`, async ({ request: req }) => {
      // Logged before the answer is made, so a search shows up in the log even while its answer is
      // being held back.
      await record(req);
      const q = new URL(req.url).searchParams.get('q') ?? '';
      return typeof users === 'function' ? users(q) : HttpResponse.json(users);
    }),
    http.post(`${API}/tours/:tourId/*`, async ({ request: req }) => {
      await record(req);
      // The wildcard takes in members, invitations, join requests and the decisions on them; each
      // succeeds unless a test adds its own handler.
      return HttpResponse.json({ message: 'ok' }, { status: 201 });
    }),
  );
  return calls;
}

/**
 * In order of arrival. An empty string means a search for the empty text, while null would mean
 * that no q was sent.
 */
const searches = (calls: Recorded[]) => calls.filter((c) => c.method === 'GET').map((c) => c.query);
/**
 * Path and body together, so comparing the whole list also proves that nothing was sent twice or
 * besides.
 */
const posts = (calls: Recorded[]) => calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body]);

function show(props: Partial<AddMemberModalProps> & { role?: MemberRole }, viewer: string | null = 'u-an') {
  // Stored before the render, so that the modal finds the viewer from its first render on. Passing
  // null stores no token.
  if (viewer) localStorage.setItem('token', fakeToken(viewer));
  const base: AddMemberModalProps = {
    isOpen: true,
    onClose: vi.fn(),
    tourId: 't-1',
    participants: PARTICIPANTS,
    joinRequests: [],
    onRemoveMember: vi.fn(async () => {}),
    onMemberAdded: vi.fn(async () => {}),
    onJoinRequestDecided: vi.fn(),
    userRole: props.role ?? 'OWNER',
  };
  const all = { ...base, ...props };
  // StrictMode runs effects, their cleanup and the effects again on mount in development, so a
  // search timer that was not cleared would show up as a second search.
  const tree = (p: AddMemberModalProps) => (
    <StrictMode>
      <ConfirmProvider>
        <NotificationProvider>
          <AddMemberModal {...p} />
        </NotificationProvider>
      </ConfirmProvider>
    </StrictMode>
  );
  const view = render(tree(all));
  // Merges into the props of the first render, not those of the last rerender, so a change made by
  // one rerender is gone in the next unless it is passed again.
  return { props: all, rerender: (next: Partial<AddMemberModalProps>) => view.rerender(tree({ ...all, ...next })) };
}

/**
 * Confirmations and notifications are dialogs too, so the modal is found by name: one title for
 * those who may add, the other for those who may only propose.
 */
const dialog = () => screen.getByRole('dialog', { name: /Thành viên hành trình|Mời tham gia tour/ });
const searchBox = () => screen.getByRole('searchbox', { name: 'Tìm kiếm theo tên hoặc địa chỉ email...' });
/**
 * Throws while there is no list or no button in it, which makes waitFor try again; it cannot be
 * used to assert an empty result.
 */
const resultButtons = () => within(screen.getByRole('list', { name: 'Kết quả tìm kiếm' })).getAllByRole('button');
/**
 * The result is a snapshot, so it has to be fetched again after the members change.
 */
const badges = () =>
  within(dialog())
    .getByRole('region', { name: /Thành viên của tour/ })
    .querySelectorAll('li');
/**
 * An unknown name gives undefined despite the assertion, and the test then fails where the badge
 * is used.
 */
const badgeOf = (name: string) => Array.from(badges()).find((li) => li.textContent?.includes(name))!;

describe('searching users', () => {
  it('searches the empty text once, 300 ms after opening, and one search for letters typed within that time', async () => {
    // Only these two are faked, so the test controls the search delay while promises and the mock
    // server keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Each answer waits for the test, so the spinner tells at once whether a search has started.
      let answer = () => {};
      // Each request puts its own resolver into answer, so calling answer() releases the latest
      // search.
      const calls = backend(async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json([hai]);
      });
      const searching = () => screen.queryByRole('status', { name: 'Đang tìm kiếm' });
      // Wrapped in act so that the state changes set off by a timer are rendered before the next
      // check.
      const rest = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
      show({});
      // One millisecond short of the delay nothing may run; the next one starts the search. This
      // pins the wait from both sides.
      await rest(SEARCH_DELAY_MS - 1);
      expect(searching()).toBeNull();
      await rest(1);
      expect(searching()).not.toBeNull();
      await vi.waitFor(() => expect(searches(calls)).toEqual(['']));
      answer();
      await vi.waitFor(() => expect(searching()).toBeNull());
      // Resting longer asks nothing more.
      await rest(400);
      expect(searching()).toBeNull();
      // Letters typed 100 ms apart: the wait starts again with each.
      for (const text of ['H', 'Hả', 'Hải']) {
        fireEvent.change(searchBox(), { target: { value: text } });
        await rest(100);
      }
      // With a delay of 300 ms, 300 ms have now passed since the first letter, so a wait that was
      // not restarted would already have searched.
      expect(searching()).toBeNull();
      // The loop already rested 100 ms after the last letter. With a delay of 300 ms, 199 more
      // make 299, and the 1 ms that follows completes it.
      await rest(SEARCH_DELAY_MS - 101);
      expect(searching()).toBeNull();
      await rest(1);
      expect(searching()).not.toBeNull();
      await vi.waitFor(() => expect(searches(calls)).toEqual(['', 'Hải']));
      answer();
      await vi.waitFor(() => expect(searching()).toBeNull());
      await rest(400);
      expect(searching()).toBeNull();
      expect(searches(calls)).toEqual(['', 'Hải']);
      // The search carries the viewer's token.
      expect(calls[0].auth).toBe(`Bearer ${fakeToken('u-an')}`);
    } finally {
      // In finally, so that a failed check does not leave the faked timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('sends the text untrimmed and shows only the newest answer', async () => {
    const user = userEvent.setup();
    // Holds back the answer to " an", so that it can arrive after the answer to the later " anh".
    const first = heldAnswer();
    const calls = backend(async (q) => {
      if (q === ' an') return first.respond([hai]);
      return HttpResponse.json(q === '' ? [] : [lan]);
    });
    show({});
    await waitFor(() => expect(searches(calls)).toEqual(['']));
    // The leading space is the point here: it has to reach the server as typed.
    await user.type(searchBox(), ' an');
    await waitFor(() => expect(searches(calls)).toEqual(['', ' an']));
    await user.type(searchBox(), 'h');
    await waitFor(() => expect(searches(calls)).toEqual(['', ' an', ' anh']));
    // The text runs together without spaces: the avatar letter, the name, then the e-mail address.
    await waitFor(() => expect(resultButtons().map((b) => b.textContent)).toEqual(['NNgô Thị Lanlan.ngo@nomvia.vn']));
    await first.settled();
    // The same check once more, now that the older answer has come in: it must not replace the
    // newer result.
    expect(resultButtons().map((b) => b.textContent)).toEqual(['NNgô Thị Lanlan.ngo@nomvia.vn']);
  });

  it('hides members, and dims and locks users who already asked to join', async () => {
    const user = userEvent.setup();
    backend();
    show({ joinRequests: [request] });
    // Four users are answered, but one of them is already a member, which leaves three.
    await waitFor(() => expect(resultButtons()).toHaveLength(3));
    expect(resultButtons().map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ['ĐĐỗ Thanh Hảihai.do@nomvia.vn', false],
      ['NNgô Thị Lanlan.ngo@nomvia.vn', false],
      ['PPhạm Thu Dungdung.pham@nomvia.vn', true],
    ]);
    // Clicking the locked user chooses nobody, so the add button has nothing to send and stays
    // disabled.
    await user.click(resultButtons()[2]);
    expect(screen.getByRole('button', { name: 'Thêm vào tour' })).toBeDisabled();
  });

  it.each<[string, () => Response, string]>([
    ['a refused answer', () => HttpResponse.json({ message: 'Không được phép' }, { status: 403 }), 'Không thể tải danh sách người dùng'],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      'Máy chủ trả lời không hợp lệ.',
    ],
  ])('keeps the previous results after %s and shows the error', async (_name, failure, text) => {
    const user = userEvent.setup();
    // Only the opening search succeeds. The row's failure is a function because the body of a
    // Response can be read just once.
    const calls = backend((q) => (q === '' ? HttpResponse.json([hai]) : failure()));
    show({});
    await waitFor(() => expect(resultButtons()).toHaveLength(1));
    await user.type(searchBox(), 'x');
    await waitFor(() => expect(searches(calls)).toEqual(['', 'x']));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The error stands beside the earlier result and does not clear it.
    expect(resultButtons().map((b) => b.textContent)).toEqual(['ĐĐỗ Thanh Hảihai.do@nomvia.vn']);
  });
});

describe('adding', () => {
  it('adds the chosen user with the chosen role, waits for the reload, then closes', async () => {
    const user = userEvent.setup();
    const calls = backend();
    let reloaded!: () => void;
    // Stays pending until the test calls reloaded(), which keeps the modal in its busy state long
    // enough to be checked.
    const onMemberAdded = vi.fn(() => new Promise<void>((r) => (reloaded = r)));
    const { props } = show({ onMemberAdded });
    await waitFor(() => expect(resultButtons()).toHaveLength(3));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Phân quyền khi thêm' }), 'MANAGER');
    // Index 1 is the second stranger: the member among the answers is hidden, so the list holds
    // the three others in the order received.
    await user.click(resultButtons()[1]);
    expect(resultButtons()[1]).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Thêm vào tour' }));
    await waitFor(() => expect(onMemberAdded).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Đang xử lý...' })).toBeDisabled();
    // The request has been answered by now, but the page has not finished reloading; closing here
    // would be too early.
    expect(props.onClose).not.toHaveBeenCalled();
    reloaded();
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    expect(posts(calls)).toEqual([['/tours/t-1/members', { userId: 'u-lan', role: 'MANAGER' }]]);
  });

  it('adds a manual member by the trimmed name, and offers nothing for blanks', async () => {
    const user = userEvent.setup();
    const calls = backend([]);
    const { props } = show({});
    await user.type(searchBox(), '   ');
    expect(screen.queryByRole('button', { name: /Thêm thành viên thủ công/ })).toBeNull();
    // Typed after the three blanks, so the field holds blanks on both sides of the name, and the
    // offer and the request both have to trim them.
    await user.type(searchBox(), 'Bà Năm  ');
    const add = await screen.findByRole('button', { name: /Thêm thành viên thủ công/ });
    expect(add).toHaveTextContent('Thêm "Bà Năm" trực tiếp vào danh sách thành viên');
    await user.click(add);
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
    // A manual member is sent as displayName without a userId, with MEMBER as the role when none
    // was chosen.
    expect(posts(calls)).toEqual([['/tours/t-1/members', { displayName: 'Bà Năm', role: 'MEMBER' }]]);
  });

  it.each<[string, () => Response, string]>([
    [
      'the message',
      () => HttpResponse.json({ message: 'Người dùng đã là thành viên của tour', error: 'Conflict' }, { status: 409 }),
      'Người dùng đã là thành viên của tour',
    ],
    ['the error without a message', () => HttpResponse.json({ error: 'Bad Request' }, { status: 400 }), 'Bad Request'],
    ['the fixed text for an empty JSON body', () => HttpResponse.json({}, { status: 500 }), 'Thao tác thất bại'],
    [
      'the invalid-answer text for a body that is not JSON',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      'Máy chủ trả lời không hợp lệ.',
    ],
  ])('shows %s when the add fails, and stays open', async (_name, failure, text) => {
    const user = userEvent.setup();
    backend([hai]);
    // Has to follow backend(), whose wildcard handler would otherwise answer with success. Calls
    // that land here are not logged.
    server.use(http.post(`${API}/tours/:tourId/members`, failure));
    const { props } = show({});
    await waitFor(() => expect(resultButtons()).toHaveLength(1));
    await user.click(resultButtons()[0]);
    await user.click(screen.getByRole('button', { name: 'Thêm vào tour' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The choice survives the failure and the button works again, so the user can retry without
    // searching anew.
    expect(screen.getByRole('button', { name: 'Thêm vào tour' })).toBeEnabled();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onMemberAdded).not.toHaveBeenCalled();
  });

  it('lets a member who may not add propose a friend, and nothing more', async () => {
    const user = userEvent.setup();
    const calls = backend([hai]);
    const { props } = show({ role: 'MEMBER', joinRequests: [request] }, 'u-cuong');
    expect(dialog()).toHaveAccessibleName('Mời tham gia tour');
    expect(dialog()).toHaveAccessibleDescription('Mời sẽ được gửi và chờ người quản lý phê duyệt.');
    // Without tabs there is no way to the e-mail invitation, and without the combobox no role can
    // be picked.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove item' })).toBeNull();
    await user.type(searchBox(), 'Hải');
    await waitFor(() => expect(resultButtons()).toHaveLength(1));
    // The typed text is not blank, so it is the missing right to add, not the missing name, that
    // hides the manual offer.
    expect(screen.queryByRole('button', { name: /Thêm thành viên thủ công/ })).toBeNull();
    await user.click(resultButtons()[0]);
    await user.click(screen.getByRole('button', { name: 'Gửi lời mời' }));
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
    // A proposal goes to the join requests and carries no role, unlike the add by an owner or
    // manager.
    expect(posts(calls)).toEqual([['/tours/t-1/join-requests', { userId: 'u-hai' }]]);
  });
});

describe('the member badges', () => {
  it('counts named members and offers removal on neither the viewer nor the owner', () => {
    backend();
    show({ role: 'MANAGER' }, 'u-binh');
    expect(screen.getByRole('heading', { name: 'Thành viên của tour (4)' })).toBeInTheDocument();
    // The first two have no button for different reasons: one is the owner, the other the viewer.
    // The fourth badge shows that a member without an account can be removed too.
    expect(Array.from(badges()).map((li) => [li.textContent, !!within(li).queryByRole('button', { name: 'Remove item' })])).toEqual([
      ['NNguyễn Văn An', false],
      ['TTrần Thị Bình', false],
      ['LLê Minh Cường', true],
      ['CChú Tư', true],
    ]);
  });

  it('keeps the remove button of manual members when the viewer id is unknown', () => {
    backend();
    show({}, null);
    // Neither the viewer nor this manual member has a user id here; two missing ids must not be
    // taken for the same person, which would hide the button.
    expect(!!within(badgeOf('Chú Tư')).queryByRole('button', { name: 'Remove item' })).toBe(true);
  });

  it('asks first, removes by user id or participant id, and shows a failure in the search tab', async () => {
    const user = userEvent.setup();
    backend();
    const onRemoveMember = vi.fn(async (id: unknown) => {
      // Only the manual member's removal fails, so one test covers both a success and an error.
      // The message thrown here is the one expected on screen.
      if (id === 'p-tu') throw new Error('Lỗi khi xóa thành viên');
    });
    show({ onRemoveMember });
    await user.click(within(badgeOf('Lê Minh Cường')).getByRole('button', { name: 'Remove item' }));
    const ask = screen.getByRole('dialog', { name: 'Xóa thành viên' });
    expect(ask).toHaveTextContent('Bạn có chắc chắn muốn xóa Lê Minh Cường khỏi tour?');
    await user.click(within(ask).getByRole('button', { name: 'Hủy bỏ' }));
    // Cancelling the question must leave the store untouched; the same button is then pressed
    // again and confirmed.
    expect(onRemoveMember).not.toHaveBeenCalled();
    await user.click(within(badgeOf('Lê Minh Cường')).getByRole('button', { name: 'Remove item' }));
    await user.click(screen.getByRole('button', { name: 'Xác nhận' }));
    await user.click(within(badgeOf('Chú Tư')).getByRole('button', { name: 'Remove item' }));
    await user.click(screen.getByRole('button', { name: 'Xác nhận' }));
    // An account is removed by its user id, a manual member by the participant id.
    await waitFor(() => expect(onRemoveMember.mock.calls).toEqual([['u-cuong'], ['p-tu']]));
    expect(await screen.findByRole('alert')).toHaveTextContent('Lỗi khi xóa thành viên');
    expect(dialog()).toBeInTheDocument();
  });

  it('shows the empty line for a tour without participants', () => {
    backend();
    show({ participants: [] });
    expect(screen.getByRole('heading', { name: 'Thành viên của tour (0)' })).toBeInTheDocument();
    expect(screen.getByText('Chưa có thành viên nào')).toBeInTheDocument();
  });
});

describe('pending join requests', () => {
  it.each<['accept' | 'reject', string]>([
    ['accept', 'Accept'],
    ['reject', 'Reject'],
  ])('%s drops the request at once, tells the page, and reloads', async (action, label) => {
    const user = userEvent.setup();
    const calls = backend();
    // Two requests, so that the heading can go from 2 to 1 and show that just the decided one is
    // dropped.
    const { props } = show({ joinRequests: [request, { id: 'jr-2', userId: 'u-lan', user: { name: 'Ngô Thị Lan' } }] });
    expect(screen.getByRole('heading', { name: 'Đang chờ phê duyệt (2)' })).toBeInTheDocument();
    const first = within(dialog()).getByText('Phạm Thu Dung').closest('li')!;
    expect(first).toHaveTextContent('PENDING');
    await user.click(within(first).getByRole('button', { name: label }));
    // The joinRequests prop has not changed, since the callbacks are mocks; the modal itself has
    // to take the request off its list.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Đang chờ phê duyệt (1)' })).toBeInTheDocument());
    expect(props.onJoinRequestDecided).toHaveBeenCalledWith('jr-1');
    expect(props.onMemberAdded).toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: /yêu cầu/ })).toBeNull();
    // The decision is part of the path, and the post has no body.
    expect(posts(calls)).toEqual([[`/tours/t-1/join-requests/jr-1/${action}`, undefined]]);
  });

  // A readable answer shows its message, or else its error. A body that is HTML or empty gives the
  // fixed text of the button pressed.
  it.each<['Accept' | 'Reject', () => Response, string]>([
    ['Accept', () => HttpResponse.json({ message: 'Không tìm thấy yêu cầu tham gia' }, { status: 404 }), 'Không tìm thấy yêu cầu tham gia'],
    ['Accept', () => new HttpResponse('<html>', { status: 502 }), 'Không thể chấp nhận'],
    ['Reject', () => HttpResponse.json({ error: 'Forbidden' }, { status: 403 }), 'Forbidden'],
    ['Reject', () => new HttpResponse(null, { status: 500 }), 'Không thể từ chối'],
  ])('%s that fails keeps the request and notifies "%s"', async (label, failure, text) => {
    const user = userEvent.setup();
    backend();
    server.use(http.post(`${API}/tours/:tourId/join-requests/:id/:action`, failure));
    const { props } = show({ joinRequests: [request] });
    await user.click(within(dialog()).getByRole('button', { name: label }));
    // The failure comes as a notification dialog, not as the alert line used for a failed search
    // or add.
    const alert = await screen.findByRole('dialog', { name: 'Lỗi' });
    expect(alert).toHaveTextContent(text);
    expect(screen.getByRole('heading', { name: 'Đang chờ phê duyệt (1)' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: label })).toBeEnabled();
    expect(props.onJoinRequestDecided).not.toHaveBeenCalled();
  });

  it('follows a new list from the page', async () => {
    backend();
    const { rerender } = show({ joinRequests: [request] });
    // The modal drops decided requests by itself, but a new list from the page still has to
    // replace what it shows.
    rerender({ joinRequests: [] });
    await waitFor(() => expect(screen.queryByText('PENDING')).toBeNull());
  });
});

describe('inviting by e-mail', () => {
  // Switches to the e-mail tab, proves that it is selected, and returns the address field, which
  // is not there before the switch.
  async function openEmailTab(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('tab', { name: 'Mời qua Email' }));
    expect(screen.getByRole('tab', { name: 'Mời qua Email' })).toHaveAttribute('aria-selected', 'true');
    return screen.getByRole('textbox', { name: 'Email người nhận' });
  }

  it('sends the address with the role, stays open with the green text and an empty field', async () => {
    const user = userEvent.setup();
    const calls = backend();
    const { props } = show({});
    const field = await openEmailTab(user);
    expect(screen.getByRole('button', { name: 'Gửi thư mời' })).toBeDisabled();
    await user.type(field, 'ban.moi@example.vn');
    // The option is picked by its visible text, which includes the description; the request below
    // carries the bare role.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Vai trò trong Tour' }), 'MEMBER_NO_FINANCE (Thành viên phi tài chính)');
    await user.click(screen.getByRole('button', { name: 'Gửi thư mời' }));
    expect(await screen.findByRole('dialog', { name: 'Thành công' })).toHaveTextContent('Lời mời đã gửi tới ban.moi@example.vn');
    // A success is told twice: in the notification dialog above and in this line, which stays in
    // the modal.
    expect(screen.getByText('Lời mời đã được gửi thành công đến ban.moi@example.vn!')).toBeInTheDocument();
    expect(field).toHaveValue('');
    await waitFor(() => expect(props.onMemberAdded).toHaveBeenCalled());
    // Unlike adding a member, inviting reloads the page's data but leaves the modal open for the
    // next address.
    expect(props.onClose).not.toHaveBeenCalled();
    expect(posts(calls)).toEqual([['/tours/t-1/invitations', { email: 'ban.moi@example.vn', role: 'MEMBER_NO_FINANCE' }]]);
  });

  it('does not send an address of the wrong form', async () => {
    const user = userEvent.setup();
    const calls = backend();
    show({});
    const field = await openEmailTab(user);
    await user.type(field, 'khong-phai-email');
    // The button is enabled for any text in the field, so it is the check on submitting that has
    // to stop this address.
    await user.click(screen.getByRole('button', { name: 'Gửi thư mời' }));
    expect(field).toBeInvalid();
    // A good address afterwards is the first and only one sent.
    await user.clear(field);
    await user.type(field, 'dung@example.vn');
    await user.click(screen.getByRole('button', { name: 'Gửi thư mời' }));
    await waitFor(() => expect(posts(calls)).toHaveLength(1));
    expect(posts(calls)).toEqual([['/tours/t-1/invitations', { email: 'dung@example.vn', role: 'MEMBER' }]]);
  });

  // The second row differs from adding: an error field without a message is not shown here. In the
  // third, a status of 200 still counts as failed because the body is not JSON.
  it.each<[string, () => Response, string]>([
    ['the message', () => HttpResponse.json({ message: 'Email không hợp lệ' }, { status: 400 }), 'Email không hợp lệ'],
    ['the fixed text', () => HttpResponse.json({ error: 'x' }, { status: 500 }), 'Gửi lời mời thất bại'],
    ['the invalid-answer text, even for a success', () => new HttpResponse('OK', { status: 200 }), 'Máy chủ trả lời không hợp lệ.'],
  ])('shows %s in the red box when the invitation fails', async (_name, failure, text) => {
    const user = userEvent.setup();
    backend();
    server.use(http.post(`${API}/tours/:tourId/invitations`, failure));
    const { props } = show({});
    const field = await openEmailTab(user);
    await user.type(field, 'ban.moi@example.vn');
    await user.click(screen.getByRole('button', { name: 'Gửi thư mời' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The address stays in the field after a failure, so it can be corrected or sent again; only a
    // success empties it.
    expect(field).toHaveValue('ban.moi@example.vn');
    expect(props.onMemberAdded).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('starts the next opening afresh but keeps the results until the next search answers', async () => {
    const user = userEvent.setup();
    // One result for the typed name and two for anything else, so the old list can be told from
    // the one fetched after reopening.
    const calls = backend((q) => HttpResponse.json(q === 'Lan' ? [lan] : [hai, lan]));
    const { rerender } = show({});
    // From here on each choice is moved off its default: role, text, chosen user, tab, address and
    // invitation role. The checks after reopening then prove a reset.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Phân quyền khi thêm' }), 'VIEWER_ONLY');
    await user.type(searchBox(), 'Lan');
    await waitFor(() => expect(resultButtons()).toHaveLength(1));
    await user.click(resultButtons()[0]);
    await user.click(screen.getByRole('tab', { name: 'Mời qua Email' }));
    await user.type(screen.getByRole('textbox', { name: 'Email người nhận' }), 'a@b.vn');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Vai trò trong Tour' }), 'MANAGER');
    rerender({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Marks where the log stands at closing, so that only searches from the reopened modal are
    // compared.
    const before = searches(calls).length;
    rerender({ isOpen: true });
    expect(screen.getByRole('tab', { name: 'Tìm thành viên' })).toHaveAttribute('aria-selected', 'true');
    expect(searchBox()).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Phân quyền khi thêm' })).toHaveValue('MEMBER');
    // The old result is still listed right after reopening, but the user chosen earlier is no
    // longer pressed.
    expect(resultButtons().map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['NNgô Thị Lanlan.ngo@nomvia.vn', 'false'],
    ]);
    await waitFor(() => expect(resultButtons()).toHaveLength(2));
    expect(searches(calls).slice(before)).toEqual(['']);
    await user.click(screen.getByRole('tab', { name: 'Mời qua Email' }));
    expect(screen.getByRole('textbox', { name: 'Email người nhận' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Vai trò trong Tour' })).toHaveValue('MEMBER');
  });

  // Each row brings its own way of closing. The parameter named act hides the imported act inside
  // this test. The backdrop is the dialog's parent, clicked directly and not through the dialog.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['the close button', (user) => user.click(screen.getByRole('button', { name: 'Đóng hộp thoại' }))],
    ['"Hủy"', (user) => user.click(screen.getByRole('button', { name: 'Hủy' }))],
    ['Escape', (user) => user.keyboard('{Escape}')],
    ['the backdrop', (user) => user.click(dialog().parentElement!)],
  ])('closes by %s', async (_name, act) => {
    const user = userEvent.setup();
    backend();
    const { props } = show({});
    await act(user);
    // Exactly once: a click that also reached another closing handler would count twice.
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing in public view and searches nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const calls = backend();
      const { rerender } = show({ isPublicView: true });
      expect(screen.queryByRole('dialog')).toBeNull();
      // Longer than the search delay, so a search started in spite of the public view would be
      // sent by now.
      await act(() => vi.advanceTimersByTimeAsync(400));
      // Out of the public view the one search that follows is the first ever asked.
      rerender({ isPublicView: false });
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
      await vi.waitFor(() => expect(searches(calls)).toEqual(['']));
      // Counts all calls, not just the searches, so a request sent during the public view would
      // make this fail.
      expect(calls).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
