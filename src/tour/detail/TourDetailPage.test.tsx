/*
 * Tests the tour page as a whole: what each role sees, the hero, join requests, merging and
 * removing members, tabs, exports and realtime events. The page and the store are real. Heavy
 * children are mocked to record their latest props in a hoisted object, so a test can call their
 * callbacks as the child would. A typical test sets up backend, signs in, renders, waits for
 * loaded, and then checks the screen, the recorded requests or the store. All of these share one
 * store and one set of recorders, which beforeEach resets.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { http, HttpResponse } from 'msw';
import type { TourDetailPageProps } from '../../shared/pageProps';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { JoinRequest, MemberRole, Tour } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import type { ItineraryTimelineProps } from '../timeline/ItineraryTimeline';
import type { AddLocationModalProps } from '../location-editor/AddLocationModal';
import type { TourMapViewProps } from '../map/TourMapView';
import type { LocationCommentsModalProps } from '../../group/comments/LocationCommentsModal';
import TourDetailPage from './TourDetailPage';
import { useTourStore } from '../tourStore';

/**
 * The mock factories run before the module's own imports are ready, so what they use is built here
 * and the socket class is loaded with a dynamic import. The current fields hold the props of the
 * latest render of each mocked child.
 */
const hoisted = await vi.hoisted(async () => {
  const { FakeSocket } = await import('../../test/fakeSocket');
  return {
    FakeSocket,
    sockets: [] as InstanceType<typeof FakeSocket>[],
    timeline: { current: null as ItineraryTimelineProps | null },
    editor: { current: null as AddLocationModalProps | null },
    // each export tells the notification service it was handed what it did
    exports: {
      csv: vi.fn((notify: (n: { title: string; message: string; type: 'success' }) => void) =>
        notify({ title: 'Thành công', message: 'Bảng tính đã xuất', type: 'success' }),
      ),
      pdf: vi.fn((notify: (n: { title: string; message: string; type: 'success' }) => void) => {
        // The success message is raised through the function the page passed in, so seeing it on
        // screen proves that the page handed over a working notifier.
        notify({ title: 'Thành công', message: 'PDF đã xuất', type: 'success' });
        return Promise.resolve();
      }),
    },
    map: { current: null as TourMapViewProps | null },
    comments: { current: null as LocationCommentsModalProps | null },
    recenter: vi.fn(),
  };
});

vi.mock('../../platform/realtime', () => ({
  openRealtime: () => {
    // Each opened connection is kept, including ones closed later, so tests can tell a replaced
    // connection from a reused one.
    const socket = new hoisted.FakeSocket();
    hoisted.sockets.push(socket);
    return socket;
  },
}));
vi.mock('../timeline/ItineraryTimeline', () => ({
  ItineraryTimeline: (props: ItineraryTimelineProps) => {
    // Overwritten on each render; read it again after an update, since an older copy holds older
    // callbacks.
    hoisted.timeline.current = props;
    return <div>Lịch trình</div>;
  },
}));
vi.mock('../location-editor/AddLocationModal', () => ({
  AddLocationModal: (props: AddLocationModalProps) => {
    hoisted.editor.current = props;
    // Renders a dialog only while open, as a closed editor must not be found by role. The props
    // are recorded in both states.
    return props.isOpen ? <div role="dialog" aria-label="Trình sửa địa điểm" /> : null;
  },
}));
vi.mock('../map/useTourMapState', () => ({
  // The recentre function is a spy, so a test can count how often the page asks for it.
  useTourMapState: () => ({ recenterCount: 0, requestRecenter: hoisted.recenter, closeRouteMenu: () => {} }),
}));
vi.mock('../map/TourMapView', () => ({
  default: (props: TourMapViewProps) => {
    hoisted.map.current = props;
    // Gives the tests a button for the way back from the map to the list.
    return (
      <button type="button" onClick={props.onBackToTimeline}>
        Danh sách
      </button>
    );
  },
}));
vi.mock('../../group/comments/LocationCommentsModal', () => ({
  LocationCommentsModal: (props: LocationCommentsModalProps) => {
    hoisted.comments.current = props;
    // Renders nothing: the tests drive the comments through the recorded props.
    return null;
  },
}));
// The chat has its own connection and requests; this page's are counted here.
vi.mock('../../group/chat/TourChat', () => ({
  TourChat: ({ tourId }: { tourId: string }) => <div>{`Trò chuyện của ${tourId}`}</div>,
}));
vi.mock('../itineraryExport', () => ({
  exportItineraryCsv: hoisted.exports.csv,
  exportItineraryPdf: hoisted.exports.pdf,
}));

const API = 'http://localhost:3000/api/v1';
/**
 * The store's state before a test touches it; beforeEach spreads it to restore the fields it does
 * not name itself.
 */
const initial = useTourStore.getState();
/**
 * Connections the page has opened and not yet closed.
 */
const live = () => hoisted.sockets.filter((s) => !s.closed);

/**
 * Its start is the 1970 epoch while its end is a real time. The page treats such a stop as the
 * start point of the tour, as the editor and hero tests show.
 */
const START = {
  id: 's0',
  legId: 'l1',
  name: 'Bến xe Miền Đông',
  latitude: 10.8,
  longitude: 106.7,
  plannedStart: '1970-01-01T00:00:00.000Z',
  plannedEnd: '2025-03-10T06:00',
};
/**
 * The coordinates are strings on purpose, because the page must turn them into numbers for the map
 * centre. The count of 2 is the base for the comment counter tests.
 */
const STOP = {
  id: 's1',
  legId: 'l1',
  name: 'Hồ Xuân Hương',
  latitude: '11.94',
  longitude: '108.44',
  plannedStart: '2025-03-10T14:00',
  plannedEnd: '2025-03-10T15:00',
  _count: { comments: 2 },
};

/**
 * A tour with one participant for each role and a pair to merge: p5 has no account, and p6 has the
 * same name apart from case and spaces. Seven participants also exceed the five avatars the hero
 * shows. Fields in extra replace whole defaults, without merging nested values.
 */
function makeTour(extra: Partial<Tour> = {}): Tour {
  return {
    id: 't1',
    title: 'Đà Lạt mộng mơ',
    description: 'Ba ngày hai đêm',
    tags: ['Khám phá', 'Ẩm thực'],
    startDate: '2025-03-10',
    endDate: '2025-03-12',
    totalCost: 1500000,
    participants: [
      { id: 'p1', userId: 'u1', role: 'OWNER', user: { id: 'u1', name: 'Chủ Tour', email: 'chu@nomvia.vn', phone: '0901' } },
      { id: 'p2', userId: 'u2', role: 'MANAGER', user: { id: 'u2', name: 'Quản Lý', email: 'ql@nomvia.vn' } },
      { id: 'p3', userId: 'u3', role: 'MEMBER', user: { id: 'u3', name: 'Lan', email: 'lan@nomvia.vn' } },
      { id: 'p4', userId: 'u4', role: 'MEMBER_NO_FINANCE', user: { id: 'u4', name: 'Bình' } },
      { id: 'p5', role: 'MEMBER', displayName: 'An' },
      { id: 'p6', userId: 'u6', role: 'MEMBER', user: { id: 'u6', name: ' an ' } },
      { id: 'p7', userId: 'u7', role: 'MEMBER', user: { id: 'u7', name: 'Hoa' } },
    ],
    legs: [{ id: 'l1', sequence: 1, note: 'Ngày 1', locations: [START, STOP] }],
    photos: [],
    ...extra,
  };
}

/**
 * Carries a name for the asker, which the labels of the accept and reject buttons are built from.
 */
const REQUEST: JoinRequest = { id: 'r1', userId: 'u8', user: { name: 'Minh', email: 'minh@nomvia.vn' }, requestedBy: { name: 'Lan' } };

interface Backend {
  tour?: Tour;
  requests?: JoinRequest[];
}

/** The backend of one test; records every request it sees. */
function backend({ tour = makeTour(), requests = [REQUEST] }: Backend = {}) {
  const seen: Array<{ method: string; path: string; auth: string | null; body?: unknown }> = [];
  // Awaited by the handlers before they answer, so a request is already in the list when the page
  // reacts to its response.
  const record = async (request: Request) => {
    const url = new URL(request.url);
    let body: unknown;
    // A GET has no body to read. For the others a clone is read, which leaves the request usable
    // for the handler, and a body that is not JSON is recorded as undefined.
    if (request.method !== 'GET')
      body = await request
        .clone()
        .json()
        .catch(() => undefined);
    // The API prefix is cut off, so tests compare short paths such as /tours/t1.
    seen.push({ method: request.method, path: url.pathname.replace('/api/v1', ''), auth: request.headers.get('Authorization'), body });
  };
  server.use(
    // The rescue-share status every member view asks for; its own tests are the settings tab's.
    http.get(`${API}/tours/:id/share`, () => HttpResponse.json({ isEnabled: false, token: null })),
    http.get(`${API}/tours/:id/public`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(tour);
    }),
    http.get(`${API}/tours/:id/join-requests`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(requests);
    }),
    http.get(`${API}/tours/:id`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(tour);
    }),
  );
  return { seen, record };
}

/**
 * Stores both the token and the user, as the page is rendered with a session already in place. The
 * user id selects the participant, and with it the role.
 */
function signIn(userId: string, name = 'Người dùng') {
  localStorage.setItem('token', fakeToken(userId));
  localStorage.setItem('user', JSON.stringify({ id: userId, name }));
}

/**
 * Props given by a test are spread last and win over the defaults. The returned onBack is the
 * default spy, so it says nothing when a test passes its own.
 */
function renderPage(props: Partial<TourDetailPageProps> = {}, strict = false) {
  const onBack = vi.fn();
  const page = (
    <ConfirmProvider>
      <NotificationProvider>
        <TourDetailPage tourId="t1" onBack={onBack} onOpenNotes={vi.fn()} {...props} />
      </NotificationProvider>
    </ConfirmProvider>
  );
  const utils = render(strict ? <StrictMode>{page}</StrictMode> : page);
  return { ...utils, onBack };
}

/**
 * The level 2 heading belongs to the hero, so finding it means that the tour has arrived and the
 * list view is showing.
 */
const loaded = () => screen.findByRole('heading', { level: 2, name: 'Đà Lạt mộng mơ' });
/**
 * Gives an empty array when the tab bar is hidden, which the chat and map tests rely on.
 */
const tabNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const confirmDialog = (name: string) => screen.findByRole('dialog', { name });

beforeEach(() => {
  // The store outlives a test, so the tour, legs, role and map centre are put back before each
  // one.
  useTourStore.setState({
    ...initial,
    currentTour: null,
    legs: [],
    publicTours: [],
    userRole: null,
    loadingTourId: null,
    mapCenter: [10.7769, 106.7009],
  });
  // Emptied in place, because the realtime mock pushes to this same array.
  hoisted.sockets.length = 0;
  hoisted.timeline.current = null;
  hoisted.editor.current = null;
  hoisted.map.current = null;
  hoisted.comments.current = null;
  // Silences the log and also makes it a spy, which one of the reload tests checks.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A global flag on window that the page sets for the chat tab; cleared so that no value carries
  // over between tests.
  window.activeTourChatTab = undefined;
});

describe('what each role sees', () => {
  // The tab names in display order. The owner gets the full list, slice(0, 5) takes away the
  // settings for the manager, and slice(0, 4) also takes away the members tab for a member.
  const ALL = ['Lộ trình', 'Chi phí', 'Ảnh', 'Trò chuyện', 'Thành viên', 'Cài đặt'];
  it.each<
    [
      string,
      string,
      string[],
      { budget: boolean; addMember: boolean; fab: boolean; share: boolean; banner: boolean; heroRequests: boolean },
    ]
  >([
    ['OWNER', 'u1', ALL, { budget: true, addMember: true, fab: true, share: true, banner: true, heroRequests: true }],
    ['MANAGER', 'u2', ALL.slice(0, 5), { budget: true, addMember: true, fab: true, share: true, banner: true, heroRequests: false }],
    ['MEMBER', 'u3', ALL.slice(0, 4), { budget: true, addMember: true, fab: false, share: true, banner: false, heroRequests: false }],
    [
      'MEMBER_NO_FINANCE',
      'u4',
      ['Lộ trình', 'Ảnh', 'Trò chuyện'],
      { budget: false, addMember: false, fab: false, share: false, banner: false, heroRequests: false },
    ],
    [
      'not a participant',
      'u9',
      ['Lộ trình', 'Ảnh', 'Trò chuyện'],
      { budget: false, addMember: false, fab: false, share: false, banner: false, heroRequests: false },
    ],
  ])('%s', async (role, userId, tabs, expected) => {
    const { seen } = backend();
    signIn(userId);
    renderPage();
    await loaded();
    // Compares names and order, so a tab too many fails as well as a missing one.
    expect(tabNames()).toEqual(tabs);
    expect(!!screen.queryByText('Tổng chi tiêu hiện tại (Nhấn để xem chi tiết)')).toBe(expected.budget);
    expect(!!screen.queryByText('1.500.000 VND')).toBe(expected.budget);
    expect(!!screen.queryByRole('button', { name: 'Thêm thành viên' })).toBe(expected.addMember);
    expect(!!screen.queryByRole('button', { name: 'Thêm địa điểm' })).toBe(expected.fab);
    expect(!!screen.queryByRole('button', { name: 'Chia sẻ tour' })).toBe(expected.share);
    expect(!!screen.queryByText(/Phát hiện thành viên ngoài hệ thống/)).toBe(expected.banner);
    // A manager's page loads the join requests too, although the hero shows the accept buttons to
    // the owner alone.
    const fetchesRequests = role === 'OWNER' || role === 'MANAGER';
    await waitFor(() => expect(seen.some((r) => r.path === '/tours/t1/join-requests')).toBe(fetchesRequests));
    // Exactly one request is expected; a second would mean that loading ran again on a later
    // render.
    if (fetchesRequests) await waitFor(() => expect(seen.filter((r) => r.path === '/tours/t1/join-requests')).toHaveLength(1));
    expect(!!screen.queryByRole('button', { name: 'Chấp nhận yêu cầu của Minh' })).toBe(expected.heroRequests);
    if (!expected.budget) {
      const quote = screen.getByRole('figure');
      // The quote itself is not fixed, so the check covers just its form: some text in double
      // quotes.
      expect(quote.textContent).toMatch(/^".+"$/);
    }
    // The member view sends the stored token with the tour request.
    expect(seen.find((r) => r.path === '/tours/t1')?.auth).toBe(`Bearer ${localStorage.getItem('token')}`);
  });

  // The role is just a label in the test name. What counts is the user id: u9 is not among the
  // participants and gets no upload button.
  it.each<[string, MemberRole, boolean]>([
    ['u4', 'MEMBER_NO_FINANCE', true],
    ['u3', 'MEMBER', true],
    ['u9', 'VIEWER_ONLY', false],
  ])('the photo tab offers "Đăng ảnh" to %s (%s): %s', async (userId, _role, shown) => {
    backend();
    signIn(userId);
    renderPage();
    await loaded();
    await userEvent.click(screen.getByRole('tab', { name: 'Ảnh' }));
    expect(!!screen.queryByRole('button', { name: 'Đăng ảnh' })).toBe(shown);
    // The button for adding a stop belongs to the plan tab, so it is missing here for these users.
    expect(screen.queryByRole('button', { name: 'Thêm địa điểm' })).toBeNull();
  });

  it('opens the public view without a token and with its own gates', async () => {
    const { seen } = backend();
    signIn('u1');
    renderPage({ isPublicView: true });
    await loaded();
    // One request without an Authorization header, although the owner's token is in storage. The
    // share route is not recorded by backend and would not appear in this list.
    expect(seen.map((r) => [r.method, r.path, r.auth])).toEqual([['GET', '/tours/t1/public', null]]);
    // Signed in as the owner, yet limited to three tabs: the public view overrides the role.
    expect(tabNames()).toEqual(['Lộ trình', 'Ảnh', 'Trò chuyện']);
    expect(screen.getByRole('button', { name: 'Chia sẻ tour' })).toBeInTheDocument();
    for (const name of ['Thêm thành viên', 'Thêm địa điểm', 'Ghi chú của tôi']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByText('Tổng chi tiêu hiện tại (Nhấn để xem chi tiết)')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Ảnh' }));
    expect(screen.queryByRole('button', { name: 'Đăng ảnh' })).toBeNull();
  });
});

describe('the hero', () => {
  it('shows title, tags, description, route line, dates, members and the pill', async () => {
    backend();
    signIn('u3');
    renderPage();
    // Narrowed to the hero's section, since cards outside it repeat words such as the start point
    // label.
    const hero = (await loaded()).closest('section') as HTMLElement;
    const h = within(hero);
    expect(h.getByText('Khám phá')).toBeInTheDocument();
    expect(h.getByText('Ba ngày hai đêm')).toBeInTheDocument();
    // The tour has a start point but no stop that counts as the end, so the second name is
    // replaced by dots.
    expect(hero.querySelector('.tour-hero__route')?.textContent).toBe('Lộ trình: Điểm xuất phát: Bến xe Miền Đông - Điểm kết thúc: ...');
    expect(h.getByText('10/03/2025 - 12/03/2025')).toBeInTheDocument();
    expect(h.getByText('7 thành viên')).toBeInTheDocument();
    // The first five participants in tour order get an avatar button.
    const avatars = ['Chủ Tour', 'Quản Lý', 'Lan', 'Bình', 'An'].map((name) => h.getByRole('button', { name }));
    expect(avatars).toHaveLength(5);
    expect(h.queryByRole('button', { name: 'Hoa' })).toBeNull();
    // Seven participants less five avatars leaves two.
    expect(h.getByText('+2')).toBeInTheDocument();
    expect(screen.getByText('Điểm xuất phát')).toBeInTheDocument();
    // The route line also contains this phrase, but a string query matches an element's whole
    // text, so it is the card's label that is found to be missing.
    expect(screen.queryByText('Điểm kết thúc')).toBeNull();
  });

  it('opens the expense tab from the budget card', async () => {
    backend();
    signIn('u3');
    renderPage();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /Tổng chi tiêu hiện tại/ }));
    expect(screen.getByRole('tab', { name: 'Chi phí' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('join requests from the hero', () => {
  it('accepts after confirmation, drops the request and lets the store reload the tour', async () => {
    const { seen, record } = backend();
    // Handlers added later are tried first, so a test can put its own route in front of those from
    // backend.
    server.use(
      http.post(`${API}/tours/:id/join-requests/:rid/accept`, async ({ request }) => {
        await record(request);
        return HttpResponse.json({});
      }),
    );
    signIn('u1');
    renderPage();
    await loaded();
    // Waits for the button, because the join requests arrive in a request of their own after the
    // tour.
    await userEvent.click(await screen.findByRole('button', { name: 'Chấp nhận yêu cầu của Minh' }));
    const dialog = await confirmDialog('Chấp nhận yêu cầu');
    expect(within(dialog).getByText('Chấp nhận Minh vào tour?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Xác nhận' }));
    // The mocked list still contains the request, so its disappearance comes from the page
    // dropping it after the accept.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Chấp nhận yêu cầu của Minh' })).toBeNull());
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/tours/t1/join-requests/r1/accept']);
    // The first load and the reload after accepting make two.
    await waitFor(() => expect(seen.filter((r) => r.path === '/tours/t1')).toHaveLength(2));
  });

  it('keeps the request and tells the backend message when a rejection fails', async () => {
    const { record } = backend();
    server.use(
      http.post(`${API}/tours/:id/join-requests/:rid/reject`, async ({ request }) => {
        await record(request);
        return HttpResponse.json({ message: 'Yêu cầu đã được xử lý' }, { status: 409 });
      }),
    );
    signIn('u1');
    renderPage();
    await loaded();
    await userEvent.click(await screen.findByRole('button', { name: 'Từ chối yêu cầu của Minh' }));
    const dialog = await confirmDialog('Từ chối yêu cầu');
    expect(within(dialog).getByText('Từ chối Minh tham gia tour?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Xác nhận' }));
    expect(await screen.findByText('Yêu cầu đã được xử lý')).toBeInTheDocument();
    // The request stays, and its button is no longer held busy, so the owner can try again.
    expect(screen.getByRole('button', { name: 'Từ chối yêu cầu của Minh' })).toBeEnabled();
  });

  it('sends nothing when the owner cancels', async () => {
    const { seen } = backend();
    signIn('u1');
    renderPage();
    await loaded();
    await userEvent.click(await screen.findByRole('button', { name: 'Chấp nhận yêu cầu của Minh' }));
    await userEvent.click(within(await confirmDialog('Chấp nhận yêu cầu')).getByRole('button', { name: 'Hủy bỏ' }));
    // Compares with an empty list, so a POST to any recorded route would fail the test.
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Chấp nhận yêu cầu của Minh' })).toBeEnabled();
  });

  it('shows only the first three requests', async () => {
    // Builds requests r0 to r3, one more than the hero shows.
    const requests = ['Minh', 'Tú', 'Khoa', 'Dũng'].map((name, i) => ({ id: `r${i}`, userId: `x${i}`, user: { name } }));
    backend({ requests });
    signIn('u1');
    renderPage();
    await loaded();
    // Waiting for the third request first makes sure the list has been drawn before the fourth is
    // found missing.
    await screen.findByRole('button', { name: 'Chấp nhận yêu cầu của Khoa' });
    expect(screen.queryByRole('button', { name: 'Chấp nhận yêu cầu của Dũng' })).toBeNull();
    expect(screen.getByText('7 thành viên')).toBeInTheDocument();
  });
});

describe('merging a duplicate member', () => {
  // Each row holds the status, the answer and the text to be shown. An answer without a message
  // falls back to the fixed failure text.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['success', 200, { ok: true }, 'Đã gán thành viên ngoài hệ thống thành công!'],
    ['a failure with a message', 400, { message: 'Thành viên không tồn tại' }, 'Thành viên không tồn tại'],
    ['a failure without a message', 500, {}, 'Hợp nhất thất bại.'],
  ])('%s', async (_name, status, answer, shown) => {
    const { seen, record } = backend();
    server.use(
      http.post(`${API}/tours/:id/members/merge`, async ({ request }) => {
        await record(request);
        return HttpResponse.json(answer, { status });
      }),
    );
    signIn('u2');
    renderPage();
    await loaded();
    // The two names match for the page despite case and spaces, yet the text shows both as they
    // were entered.
    expect(screen.getByText('Phát hiện thành viên ngoài hệ thống "An" trùng tên với tài khoản " an " vừa tham gia.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Gán & Hợp nhất' }));
    const dialog = await confirmDialog('Hợp nhất thành viên');
    expect(
      within(dialog).getByText('Gán tài khoản " an " thay thế cho thành viên thủ công "An"? Thao tác này không thể hoàn tác.'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Xác nhận' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    const merge = seen.find((r) => r.path === '/tours/t1/members/merge');
    // The two sides use different ids: the member without an account goes by its participant id,
    // the account by its user id. Swapping them would point to nobody.
    expect(merge?.body).toEqual({ manualParticipantId: 'p5', systemUserId: 'u6' });
    expect(merge?.auth).toBe(`Bearer ${localStorage.getItem('token')}`);
    // The button can be used again after each outcome. It is still there after success because the
    // mocked backend returns the same tour with both members.
    expect(screen.getByRole('button', { name: 'Gán & Hợp nhất' })).toBeEnabled();
    // A successful merge reloads the tour, which makes two loads; a failed one leaves it at the
    // first.
    await waitFor(() => expect(seen.filter((r) => r.path === '/tours/t1')).toHaveLength(status === 200 ? 2 : 1));
  });
});

describe('the member card', () => {
  it('removes a member by account id and closes', async () => {
    const { seen, record } = backend();
    server.use(
      http.delete(`${API}/tours/:id/members/:mid`, async ({ request }) => {
        await record(request);
        return HttpResponse.json({});
      }),
    );
    signIn('u1');
    renderPage();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Lan' }));
    const card = screen.getByRole('dialog', { name: 'Lan' });
    expect(within(card).getByText('lan@nomvia.vn')).toBeInTheDocument();
    expect(within(card).getByText('MEMBER')).toBeInTheDocument();
    // The invite button is missing on an ordinary member's card, even for the owner.
    expect(within(card).queryByRole('button', { name: 'Mời thêm người' })).toBeNull();
    await userEvent.click(within(card).getByRole('button', { name: 'Xóa' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Lan' })).toBeNull());
    // The path ends in the account id u3, not in the participant id p3.
    expect(seen.find((r) => r.method === 'DELETE')?.path).toBe('/tours/t1/members/u3');
  });

  it('keeps the card open when the removal fails', async () => {
    backend();
    server.use(http.delete(`${API}/tours/:id/members/:mid`, () => HttpResponse.json({}, { status: 500 })));
    signIn('u1');
    renderPage();
    await loaded();
    // This participant has no account, so its card shows the label for members from outside the
    // system.
    await userEvent.click(screen.getByRole('button', { name: 'An' }));
    const card = screen.getByRole('dialog', { name: 'An' });
    expect(within(card).getByText('Thành viên ngoài hệ thống')).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Xóa' }));
    // The answer has no message, so the fixed text is used.
    expect(await screen.findByText('Không thể xóa thành viên')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'An' })).toBeInTheDocument();
  });

  // Each row names the viewer, the card opened and its complete list of buttons. Rating appears on
  // the owner's card for other members, not for the owner; the invite button on that card is for
  // owner and manager.
  it.each<[string, string, string, string[]]>([
    ['a member sees the owner with rating and no edit controls', 'u3', 'Chủ Tour', ['Đóng', '⭐ Đánh giá ban tổ chức']],
    ['the owner sees itself with the invite button and no rating', 'u1', 'Chủ Tour', ['Đóng', 'Mời thêm người']],
    ['a manager sees the owner with rating and invite', 'u2', 'Chủ Tour', ['Đóng', '⭐ Đánh giá ban tổ chức', 'Mời thêm người']],
    ['a member sees another member with close only', 'u3', 'Bình', ['Đóng']],
  ])('%s', async (_name, userId, who, buttons) => {
    backend();
    signIn(userId);
    renderPage();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: who }));
    const card = screen.getByRole('dialog', { name: who });
    // The button texts are compared in document order, so an extra or misplaced button fails too.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('shows phone and closes when pressed outside', async () => {
    backend();
    signIn('u3');
    renderPage();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Chủ Tour' }));
    expect(screen.getByText('📞 0901')).toBeInTheDocument();
    // The backdrop has no accessible role or name to search by, so it is found by its class.
    await userEvent.click(document.querySelector('.tour-modal-backdrop') as HTMLElement);
    expect(screen.queryByRole('dialog', { name: 'Chủ Tour' })).toBeNull();
  });
});

describe('while the store holds another tour', () => {
  it('shows only the loading state, then the tour once its answer arrives', async () => {
    // Does nothing until the tour request arrives and puts its resolver here; calling it then lets
    // the tour load finish.
    let answer: (tour: Tour) => void = () => {};
    const seen: string[] = [];
    server.use(
      http.get(`${API}/tours/:id/join-requests`, ({ params }) => {
        // Notes which tour the join requests are asked for, to find a request made for the old
        // tour.
        seen.push(String(params.id));
        return HttpResponse.json([REQUEST]);
      }),
      http.get(`${API}/tours/t1`, () => new Promise<Response>((resolve) => (answer = (t) => resolve(HttpResponse.json(t))))),
      http.get(`${API}/tours/t1/share`, () => HttpResponse.json({ isEnabled: false, token: null })),
    );
    // The old tour comes with the owner role, so a page that trusted the store unchecked would
    // show its title and the owner's controls.
    useTourStore.setState({ currentTour: makeTour({ id: 't0', title: 'Tour cũ' }), legs: [], userRole: 'OWNER' });
    signIn('u1');
    renderPage();
    expect(screen.getByRole('status')).toHaveTextContent('Đang tải hành trình...');
    expect(screen.queryByText('Tour cũ')).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    for (const name of ['Chia sẻ tour', 'Ghi chú của tôi', 'Thêm thành viên']) expect(screen.queryByRole('button', { name })).toBeNull();
    // No connection is opened either, as it would belong to a tour the page is not showing yet.
    expect(hoisted.sockets).toEqual([]);
    await waitFor(() => expect(useTourStore.getState().loadingTourId).toBe('t1'));
    act(() => answer(makeTour()));
    await loaded();
    // One request, for t1. The role left from t0 must not cause a fetch before the new tour is in.
    await waitFor(() => expect(seen).toEqual(['t1']));
  });
});

describe('the photo and settings tabs', () => {
  it('keep the chosen photo and unsaved settings through a tab switch', async () => {
    // The likes decide how popular a photo is, so the two photos below can differ in that.
    const photo = (id: string, likes: string[]) => ({
      id,
      imageUrl: `/uploads/${id}.jpg`,
      locationId: 's1',
      metadata: { title: `Ảnh ${id}`, likedUserIds: likes },
    });
    backend({ tour: makeTour({ photos: [photo('a', ['u2']), photo('b', [])] }) });
    signIn('u1');
    renderPage();
    await loaded();
    const tab = (name: string) => screen.getByRole('tab', { name });
    await userEvent.click(tab('Ảnh'));
    // Photo b is neither the first nor the liked one, so finding it pressed after the tab changes
    // points to a kept choice and not to a default.
    await userEvent.click(screen.getByRole('button', { name: 'Ảnh b' }));
    await userEvent.click(tab('Cài đặt'));
    const title = await screen.findByLabelText('Tiêu đề Tour');
    await userEvent.type(title, ' (nháp)');
    await userEvent.click(tab('Lộ trình'));
    await userEvent.click(tab('Ảnh'));
    expect(screen.getByRole('button', { name: 'Ảnh b' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(tab('Cài đặt'));
    expect(screen.getByLabelText('Tiêu đề Tour')).toHaveValue('Đà Lạt mộng mơ (nháp)');
  });
});

describe('tabs and the header', () => {
  it('leaves the chat tab for the plan tab with the back button, and the page from elsewhere', async () => {
    backend();
    signIn('u3');
    const { onBack } = renderPage();
    await loaded();
    await userEvent.click(screen.getByRole('tab', { name: 'Trò chuyện' }));
    expect(screen.getByRole('heading', { name: 'Trò chuyện trong nhóm' })).toBeInTheDocument();
    // The chat takes over the page, so the tab bar is gone and the back button is the way out.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // The page tells the rest of the app through this flag that the chat is open.
    expect(window.activeTourChatTab).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    // The first press leaves the chat; the page itself is left by the second press, from the plan
    // tab.
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Lộ trình' })).toHaveAttribute('aria-selected', 'true');
    expect(window.activeTourChatTab).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('hides hero, cards and tab bar in the map view and comes back with the map button', async () => {
    backend();
    signIn('u1');
    renderPage();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Bản đồ' }));
    // This button comes from the mocked map, so finding it shows that the map view has replaced
    // the list.
    const back = await screen.findByRole('button', { name: 'Danh sách' });
    expect(screen.queryByRole('heading', { level: 2, name: 'Đà Lạt mộng mơ' })).toBeNull();
    expect(screen.queryByText('Tổng chi tiêu hiện tại (Nhấn để xem chi tiết)')).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Thêm địa điểm' })).toBeNull();
    await userEvent.click(back);
    await loaded();
    expect(screen.getByRole('button', { name: '📊 Google Sheets' })).toBeInTheDocument();
  });

  it('runs the exports with the notification service', async () => {
    backend();
    signIn('u3');
    renderPage();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '📊 Google Sheets' }));
    expect(await screen.findByText('Bảng tính đã xuất')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '📥 Xuất PDF' }));
    expect(await screen.findByText('PDF đã xuất')).toBeInTheDocument();
    // One press must run its export once, and neither button may start the other's export.
    expect([hoisted.exports.csv.mock.calls.length, hoisted.exports.pdf.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the timeline wiring', () => {
  // Waits for the mocked timeline to have been rendered and returns its props as of that moment.
  // The tests then call these callbacks directly.
  async function openAsOwner() {
    backend();
    signIn('u1');
    renderPage();
    await loaded();
    await waitFor(() => expect(hoisted.timeline.current).not.toBeNull());
    return hoisted.timeline.current as ItineraryTimelineProps;
  }
  // Reads the editor's latest props at the time of the call. No edited stop is reported as null,
  // so a leftover one is easy to see.
  const editorState = () => {
    const e = hoisted.editor.current as AddLocationModalProps;
    return {
      isOpen: e.isOpen,
      initialLegId: e.initialLegId,
      editing: e.editingLocation?.id ?? null,
      isStartPoint: e.isStartPoint,
      isEndPoint: e.isEndPoint,
    };
  };

  // The epoch date marks the two ends: in plannedStart it makes a start point, in plannedEnd an
  // end point. A stop with two real times is neither.
  it.each([
    ['the start point', START, { isStartPoint: true, isEndPoint: false }],
    ['an ordinary stop', STOP, { isStartPoint: false, isEndPoint: false }],
    [
      'the end point',
      { ...STOP, id: 'e', plannedStart: '2025-03-12T18:00', plannedEnd: '1970-01-01T00:00:00Z' },
      { isStartPoint: false, isEndPoint: true },
    ],
  ])('editing %s opens the editor with its point flags and centres the map', async (_name, stop, flags) => {
    const timeline = await openAsOwner();
    act(() => timeline.onEditLocation?.(stop));
    expect(editorState()).toEqual({ isOpen: true, initialLegId: 'l1', editing: stop.id, ...flags });
    // Number turns the string coordinates of the ordinary stop into 11.94 and 108.44, while the
    // numeric ones of the start point stay as they are.
    expect(useTourStore.getState().mapCenter).toEqual([Number(stop.latitude), Number(stop.longitude)]);
  });

  it('opens an empty editor from the floating button after an edit', async () => {
    const timeline = await openAsOwner();
    // The start point is edited first, so its leg, its id or its flag would show up in the last
    // check if the page failed to clear them.
    act(() => timeline.onEditLocation?.(START));
    act(() => (hoisted.editor.current as AddLocationModalProps).onClose());
    await userEvent.click(screen.getByRole('button', { name: 'Thêm địa điểm' }));
    expect(editorState()).toEqual({ isOpen: true, initialLegId: undefined, editing: null, isStartPoint: false, isEndPoint: false });
  });

  it('starts directions: map view, store centre, recentre and a notification with the stop name', async () => {
    const timeline = await openAsOwner();
    // One callback has four effects to check: the notification, the switch to the map, the new
    // centre in the store and the recentre request.
    act(() => timeline.onNavigate?.(STOP));
    expect(await screen.findByText('Đang hiển thị lộ trình từ vị trí của bạn đến Hồ Xuân Hương')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Danh sách' })).toBeInTheDocument();
    expect(useTourStore.getState().mapCenter).toEqual([11.94, 108.44]);
    // Counted exactly, since the map needs one request per press to move.
    expect(hoisted.recenter).toHaveBeenCalledTimes(1);
  });

  it('reloads the tour of the page on the timeline and editor success callbacks', async () => {
    const { seen } = backend();
    signIn('u3');
    renderPage();
    await loaded();
    // Both callbacks are read from the recorders at the time of the call, so they belong to the
    // current render.
    act(() => hoisted.timeline.current?.onSuccess?.());
    act(() => hoisted.editor.current?.onSuccess?.());
    // The first load plus one for each of the two callbacks.
    await waitFor(() => expect(seen.filter((r) => r.path === '/tours/t1')).toHaveLength(3));
    expect(console.log).toHaveBeenCalledWith('TourDetailPage: AddLocationModal onSuccess -> Re-fetching tour data.');
  });
});

describe('realtime', () => {
  // Returns the socket once the page has exactly one live connection, and fires connect by hand,
  // which makes the page join its room. With strict set, a first connection may already have been
  // opened and closed again.
  async function openAs(userId: string, strict = false) {
    backend();
    signIn(userId);
    const utils = renderPage({}, strict);
    await loaded();
    await waitFor(() => expect(live()).toHaveLength(1));
    const socket = live()[0];
    act(() => socket.fire('connect'));
    return { ...utils, socket };
  }
  // Reads from the store's legs, which the page updates, and not from the copy of the legs inside
  // the current tour.
  const commentCount = () => useTourStore.getState().legs[0].locations?.find((l) => l.id === 's1')?._count?.comments;

  it('joins the tour room on every connect and counts new comments', async () => {
    const { socket } = await openAs('u3');
    // Acts as a reconnect: openAs has already fired the first connect. The room has to be joined
    // again, so two joins are expected.
    act(() => socket.fire('connect'));
    expect(socket.emitted).toEqual([
      ['joinTour', 't1'],
      ['joinTour', 't1'],
    ]);
    act(() => socket.fire('commentAdded', { id: 'c1', content: 'Đẹp', locationId: 's1' }));
    expect(commentCount()).toBe(3);
    // The legs went from 2 to 3, while the nested copy in the current tour keeps its 2. A new
    // comment changes the legs alone.
    expect(useTourStore.getState().currentTour?.legs?.[0].locations?.[1]._count?.comments).toBe(2);
  });

  it('raises the badge only for this tour and only away from the chat tab', async () => {
    const { socket: first } = await openAs('u3');
    act(() => {
      // Two messages for t1 and one for t2 arrive, so the badge must say 2.
      first.fire('tourMessageReceived', { tourId: 't1', message: { id: 'm1' } });
      first.fire('tourMessageReceived', { tourId: 't1', message: { id: 'm2' } });
      first.fire('tourMessageReceived', { tourId: 't2', message: { id: 'm3' } });
    });
    // The text holds the tab name, the badge number and the spelled-out count without a break
    // after the name.
    expect(screen.getByRole('tab', { name: /Trò chuyện/ })).toHaveTextContent('Trò chuyện2 (2 tin nhắn chưa đọc)');
    await userEvent.click(screen.getByRole('tab', { name: /Trò chuyện/ }));
    // The tab change opened a fresh connection.
    expect(first.closed).toBe(true);
    const second = live()[0];
    act(() => second.fire('connect'));
    // Arrives while the chat is open, so it counts as seen.
    act(() => second.fire('tourMessageReceived', { tourId: 't1', message: { id: 'm4' } }));
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    // The anchored pattern allows no badge at all: the two older messages were cleared on opening
    // the chat and the new one was not counted.
    expect(screen.getByRole('tab', { name: 'Trò chuyện' })).toHaveTextContent(/^Trò chuyện$/);
  });

  it('counts neither a comment nor a chat message that does not fit, and stands', async () => {
    // Silenced and counted, as each rejected event is expected to leave one warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { socket } = await openAs('u3');
    // Each event breaks one field: an object as id, a number as user name, an object as sender
    // name and a number as creation time. All four name the right tour or stop, so only the shape
    // can be the reason to drop them.
    act(() => {
      socket.fire('commentAdded', { id: { $oid: 'c1' }, content: 'Đẹp', locationId: 's1' });
      socket.fire('commentAdded', { id: 'c2', content: 'Đẹp', locationId: 's1', user: { name: 7 } });
      socket.fire('tourMessageReceived', { tourId: 't1', message: { id: 'm1', sender: { name: { first: 'Bình' } } } });
      socket.fire('tourMessageReceived', { tourId: 't1', message: { id: 'm2', createdAt: 5 } });
    });
    // The count stays at its starting value of 2, and the chat tab below gets no badge.
    expect(commentCount()).toBe(2);
    expect(screen.getByRole('tab', { name: /Trò chuyện/ })).toHaveTextContent(/^Trò chuyện$/);
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('keeps one live connection under StrictMode and closes it with the page', async () => {
    const { socket, unmount } = await openAs('u3', true);
    // StrictMode runs effects twice in development, so a page that did not clean up would have two
    // open connections here.
    expect(live()).toEqual([socket]);
    unmount();
    // Unmounting closes the connection that was left, and the chat flag is reset with it.
    expect(live()).toEqual([]);
    expect(window.activeTourChatTab).toBe(false);
  });
});

describe('the stop comments wiring', () => {
  it('opens the comments of the stop the map hands over and keeps its count in step, never below zero', async () => {
    backend();
    signIn('u3');
    renderPage();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Bản đồ' }));
    await screen.findByRole('button', { name: 'Danh sách' });
    const map = hoisted.map.current as TourMapViewProps;
    // A plain member may open the map but not edit the plan from it.
    expect([map.tourId, map.isPublicView, map.canEditItinerary]).toEqual(['t1', false, false]);
    // Hands over the first stop, so the later switch to s1 shows that the dialog follows the stop
    // given last.
    act(() => map.onOpenStopComments({ ...STOP, id: 's0', name: 'Bến xe Miền Đông' }));
    expect(hoisted.comments.current?.locationId).toBe('s0');
    await userEvent.click(screen.getByRole('button', { name: 'Danh sách' }));
    // The timeline's comments button uses the same dialog.
    act(() => hoisted.timeline.current?.onOpenComments?.(STOP));
    // Read anew on each call, because the props change with every render of the page.
    const dialog = () => hoisted.comments.current as LocationCommentsModalProps;
    expect([dialog().isOpen, dialog().locationId, dialog().locationName]).toEqual([true, 's1', 'Hồ Xuân Hương']);
    const count = () => useTourStore.getState().legs[0].locations?.[1]._count?.comments;
    act(() => dialog().onCommentAdded?.());
    expect(count()).toBe(3);
    // Five deletions from a count of 3 would give -2 without the lower bound; the store must stop
    // at 0.
    act(() => {
      for (let i = 0; i < 5; i++) dialog().onCommentDeleted?.();
    });
    expect(count()).toBe(0);
    act(() => dialog().onClose());
    // The dialog is still rendered after closing; it is told to hide through its isOpen prop.
    expect(dialog().isOpen).toBe(false);
  });
});
