/*
 * Renders the admin dashboard against mocked HTTP endpoints and checks what an administrator sees
 * and which requests go out. A test usually calls backend() to install the handlers, then show()
 * to store a token and mount the dashboard, and then drives it through the role-based helpers.
 * Handlers a test adds after backend() take precedence over the general ones and do not write to
 * its log, so the expected call lists leave those requests out. Opening the dashboard loads the
 * members list first, which is why many expectations start with GET /users or slice past it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { ConfirmProvider } from '../shared/ConfirmProvider';
import { NotificationProvider } from '../shared/NotificationProvider';
import type { Photo, Recommendation, User } from '../shared/types';
import { fakeToken, server } from '../test/msw';
import { AdminDashboard } from './AdminDashboard';
import { heldJson } from './test/dashboardKit';
import type { AdminNote, AdminTour } from './adminApi';

/**
 * Handlers are matched on this full address, while the log drops the /api/v1 part, so expectations
 * read as short paths such as /users.
 */
const API = 'http://localhost:3000/api/v1';

interface Data {
  /**
   * Typed unknown, unlike the other lists, so that a test can answer with an object or null in
   * place of an array.
   */
  users: unknown;
  tours: AdminTour[];
  photos: Photo[];
  notes: AdminNote[];
  recommendations: Recommendation[];
}

/**
 * Each user stands for a display case: an ordinary member, a blocked one, an administrator whose
 * name holds markup and starts with a lowercase letter, and one with neither name nor flags. Tests
 * address them by row index, so the order matters.
 */
const USERS: User[] = [
  { id: 'u-an', name: 'Nguyễn Văn An', email: 'an@nomvia.vn', isAdmin: false, isBlocked: false },
  { id: 'u-khoa', name: 'Bùi Đăng Khoa', email: 'khoa@nomvia.vn', isBlocked: true },
  { id: 'u-admin', name: 'ánh <b>quản trị</b>', email: 'admin@nomvia.vn', isAdmin: true },
  { id: 'u-none', email: 'none@nomvia.vn' },
];
/**
 * The second and third tours exercise the fallbacks: a null creator, a date that cannot be parsed,
 * a missing participant count, a creator without a name and a missing date. Expectations rely on
 * this order and on there being three.
 */
const TOURS: AdminTour[] = [
  {
    id: 't-1',
    title: 'Đà Lạt mộng mơ',
    creator: { name: 'An', email: 'an@nomvia.vn' },
    _count: { participants: 6 },
    createdAt: '2025-01-10T03:00:00.000Z',
  },
  { id: 't-2', title: 'Hạ Long', creator: null, createdAt: 'không rõ' },
  { id: 't-3', title: 'Phú Quốc', creator: { email: 'cuong@nomvia.vn' }, _count: { participants: 3 } },
];

/**
 * Overrides replace a whole list and are not merged into it: data({ notes }) keeps USERS and TOURS
 * but swaps the empty notes array for the given one.
 */
function data(over: Partial<Data> = {}): Data {
  return { users: USERS, tours: TOURS, photos: [], notes: [], recommendations: [], ...over };
}

/**
 * body is left out when the request carried no text, which calls() relies on; auth records that an
 * Authorization header was present, not what it held.
 */
interface Logged {
  method: string;
  path: string;
  body?: unknown;
  auth: boolean;
}

/** The backend of these tests: the five lists, and every other call answered {} after a moment. */
function backend(d: Data = data()) {
  const log: Logged[] = [];
  // Holds a start and an end mark for each call that reaches the catch-all handler, so a test can
  // tell requests sent one after another from overlapping ones. List loads appear in log but not
  // here.
  const events: string[] = [];
  const record = async (request: Request) => {
    // Reads a clone, because a request body can be consumed just once. A DELETE without a body
    // gives an empty string, so no body key is logged; text that is not JSON would make the parse
    // below throw inside the handler.
    const text = request.method === 'GET' ? '' : await request.clone().text();
    const path = new URL(request.url).pathname.replace('/api/v1', '');
    log.push({ method: request.method, path, auth: request.headers.has('Authorization'), ...(text ? { body: JSON.parse(text) } : {}) });
    return `${request.method} ${path}`;
  };
  // Takes a function rather than a value, so the list is looked up when the request arrives. A
  // test that reassigns d.tours halfway through therefore changes what the next load returns.
  const lister =
    (pick: () => unknown) =>
    async ({ request }: { request: Request }) => {
      await record(request);
      return HttpResponse.json(pick() as never);
    };
  // Within one use() call the first matching handler answers, so the catch-all has to stay last or
  // it would swallow the five lists. A later use() call is put in front of all of these.
  server.use(
    http.get(
      `${API}/users`,
      lister(() => d.users),
    ),
    http.get(
      `${API}/admin/tours`,
      lister(() => d.tours),
    ),
    http.get(
      `${API}/public-photos`,
      lister(() => d.photos),
    ),
    http.get(
      `${API}/admin/notes`,
      lister(() => d.notes),
    ),
    http.get(
      `${API}/admin/recommendations`,
      lister(() => d.recommendations),
    ),
    http.all(`${API}/*`, async ({ request }) => {
      const call = await record(request);
      events.push(`> ${call}`);
      // The pause keeps a request open long enough for order to show: two parallel calls would log
      // "> a, > b, < a, < b", sequential ones "> a, < a, > b, < b".
      await delay(10);
      events.push(`< ${call}`);
      return HttpResponse.json({});
    }),
  );
  // Turns the log into strings that compare in one toEqual, with the JSON body appended when there
  // is one, as in PATCH /admin/recommendations/r-2/approve {"isApproved":true}. Without a method
  // it returns every logged call in arrival order.
  const calls = (method?: string) =>
    log
      .filter((l) => !method || l.method === method)
      .map((l) => (l.body === undefined ? `${l.method} ${l.path}` : `${l.method} ${l.path} ${JSON.stringify(l.body)}`));
  return { log, events, calls };
}

function show(open = true) {
  // The token has to be stored before the first render, since an open dashboard requests its list
  // right away.
  localStorage.setItem('token', fakeToken('u-admin'));
  const onClose = vi.fn();
  const tree = (isOpen: boolean) => (
    <ConfirmProvider>
      <NotificationProvider>
        <AdminDashboard isOpen={isOpen} onClose={onClose} />
      </NotificationProvider>
    </ConfirmProvider>
  );
  const view = render(tree(open));
  // Rerendering the same tree keeps the component mounted, so its state carries over from one
  // isOpen value to the next; a fresh render would lose the tab and the ticks these tests check.
  return { onClose, reopen: (isOpen: boolean) => view.rerender(tree(isOpen)) };
}

/**
 * This and the helpers below query the document anew at each call, because a reload may replace
 * elements held from earlier. getByRole throws when nothing matches, so a closed dashboard has to
 * be checked with queryByRole.
 */
const dashboard = () => screen.getByRole('dialog', { name: 'Hệ thống quản trị' });
const panel = () => within(dashboard()).getByRole('tabpanel');
const enter = (user: ReturnType<typeof userEvent.setup>, label: string) =>
  user.click(within(dashboard()).getByRole('tab', { name: label }));
/**
 * Waits for the named table to appear, not for a particular request to finish. The first row is
 * the header and is cut off, so index 0 is the first record and a table without records gives an
 * empty array.
 */
const rowsOf = async (name: string) => {
  const table = await within(panel()).findByRole('table', { name });
  return within(table).getAllByRole('row').slice(1);
};
const rowText = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((c) => c.textContent);
const tickBox = (row: HTMLElement) => within(row).getByRole<HTMLInputElement>('checkbox');
/** A bulk button: the one above the list, not a row's button of the same name. */
const bulkButton = (name: string) =>
  within(panel())
    .queryAllByRole('button', { name })
    .find((b) => !b.closest('table, li')) ?? null;

/**
 * title is the accessible name of the dialog, which some deletions change from the default. The
 * button is looked up inside that dialog, so a button of the same name elsewhere cannot be clicked
 * by mistake.
 */
async function answer(user: ReturnType<typeof userEvent.setup>, message: string, yes: boolean, title = 'Xác nhận') {
  const ask = await screen.findByRole('dialog', { name: title });
  expect(ask).toHaveTextContent(message);
  await user.click(within(ask).getByRole('button', { name: yes ? 'Xác nhận' : 'Hủy bỏ' }));
}

let alerts: string[];
beforeEach(() => {
  alerts = [];
  // Collects the messages in order instead of opening a box. The array is replaced before every
  // test but grows within one, so a second alert is expected together with the first.
  vi.spyOn(window, 'alert').mockImplementation((text?: unknown) => void alerts.push(String(text)));
});
// Also undoes the console.error spies that single tests install, so silence in one test does not
// hide errors in the next.
afterEach(() => vi.restoreAllMocks());

describe('the frame', () => {
  it('opens on the members tab and loads each tab on every entry and every opening', async () => {
    const user = userEvent.setup();
    const { calls } = backend();
    const { reopen } = show();
    expect(
      within(dashboard())
        .getAllByRole('tab')
        .map((t) => [t.textContent, t.getAttribute('aria-selected')]),
    ).toEqual([
      ['Thành viên', 'true'],
      ['Tour hoạt động', 'false'],
      ['Ảnh công cộng', 'false'],
      ['Ghi chú', 'false'],
      ['Địa điểm đề xuất', 'false'],
      ['Thùng rác', 'false'],
      ['Bộ lọc', 'false'],
      ['Blacklist', 'false'],
    ]);
    expect(dashboard()).toHaveTextContent('Quản lý thành viên, kiểm duyệt tour, ghi chú, địa điểm đề xuất và dọn dẹp hệ thống.');
    await rowsOf('Thành viên');
    expect(calls()).toEqual(['GET /users']);

    await enter(user, 'Tour hoạt động');
    await rowsOf('Tour hoạt động');
    await enter(user, 'Thành viên');
    await rowsOf('Thành viên');
    expect(calls()).toEqual(['GET /users', 'GET /admin/tours', 'GET /users']);

    // Closing only hides it; reopening shows the same tab and loads it again.
    await enter(user, 'Tour hoạt động');
    // Ticks t-2, the middle row, so that the check after reopening can tell a kept selection from
    // an emptied one.
    await user.click(tickBox((await rowsOf('Tour hoạt động'))[1]));
    reopen(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    reopen(true);
    expect(within(dashboard()).getByRole('tab', { name: 'Tour hoạt động' })).toHaveAttribute('aria-selected', 'true');
    const rows = await rowsOf('Tour hoạt động');
    expect(rows.map((r) => tickBox(r).checked)).toEqual([false, true, false]);
    // Five loads: three from entering tabs before, one from entering the tours tab again and one
    // from reopening. The reopened dashboard asks for tours, not members, because the tab was
    // kept.
    expect(calls()).toEqual(['GET /users', 'GET /admin/tours', 'GET /users', 'GET /admin/tours', 'GET /admin/tours']);
  });

  it('loads nothing while closed, and closes by its button and its backdrop', async () => {
    const user = userEvent.setup();
    const { calls } = backend();
    // Mounts closed and then opens, so a load made while hidden would show up as an extra GET in
    // the list below.
    const { onClose, reopen } = show(false);
    reopen(true);
    // The opening's load is the first request of all.
    await rowsOf('Thành viên');
    expect(calls()).toEqual(['GET /users']);
    await user.click(within(dashboard()).getByRole('button', { name: 'Đóng' }));
    // The backdrop is the dialog's parent element. onClose is a bare mock that does not change
    // isOpen, so the dashboard is still there for this second way of closing.
    await user.click(dashboard().parentElement!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Response | Promise<Response>, string]>([
    [
      'a refused answer',
      () => HttpResponse.json({ message: 'Bạn không có quyền quản trị' }, { status: 403 }),
      'Không thể tải danh sách người dùng',
    ],
    ['a request that cannot be sent', () => HttpResponse.error(), 'Không thể kết nối tới máy chủ.'],
  ])('keeps the banner of %s above every tab, also after a later load succeeds', async (_name, failure, text) => {
    const user = userEvent.setup();
    backend();
    // With once, the failure answers the opening load and the next request for users falls through
    // to the normal list. That lets the test show the banner outlasting a successful load of the
    // same tab.
    server.use(http.get(`${API}/users`, failure, { once: true }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    show();
    expect(await within(dashboard()).findByRole('alert')).toHaveTextContent(text);
    await enter(user, 'Tour hoạt động');
    await rowsOf('Tour hoạt động');
    await enter(user, 'Thành viên');
    expect(await rowsOf('Thành viên')).toHaveLength(4);
    expect(within(dashboard()).getByRole('alert')).toHaveTextContent(text);
  });

  it('drops a list answer older than the newest request', async () => {
    const user = userEvent.setup();
    backend();
    // The first users request stays unanswered while the tab is left and entered again, so its
    // answer arrives after that of the second request.
    const older = heldJson([{ id: 'old', name: 'Danh sách cũ' }]);
    server.use(http.get(`${API}/users`, older.respond, { once: true }));
    show();
    await enter(user, 'Tour hoạt động');
    await enter(user, 'Thành viên');
    expect((await rowsOf('Thành viên')).map((r) => rowText(r)[0])).toEqual([
      'NNguyễn Văn Anan@nomvia.vn',
      'BBùi Đăng Khoakhoa@nomvia.vn',
      'áánh <b>quản trị</b>admin@nomvia.vn',
      'N/Anone@nomvia.vn',
    ]);
    older.release();
    // Waits until the late answer has been read, inside act so that any state update it caused is
    // applied. Without this wait the last check could pass merely because the old list had not
    // arrived yet.
    await act(async () => {
      await older.read;
    });
    // Four rows mean the newer list stayed; accepting the late answer would leave the single "Danh
    // sách cũ" row.
    expect(await rowsOf('Thành viên')).toHaveLength(4);
  });

  it.each<[string, unknown]>([
    ['an object', { users: USERS }],
    ['null', null],
  ])('counts a list answer that is %s as empty', async (_name, answer) => {
    backend(data({ users: answer }));
    show();
    // The table is still drawn, with its header and no records, and no banner appears: a
    // successful answer of the wrong shape is not reported as a load failure.
    expect(await rowsOf('Thành viên')).toEqual([]);
    expect(within(dashboard()).queryByRole('alert')).toBeNull();
  });
});

describe('the members tab', () => {
  it('shows each user as text, with the role, the state and the actions', async () => {
    backend();
    show();
    const rows = await rowsOf('Thành viên');
    // The markup in the third name shows up literally, and its badge letter keeps the lowercase
    // "á". The last user has no badge letter, so the cell is "N/A" followed by the email; missing
    // flags read as an ordinary, active USER.
    expect(rows.map(rowText)).toEqual([
      ['NNguyễn Văn Anan@nomvia.vn', 'USER', 'Đang hoạt động', ''],
      ['BBùi Đăng Khoakhoa@nomvia.vn', 'USER', 'Đã khóa', ''],
      ['áánh <b>quản trị</b>admin@nomvia.vn', 'ADMIN', 'Đang hoạt động', ''],
      ['N/Anone@nomvia.vn', 'USER', 'Đang hoạt động', ''],
    ]);
    expect(
      rows.map((r) =>
        within(r)
          .getAllByRole('button')
          .map((b) => b.getAttribute('title')),
      ),
    ).toEqual([
      ['Khóa tài khoản', 'Xóa người dùng'],
      ['Mở khóa', 'Xóa người dùng'],
      ['Khóa tài khoản', 'Xóa người dùng'],
      ['Khóa tài khoản', 'Xóa người dùng'],
    ]);
    // A user without a name gets the person mark in the badge.
    expect(rows[3].querySelector('.admin-avatar svg')).not.toBeNull();
  });

  it.each<[string, number]>([
    ['accepted', 200],
    ['refused', 403],
  ])('toggles a block with no body and reloads after an answer that is %s, without a message', async (_name, status) => {
    const user = userEvent.setup();
    const { calls } = backend();
    // Assigned when the handler runs, so release() can be called once the request has arrived.
    // Holding the answer back keeps the button in its pending state long enough to inspect.
    let release!: () => void;
    server.use(
      http.post(`${API}/users/block/:id`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'Không thể tự khóa tài khoản của mình' }, { status });
      }),
    );
    show();
    const button = within((await rowsOf('Thành viên'))[1]).getByRole('button', { name: 'Mở khóa' });
    await user.click(button);
    expect(button).toBeDisabled();
    await user.click(button);
    release();
    // The block handler of this test does not log, so two list loads are what remains: the opening
    // one and the reload, which follows a 403 as well as a 200.
    await waitFor(() => expect(calls()).toEqual(['GET /users', 'GET /users']));
    await rowsOf('Thành viên');
    // The refusal carries a message, yet none is shown for a block request; the reloaded list is
    // the feedback here.
    expect(alerts).toEqual([]);
  });

  it('says so when a block request cannot be sent, and does not reload', async () => {
    const user = userEvent.setup();
    const { calls } = backend();
    server.use(http.post(`${API}/users/block/:id`, () => HttpResponse.error()));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    show();
    await user.click(within((await rowsOf('Thành viên'))[0]).getByRole('button', { name: 'Khóa tài khoản' }));
    await waitFor(() => expect(alerts).toEqual(['Lỗi khi thay đổi trạng thái block']));
    expect(calls()).toEqual(['GET /users']);
    // The button must be usable again after the failure, or the administrator could not retry
    // without leaving the tab.
    expect(within((await rowsOf('Thành viên'))[0]).getByRole('button', { name: 'Khóa tài khoản' })).toBeEnabled();
  });

  it('deletes a user only after "Xác nhận", and shows a refusal in the alert box', async () => {
    const user = userEvent.setup();
    const { calls } = backend();
    show();
    // Finds the row afresh for each deletion, since a successful one reloads the list.
    const remove = async (row: number) =>
      user.click(within((await rowsOf('Thành viên'))[row]).getByRole('button', { name: 'Xóa người dùng' }));

    await remove(0);
    await answer(user, 'Bạn có chắc chắn muốn xóa người dùng này?', false, 'Xóa người dùng');
    expect(calls()).toEqual(['GET /users']);

    // Put in front for one request and one user, so later deletions reach the logging handler
    // again. A refused deletion leaves the call list at the opening load, which shows that nothing
    // was reloaded.
    server.use(
      http.delete(`${API}/users/u-admin`, () => HttpResponse.json({ message: 'Không thể xóa tài khoản của chính mình' }, { status: 400 }), {
        once: true,
      }),
    );
    await remove(2);
    await answer(user, 'Bạn có chắc chắn muốn xóa người dùng này?', true, 'Xóa người dùng');
    await waitFor(() => expect(alerts).toEqual(['Không thể xóa tài khoản của chính mình']));
    expect(calls()).toEqual(['GET /users']);

    // A gateway's HTML page says so in Vietnamese, not as a bare status.
    server.use(http.delete(`${API}/users/u-khoa`, () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }), { once: true }));
    await remove(1);
    await answer(user, 'Bạn có chắc chắn muốn xóa người dùng này?', true, 'Xóa người dùng');
    await waitFor(() =>
      expect(alerts).toEqual([
        'Không thể xóa tài khoản của chính mình',
        'Máy chủ không xử lý được yêu cầu (mã 502). Vui lòng thử lại sau.',
      ]),
    );

    await remove(0);
    await answer(user, 'Bạn có chắc chắn muốn xóa người dùng này?', true, 'Xóa người dùng');
    // Nothing was logged for the cancelled attempt or for the two answered by this test's own
    // handlers. Just the accepted deletion appears, followed by its reload.
    await waitFor(() => expect(calls()).toEqual(['GET /users', 'DELETE /users/u-an', 'GET /users']));
  });
});

describe('the tours tab', () => {
  it('lists the tours as text with their fallbacks', async () => {
    const user = userEvent.setup();
    backend();
    show();
    await enter(user, 'Tour hoạt động');
    // A null creator gives one "Không rõ", while a creator with just an email gives "Không rõ"
    // plus that email. Dates are day/month/year without leading zeros, and an unparsable or
    // missing one becomes a dash.
    expect((await rowsOf('Tour hoạt động')).map(rowText)).toEqual([
      ['', 'Đà Lạt mộng mơ', 'Anan@nomvia.vn', '6 người', '10/1/2025', ''],
      ['', 'Hạ Long', 'Không rõ', '0 người', '—', ''],
      ['', 'Phú Quốc', 'Không rõcuong@nomvia.vn', '3 người', '—', ''],
    ]);
    expect(within(panel()).getByText('Chọn 0 trên 3 Tour')).toBeInTheDocument();
    // The bulk button is absent while nothing is ticked. The row buttons share its name, which is
    // why the helper skips anything inside a table or list item.
    expect(bulkButton('Chuyển vào thùng rác')).toBeNull();
  });

  it('trashes the ticked tours one after another in ticking order, then empties the selection and reloads once', async () => {
    const user = userEvent.setup();
    const { calls, events } = backend();
    show();
    await enter(user, 'Tour hoạt động');
    const rows = await rowsOf('Tour hoạt động');
    // Ticks t-3 before t-1, the reverse of the display order, so that the request order below
    // reveals which of the two is followed.
    await user.click(tickBox(rows[2]));
    await user.click(tickBox(rows[0]));
    expect(within(panel()).getByText('Chọn 2 trên 3 Tour')).toBeInTheDocument();
    await user.click(bulkButton('Chuyển vào thùng rác')!);

    await answer(user, 'Bạn có chắc muốn chuyển 2 Tour đã chọn vào thùng rác?', false);
    // Cancelling sends nothing and keeps both ticks, so the same selection can be submitted again
    // right after.
    expect(calls('DELETE')).toEqual([]);
    expect(within(panel()).getByText('Chọn 2 trên 3 Tour')).toBeInTheDocument();

    await user.click(bulkButton('Chuyển vào thùng rác')!);
    await answer(user, 'Bạn có chắc muốn chuyển 2 Tour đã chọn vào thùng rác?', true);
    expect(within(panel()).getByRole('status')).toBeInTheDocument();
    await waitFor(() => expect(within(panel()).getByText('Chọn 0 trên 3 Tour')).toBeInTheDocument());
    // Each end mark comes before the next start mark, so the second deletion waits for the first.
    // A parallel run would put both starts first.
    expect(events).toEqual([
      '> DELETE /admin/tours/t-3',
      '< DELETE /admin/tours/t-3',
      '> DELETE /admin/tours/t-1',
      '< DELETE /admin/tours/t-1',
    ]);
    expect(calls()).toEqual(['GET /users', 'GET /admin/tours', 'DELETE /admin/tours/t-3', 'DELETE /admin/tours/t-1', 'GET /admin/tours']);
  });

  it('stops a bulk run at a request that cannot be sent, keeping the selection and clearing the spinner', async () => {
    const user = userEvent.setup();
    const { calls } = backend();
    server.use(http.delete(`${API}/admin/tours/t-2`, () => HttpResponse.error()));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    show();
    await enter(user, 'Tour hoạt động');
    // Selecting everything yields the order t-1, t-2, t-3, which places the failing request in the
    // middle with one success before it and one tour untouched after it.
    await user.click(within(panel()).getByRole('checkbox', { name: 'Chọn tất cả' }));
    await user.click(bulkButton('Chuyển vào thùng rác')!);
    await answer(user, 'Bạn có chắc muốn chuyển 3 Tour đã chọn vào thùng rác?', true);
    await waitFor(() => expect(within(panel()).getByText('Chọn 3 trên 3 Tour')).toBeInTheDocument());
    expect(within(panel()).queryByRole('status')).toBeNull();
    // t-2 could not be sent, t-3 was never tried, and nothing was reloaded.
    expect(calls().slice(2)).toEqual(['DELETE /admin/tours/t-1']);
  });

  it('trashes one tour by its row button and leaves the selection alone', async () => {
    const user = userEvent.setup();
    const { calls } = backend();
    show();
    await enter(user, 'Tour hoạt động');
    await user.click(tickBox((await rowsOf('Tour hoạt động'))[0]));
    await user.click(within((await rowsOf('Tour hoạt động'))[0]).getByRole('button', { name: 'Chuyển vào thùng rác' }));
    await answer(
      user,
      'Bạn có chắc chắn muốn chuyển tour này vào thùng rác? Tất cả ghi chú và hình ảnh thuộc tour này cũng sẽ bị ẩn đi.',
      true,
    );
    await waitFor(() => expect(calls().slice(2)).toEqual(['DELETE /admin/tours/t-1', 'GET /admin/tours']));
    // The mocked list still contains t-1 after the deletion, so the tick seen here shows that a
    // row deletion does not clear the selection by itself.
    expect(tickBox((await rowsOf('Tour hoạt động'))[0]).checked).toBe(true);
  });

  it('drops from the selection a ticked tour the reload no longer lists, so a bulk run never asks for it', async () => {
    const user = userEvent.setup();
    const d = data();
    const { calls } = backend(d);
    server.use(
      http.delete(`${API}/admin/tours/t-1`, () => {
        // Changes the object backend() was given; because lists are read per request, the reload
        // after this deletion returns t-2 and t-3.
        d.tours = TOURS.slice(1);
        return HttpResponse.json({});
      }),
    );
    show();
    await enter(user, 'Tour hoạt động');
    await user.click(tickBox((await rowsOf('Tour hoạt động'))[0]));
    await user.click(tickBox((await rowsOf('Tour hoạt động'))[2]));
    await user.click(within((await rowsOf('Tour hoạt động'))[0]).getByRole('button', { name: 'Chuyển vào thùng rác' }));
    await answer(
      user,
      'Bạn có chắc chắn muốn chuyển tour này vào thùng rác? Tất cả ghi chú và hình ảnh thuộc tour này cũng sẽ bị ẩn đi.',
      true,
    );
    // Two of three were ticked, t-1 and t-3. Once t-1 is gone from the reloaded list, one of two
    // is left, and the tick stays with t-3 although its row index moved from 2 to 1.
    expect(await within(panel()).findByText('Chọn 1 trên 2 Tour')).toBeInTheDocument();
    expect((await rowsOf('Tour hoạt động')).map((r) => tickBox(r).checked)).toEqual([false, true]);
    await user.click(bulkButton('Chuyển vào thùng rác')!);
    await answer(user, 'Bạn có chắc muốn chuyển 1 Tour đã chọn vào thùng rác?', true);
    // The earlier t-1 deletion went to the handler above and was not logged, so the one entry here
    // comes from the bulk run.
    await waitFor(() => expect(calls('DELETE')).toEqual(['DELETE /admin/tours/t-3']));
  });
});

describe('the public photos tab', () => {
  const photos: Photo[] = [
    {
      id: 'pp-1',
      imageUrl: '/uploads/a.jpg',
      uploader: { id: 'u-an', name: 'An' },
      capturedAt: '2025-06-01T01:00:00.000Z',
      metadata: { title: 'Chợ Bến Thành' },
    },
    { id: 'pp-2', imageUrl: '/uploads/b.jpg', uploader: null, capturedAt: null },
  ];

  it('reads the list without a token and shows the cards', async () => {
    const user = userEvent.setup();
    const { log } = backend(data({ photos }));
    show();
    await enter(user, 'Ảnh công cộng');
    const cards = await within(panel()).findAllByRole('listitem');
    expect(cards.map((c) => c.textContent)).toEqual(['Đăng bởi: An 01/06/2025', 'Đăng bởi: Ẩn danh —']);
    // A token is stored by show(), so this checks that the header was left off on purpose for this
    // list. If the path had never been requested, find() would give undefined and the comparison
    // would fail.
    expect(log.find((l) => l.path === '/public-photos')?.auth).toBe(false);
    // A card's tick box takes the caption as its name; a null uploader and a null date read as "Ẩn
    // danh" and a dash. With one of two ticked, the select-all box counts 1/2 and stays unchecked.
    await user.click(within(panel()).getByRole('checkbox', { name: 'Đăng bởi: Ẩn danh —' }));
    expect(cards[1]).toHaveClass('is-ticked');
    expect(within(panel()).getByRole('checkbox', { name: 'Chọn tất cả (1/2)' })).not.toBeChecked();
  });

  it('shows only its text for an empty list', async () => {
    const user = userEvent.setup();
    backend();
    show();
    await enter(user, 'Ảnh công cộng');
    expect(await within(panel()).findByText('Chưa có ảnh công cộng nào được tải lên.')).toBeInTheDocument();
    // No tick box at all, so the select-all control is hidden too when there is nothing to select.
    expect(within(panel()).queryByRole('checkbox')).toBeNull();
  });

  // The alert text is taken from the message if there is one, otherwise from the status, and a
  // body that is not JSON has its own text. The same 502 page gives a different sentence when a
  // user is deleted, so the two tabs cannot share one expectation.
  it.each<[string, () => Response, string]>([
    ['the message', () => HttpResponse.json({ message: 'Bạn không thể xóa ảnh này' }, { status: 403 }), 'Bạn không thể xóa ảnh này'],
    ['the status without one', () => HttpResponse.json({}, { status: 500 }), 'Lỗi HTTP 500'],
    [
      'the reader’s failure for a body that is not JSON',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      'Máy chủ trả lời không hợp lệ.',
    ],
  ])('shows a refused photo deletion with %s in the alert box', async (_name, failure, text) => {
    const user = userEvent.setup();
    const { calls } = backend(data({ photos }));
    server.use(http.delete(`${API}/photos/:id`, failure));
    show();
    await enter(user, 'Ảnh công cộng');
    await user.click((await within(panel()).findAllByRole('button', { name: 'Xóa ảnh công cộng' }))[0]);
    await answer(user, 'Bạn có chắc chắn muốn xóa bức ảnh công khai này?', true);
    await waitFor(() => expect(alerts).toEqual([text]));
    // A refused deletion does not reload the photos; a reload would add a second GET
    // /public-photos.
    expect(calls()).toEqual(['GET /users', 'GET /public-photos']);
  });

  it('trashes the ticked photos in bulk', async () => {
    const user = userEvent.setup();
    const { calls } = backend(data({ photos }));
    show();
    await enter(user, 'Ảnh công cộng');
    await user.click(await within(panel()).findByRole('checkbox', { name: 'Chọn tất cả (0/2)' }));
    await user.click(bulkButton('Chuyển vào thùng rác')!);
    await answer(user, 'Bạn có chắc muốn chuyển 2 Ảnh đã chọn vào thùng rác?', true);
    // The list comes from /public-photos but deletions go to /photos/:id. Select-all follows the
    // display order, and one reload closes the run.
    await waitFor(() => expect(calls().slice(2)).toEqual(['DELETE /photos/pp-1', 'DELETE /photos/pp-2', 'GET /public-photos']));
  });
});

describe('the notes tab', () => {
  it('shows a note’s text as its writer typed it, as text', async () => {
    const user = userEvent.setup();
    const notes: AdminNote[] = [{ id: 'n-3', title: 'Món ngon', content: '<p>Tôm &amp; cua &lt;ngon&gt;</p>' }];
    backend(data({ notes }));
    show();
    await enter(user, 'Ghi chú');
    const [row] = await rowsOf('Ghi chú');
    // Tags are dropped and entities decoded, so &lt;ngon&gt; ends up as the visible text <ngon>.
    // The query below confirms that this decoded text was not turned into an element.
    expect(within(row).getByText('Tôm & cua <ngon>')).toHaveAttribute('title', 'Tôm & cua <ngon>');
    expect(row.querySelector('ngon')).toBeNull();
  });

  it('shows a note’s content as plain text on one line and trashes it', async () => {
    const user = userEvent.setup();
    // The first note carries an image with an error handler inside its content, and the second
    // lacks content, tour, user and date, so one table covers both markup removal and the
    // fallbacks.
    const notes: AdminNote[] = [
      {
        id: 'n-1',
        title: 'Số điện thoại nhà xe',
        content: '<p>Nhà xe: <strong>1900 6067</strong></p><img src=x onerror="alert(1)">',
        tour: { title: 'Đà Lạt' },
        user: { name: 'Bình', email: 'binh@nomvia.vn' },
        createdAt: '2025-02-12T10:00:00.000Z',
      },
      { id: 'n-2', title: 'Không chủ', content: undefined, tour: null, user: null },
    ];
    const { calls } = backend(data({ notes }));
    show();
    await enter(user, 'Ghi chú');
    const rows = await rowsOf('Ghi chú');
    expect(rows.map(rowText)).toEqual([
      ['', 'Số điện thoại nhà xe', 'Đà Lạt', 'Bìnhbinh@nomvia.vn', 'Nhà xe: 1900 6067', '12/2/2025', ''],
      ['', 'Không chủ', 'Không rõ', 'Ẩn danh', '', '—', ''],
    ]);
    // Neither the image nor the bold element may reach the page; were the content inserted as
    // HTML, this query would find them.
    expect(rows[0].querySelector('img, strong')).toBeNull();
    expect(within(rows[0]).getByText('Nhà xe: 1900 6067')).toHaveAttribute('title', 'Nhà xe: 1900 6067');
    await user.click(within(rows[1]).getByRole('button', { name: 'Chuyển vào thùng rác' }));
    await answer(user, 'Bạn có chắc chắn muốn chuyển ghi chú này vào thùng rác?', true);
    await waitFor(() => expect(calls().slice(2)).toEqual(['DELETE /admin/notes/n-2', 'GET /admin/notes']));
  });
});

describe('the recommended places tab', () => {
  // Builds an approved restaurant with no stars, position or contact details; over is spread last,
  // so it can replace any default, the id included.
  const place = (id: string, over: Partial<Recommendation> = {}): Recommendation => ({
    id,
    name: `Nơi ${id}`,
    type: 'RESTAURANT',
    isApproved: true,
    ...over,
  });
  // Values at the edges: r-2 has a latitude of 0, r-3 a type outside the declared ones, hence the
  // cast, with -1 stars, and r-4 has 0 stars.
  const places = [
    place('r-1', {
      stars: 3,
      latitude: 10.7688,
      longitude: 106.6899,
      phone: '0283 123 456',
      email: 'a@b.vn',
      address: 'Quận 1',
      description: 'Cơm tấm',
    }),
    place('r-2', { type: 'HOTEL', latitude: 0, longitude: 106.7, isApproved: false }),
    place('r-3', { type: 'VILLA' as Recommendation['type'], stars: -1 }),
    place('r-4', { stars: 0 }),
  ];

  it('shows the columns with their fallbacks', async () => {
    const user = userEvent.setup();
    backend(data({ recommendations: places }));
    show();
    await enter(user, 'Địa điểm đề xuất');
    // r-2 shows no GPS line, as a latitude of 0 counts as no position. An unknown type reads as
    // "Homestay". Missing and zero stars both give five, while -1 gives one. The last cell names
    // the action that would flip the current state.
    expect((await rowsOf('Địa điểm đề xuất')).map(rowText)).toEqual([
      ['', 'Nơi r-1GPS: 10.7688, 106.6899', 'Nhà hàng', '★★★', 'SĐT: 0283 123 456a@b.vnQuận 1', 'Cơm tấm', 'Đã duyệt', 'Gỡ'],
      ['', 'Nơi r-2', 'Khách sạn', '★★★★★', '', '', 'Chờ duyệt', 'Duyệt'],
      ['', 'Nơi r-3', 'Homestay', '★', '', '', 'Đã duyệt', 'Gỡ'],
      ['', 'Nơi r-4', 'Nhà hàng', '★★★★★', '', '', 'Đã duyệt', 'Gỡ'],
    ]);
  });

  it('flips one place’s approval with a JSON body, and deletes one after asking', async () => {
    const user = userEvent.setup();
    const { calls } = backend(data({ recommendations: places }));
    show();
    await enter(user, 'Địa điểm đề xuất');
    await user.click(within((await rowsOf('Địa điểm đề xuất'))[1]).getByRole('button', { name: 'Duyệt' }));
    // r-2 starts unapproved, so the request carries the opposite value, true. It goes out without
    // a confirmation dialog, unlike the deletion below.
    await waitFor(() =>
      expect(calls().slice(2)).toEqual(['PATCH /admin/recommendations/r-2/approve {"isApproved":true}', 'GET /admin/recommendations']),
    );
    await user.click(within((await rowsOf('Địa điểm đề xuất'))[0]).getByRole('button', { name: 'Xóa' }));
    await answer(user, 'Bạn có chắc chắn muốn xóa địa điểm đề xuất này?', true);
    // slice(4) skips the two tab loads plus the PATCH and the reload it caused.
    await waitFor(() => expect(calls().slice(4)).toEqual(['DELETE /admin/recommendations/r-1', 'GET /admin/recommendations']));
  });

  // Each case lists the bulk button, the question with its count of 4, and the requests in display
  // order. Approval is sent for every ticked place, including those already approved, so the count
  // in the question equals the number of requests.
  it.each<[string, string, string[]]>([
    [
      'Phê duyệt',
      'Bạn có chắc muốn phê duyệt 4 địa điểm đã chọn?',
      ['r-1', 'r-2', 'r-3', 'r-4'].map((id) => `PATCH /admin/recommendations/${id}/approve {"isApproved":true}`),
    ],
    [
      'Huỷ phê duyệt',
      'Bạn có chắc muốn bỏ phê duyệt 4 địa điểm đã chọn?',
      ['r-1', 'r-2', 'r-3', 'r-4'].map((id) => `PATCH /admin/recommendations/${id}/approve {"isApproved":false}`),
    ],
    [
      'Xóa vĩnh viễn',
      'Bạn có chắc muốn xóa vĩnh viễn 4 địa điểm đề xuất đã chọn?',
      ['r-1', 'r-2', 'r-3', 'r-4'].map((id) => `DELETE /admin/recommendations/${id}`),
    ],
  ])('"%s" on every place asks with the count and sends one request each', async (button, message, sent) => {
    const user = userEvent.setup();
    const { calls } = backend(data({ recommendations: places }));
    show();
    await enter(user, 'Địa điểm đề xuất');
    await user.click(await within(panel()).findByRole('checkbox', { name: 'Chọn tất cả' }));
    expect(within(panel()).getByText('Chọn 4 trên 4 địa điểm')).toBeInTheDocument();
    await user.click(bulkButton(button)!);
    await answer(user, message, true);
    await waitFor(() => expect(calls().slice(2)).toEqual([...sent, 'GET /admin/recommendations']));
    // The ticks are cleared after the run, while the total stays 4 even for the deletion case
    // because the mocked list does not change.
    await waitFor(() => expect(within(panel()).getByText('Chọn 0 trên 4 địa điểm')).toBeInTheDocument());
  });
});
