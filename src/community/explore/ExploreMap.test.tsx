/*
 * Runs the whole explore page against mocked HTTP answers and a stubbed position service, and
 * checks requests, store state and what is on screen. A test first sets the stub, the answers and
 * the stored keys, and only then renders, because the page reads storage, asks for a position and
 * starts loading as it mounts. The tour store is shared by the tests, so it is reset before each
 * one. Requests are read back from the array that answerLists returns, and log lines from the
 * console spy.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ExploreMapProps } from '../../shared/pageProps';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import { fakeToken, server } from '../../test/msw';
import { DEFAULT_MAP_CENTER, useTourStore } from '../../tour/tourStore';
import ExploreMap from './ExploreMap';
import { answerMediaQueries, sizeElements } from '../../test/layout';

// Leaflet takes its viewport from the measured size of its container, so the sizes are set up
// before any test mounts a map.
sizeElements(800, 600);
answerMediaQueries();

const API = 'http://localhost:3000/api/v1';
const initialStore = useTourStore.getState();
const LISTS = ['/public-photos', '/reports/blacklist', '/recommendations', '/users/trusted'];

interface Seen {
  path: string;
  auth: string | null;
}

/**
 * Answers the four community lists and the tour list, with an empty array unless an override is
 * given for the path. The returned array keeps filling as requests arrive, so a test can wait on
 * its length.
 */
function answerLists(overrides: Record<string, () => Response> = {}) {
  const seen: Seen[] = [];
  // The prefix is cut off so that recorded paths compare directly with LISTS:
  // '/api/v1/public-photos' is stored as '/public-photos'.
  const record = (request: Request) =>
    seen.push({ path: new URL(request.url).pathname.replace('/api/v1', ''), auth: request.headers.get('Authorization') });
  server.use(
    ...LISTS.map((path) =>
      http.get(`${API}${path}`, ({ request }) => {
        record(request);
        // An override is a function rather than a ready response, because the body of a response
        // can be read only once.
        return overrides[path]?.() ?? HttpResponse.json([]);
      }),
    ),
    http.get(`${API}/tours/explore`, ({ request }) => {
      // Tour requests are recorded too, so an unwanted one made for a visitor would show up beside
      // the four lists.
      record(request);
      return overrides['/tours/explore']?.() ?? HttpResponse.json([]);
    }),
  );
  return seen;
}

/**
 * Replaces the browser's position service and returns the mock, so tests can count how often the
 * page asked. With 'none' the property is undefined and the mock is never reached.
 */
function stubGeolocation(answer: 'grant' | 'refuse' | 'none') {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    // The answer comes synchronously, inside the call, which is why tests can check the resulting
    // centre straight after rendering or clicking.
    if (answer === 'grant') ok({ coords: { latitude: 16.05, longitude: 108.2 } } as GeolocationPosition);
    else fail?.({ code: 1, message: 'denied' } as GeolocationPositionError);
  });
  // It must stay configurable, or the next stub and the cleanup after each test could not define
  // the property again.
  Object.defineProperty(navigator, 'geolocation', {
    value: answer === 'none' ? undefined : { getCurrentPosition },
    configurable: true,
  });
  return getCurrentPosition;
}

/**
 * Renders the page inside the two providers whose hooks it calls. The props are returned so that a
 * test can inspect the callback mocks, and the defaults describe a visitor.
 */
function renderPage(props: Partial<ExploreMapProps> = {}) {
  const all: ExploreMapProps = {
    user: null,
    onBack: vi.fn(),
    onLogout: vi.fn(),
    onViewTour: vi.fn(),
    onLoginSuccess: vi.fn(),
    onProfileSaved: vi.fn(),
    onOpenNavigation: vi.fn(),
    ...props,
  };
  render(
    <ConfirmProvider>
      <NotificationProvider>
        <ExploreMap {...all} />
      </NotificationProvider>
    </ConfirmProvider>,
  );
  return all;
}

beforeEach(() => {
  // The tours and the centre are set explicitly, since both outlive a rendered page and would
  // otherwise leak from one test into the next.
  useTourStore.setState({ ...initialStore, publicTours: [], mapCenter: DEFAULT_MAP_CENTER });
  // The spy keeps the output quiet and also serves as the record that the tests on failures and
  // positions read.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
});

describe('opening the explore map', () => {
  it('loads the public lists without a token, and no tours without a session', async () => {
    stubGeolocation('none');
    const seen = answerLists();
    renderPage();
    // Four requests are the community lists; the comparison of paths below then rules out that one
    // of them was for tours.
    await waitFor(() => expect(seen).toHaveLength(4));
    expect(seen.map((s) => s.path).sort()).toEqual([...LISTS].sort());
    expect(seen.every((s) => s.auth === null)).toBe(true);
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeInTheDocument();
  });

  it('loads the public tours with the stored token, once', async () => {
    stubGeolocation('none');
    const token = fakeToken('u1');
    localStorage.setItem('token', token);
    const tours = [{ id: 't1', title: 'Sa Pa' }];
    const seen = answerLists({ '/tours/explore': () => HttpResponse.json(tours) });
    renderPage({ user: { id: 'u1', name: 'An' } });
    await waitFor(() => expect(useTourStore.getState().publicTours).toEqual(tours));
    const loads = seen.filter((s) => s.path === '/tours/explore');
    // Comparing the whole filtered array checks both the header and that there was exactly one
    // load.
    expect(loads).toEqual([{ path: '/tours/explore', auth: `Bearer ${token}` }]);
  });

  it('opens a handed-over tour at once and forgets it', async () => {
    stubGeolocation('none');
    answerLists();
    localStorage.setItem('viewTourOnLand', '42');
    const props = renderPage();
    // No waiting is needed: the handover happens in the mount effect, which has run by the time
    // render returns.
    expect(props.onViewTour).toHaveBeenCalledWith('42');
    expect(localStorage.getItem('viewTourOnLand')).toBeNull();
    await waitFor(() => expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('Error'), expect.anything()));
  });

  it('with a saved view, centres the store there and asks for no position', async () => {
    // The position would be granted here, so a page that asked in spite of the saved view would
    // end at [16.05, 108.2] and fail the check on the centre.
    const ask = stubGeolocation('grant');
    answerLists();
    localStorage.setItem('map_view_state', JSON.stringify({ center: [21.03, 105.85], zoom: 11 }));
    renderPage();
    expect(useTourStore.getState().mapCenter).toEqual([21.03, 105.85]);
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'grant' as const, [16.05, 108.2], false],
    ['refused', 'refuse' as const, DEFAULT_MAP_CENTER, true],
  ])('without a saved view asks once for the position: %s', async (_name, answer, center, logged) => {
    // In both rows the page asks once. A grant moves the store's centre to the device; a refusal
    // leaves the default centre from the reset and writes one log line.
    const ask = stubGeolocation(answer);
    answerLists();
    renderPage();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(useTourStore.getState().mapCenter).toEqual(center);
    expect(
      (console.log as unknown as ReturnType<typeof vi.fn>).mock.calls.some(([line]) => line === 'Không thể lấy vị trí người dùng'),
    ).toBe(logged);
  });
});

describe('tour markers', () => {
  const tour = {
    id: 't1',
    title: 'Sa Pa',
    legs: [{ id: 'l1', locations: [{ id: 's', name: 's', latitude: 10.7769, longitude: 106.7009 }] }],
  };

  it('shows the public tours to a session', async () => {
    stubGeolocation('none');
    localStorage.setItem('token', fakeToken('u1'));
    answerLists({ '/tours/explore': () => HttpResponse.json([tour]) });
    renderPage({ user: { id: 'u1' } });
    expect(await screen.findByRole('button', { name: 'Sa Pa' })).toBeInTheDocument();
  });

  it('shows a visitor none, even when a former session left tours in the store', async () => {
    stubGeolocation('none');
    const seen = answerLists();
    // The leftover tour has usable coordinates, so what keeps it off the map is the missing
    // session and not a missing position.
    useTourStore.setState({ publicTours: [tour] });
    renderPage();
    await waitFor(() => expect(seen).toHaveLength(4));
    expect(screen.queryByRole('button', { name: 'Sa Pa' })).toBeNull();
  });
});

describe('the context menu of a running tour', () => {
  // A tour running from 2020 to 2099, so that a right click opens the menu instead of starting the
  // join request of a green tour. `extra` is spread last and replaces whole fields: given
  // participants take the owner's place, they are not added to it.
  const running = (extra: Record<string, unknown>) => ({
    id: 't9',
    title: 'Hà Giang',
    startDate: '2020-01-01',
    endDate: '2099-01-01',
    legs: [{ id: 'l', locations: [{ id: 's', name: 's', latitude: 10.7769, longitude: 106.7009 }] }],
    participants: [{ id: 'p0', userId: 'u-owner', role: 'OWNER' }],
    joinRequests: [],
    ...extra,
  });

  // Renders the page for user u1 with this one tour and opens its menu by a right click. The join
  // handler pushes into `joins` later on, so the returned array also shows requests made after
  // this function has finished.
  async function openMenu(tour: Record<string, unknown>) {
    stubGeolocation('none');
    localStorage.setItem('token', fakeToken('u1'));
    const joins: string[] = [];
    answerLists({ '/tours/explore': () => HttpResponse.json([tour]) });
    server.use(
      http.post(`${API}/tours/:id/join-requests`, ({ params }) => {
        joins.push(String(params.id));
        return HttpResponse.json({ id: 'r1' }, { status: 201 });
      }),
    );
    const props = renderPage({ user: { id: 'u1' } });
    // The marker has to be awaited, as it appears only after the tours have loaded and the map has
    // reached its marker stage.
    const marker = await screen.findByRole('button', { name: 'Hà Giang' });
    fireEvent.contextMenu(marker, { clientX: 40, clientY: 50 });
    return { joins, props, menu: await screen.findByRole('group', { name: 'Hà Giang' }) };
  }

  it.each([
    [
      'a participant without the right to share',
      { participants: [{ id: 'p1', userId: 'u1', role: 'MEMBER_NO_FINANCE' }] },
      'Bạn đã gia nhập tour này',
    ],
    ['someone with a waiting request', { joinRequests: [{ id: 'r' }] }, 'Đang chờ duyệt...'],
  ])('tells %s where they stand, and a click never opens the tour', async (_name, extra, text) => {
    const { menu, props } = await openMenu(running(extra));
    expect(menu).toHaveTextContent(text);
    // Either state passes: a menu with plain text and no button, or one whose button is disabled.
    const wait = within(menu).queryByRole('button');
    if (wait) expect(wait).toBeDisabled();
    expect(props.onViewTour).not.toHaveBeenCalled();
  });

  it('sends a join request at once from the menu, without asking, and closes it', async () => {
    const { menu, joins } = await openMenu(running({}));
    fireEvent.click(within(menu).getByRole('button', { name: 'Yêu cầu tham gia Tour' }));
    // The menu is gone right after the click, before the answer arrives, since the page closes it
    // first and then sends the request.
    expect(screen.queryByRole('group', { name: 'Hà Giang' })).toBeNull();
    await waitFor(() => expect(joins).toEqual(['t9']));
    expect(await screen.findByText('Đã gửi yêu cầu tham gia tour. Vui lòng chờ chủ tour duyệt.')).toBeInTheDocument();
  });

  it('opens the tour on a click', async () => {
    stubGeolocation('none');
    localStorage.setItem('token', fakeToken('u1'));
    answerLists({ '/tours/explore': () => HttpResponse.json([running({})]) });
    const props = renderPage({ user: { id: 'u1' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Hà Giang' }));
    expect(props.onViewTour).toHaveBeenCalledWith('t9');
  });
});

describe('failed loads', () => {
  it('logs a failed list load, ignores a refused one, and keeps going', async () => {
    stubGeolocation('none');
    // Three kinds of failure at once: no connection, a 200 whose body is not JSON, and a 500 with
    // a proper message. The first two are expected in the log, the third only in its panel.
    const seen = answerLists({
      '/public-photos': () => HttpResponse.error(),
      '/reports/blacklist': () => new HttpResponse('<html>', { status: 200 }),
      '/recommendations': () => HttpResponse.json({ message: 'no' }, { status: 500 }),
    });
    renderPage();
    await waitFor(() => expect(seen).toHaveLength(4));
    // The lists load side by side, so this waits for a log line and not merely for the requests to
    // have gone out.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Lỗi khi tải blacklist:', 'Máy chủ trả lời không hợp lệ.'));
    expect(console.log).toHaveBeenCalledWith('Error fetching public photos:', 'Không thể kết nối tới máy chủ.');
    const lines = (console.log as unknown as ReturnType<typeof vi.fn>).mock.calls.map(([line]) => line);
    expect(lines).not.toContain('Lỗi khi tải danh sách đề xuất:');
    // the refused and the failed lists show their failure in their panels, not the empty text
    fireEvent.click(screen.getByRole('button', { name: /^Đề xuất dịch vụ/ }));
    expect(within(screen.getByRole('region', { name: 'Đề xuất chất lượng' })).getByRole('alert')).toHaveTextContent(
      'Không thể tải danh sách.',
    );
    expect(screen.queryByText('Chưa có địa điểm đề xuất nào.')).toBeNull();
  });

  it('catches a failed tour load that it does not report', async () => {
    stubGeolocation('none');
    localStorage.setItem('token', fakeToken('u1'));
    answerLists({ '/tours/explore': () => HttpResponse.json({ message: 'Tài khoản bị khóa' }, { status: 403 }) });
    // An older tour is put in the store beforehand, so the test can tell a list that was kept from
    // one that was emptied.
    useTourStore.setState({ publicTours: [{ id: 'old', title: 'Cũ' }] });
    renderPage({ user: { id: 'u1' } });
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('[fetchPublicTours] Error:', 'Tài khoản bị khóa'));
    // the tours shown before stay; an unhandled rejection would fail the run
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(useTourStore.getState().publicTours).toEqual([{ id: 'old', title: 'Cũ' }]);
  });
});

describe('locate-me and the near-me lists', () => {
  // With a saved view the page asks for no position on opening, so each request counted below
  // comes from a press.
  const VIEW = JSON.stringify({ center: [12.3, 107.6], zoom: 13 });
  // Seen from the stubbed device at [16.05, 108.2], 'near' is 0.01 degrees of latitude away, about
  // 1.1 km, and 'far' roughly 600 km. The far one comes first, so sorting visibly changes the
  // order.
  const BLACKLIST = [
    { id: 'far', name: 'Xa', type: 'HOTEL', reason: 'x', latitude: 10.8, longitude: 106.7 },
    { id: 'near', name: 'Gần', type: 'HOTEL', reason: 'y', latitude: 16.06, longitude: 108.2 },
  ];

  it('says the browser has no position service', async () => {
    stubGeolocation('none');
    localStorage.setItem('map_view_state', VIEW);
    answerLists();
    // The alert is replaced by a mock so that its text can be checked and no real dialog is called
    // up.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Vị trí của tôi' }));
    expect(alert).toHaveBeenCalledWith('Trình duyệt không hỗ trợ định vị GPS.');
  });

  it('locates once on the first near-me press, sorts, and keeps the order of the list after a second press', async () => {
    const ask = stubGeolocation('grant');
    localStorage.setItem('map_view_state', VIEW);
    answerLists({ '/reports/blacklist': () => HttpResponse.json(BLACKLIST) });
    renderPage();
    // The count in the button's name makes this wait until both entries have loaded.
    fireEvent.click(await screen.findByRole('button', { name: 'Widget Blacklist (2)' }));
    const panel = screen.getByRole('region', { name: 'Widget Blacklist' });
    // Read afresh on each call, because the list items change places between the checks.
    const names = () =>
      within(panel)
        .getAllByRole('listitem')
        .map((li) => li.getAttribute('aria-label'));
    expect(names()).toEqual(['Xa', 'Gần']);
    expect(ask).not.toHaveBeenCalled();

    fireEvent.click(within(panel).getByRole('button', { name: '🔍 Xem gần tôi' }));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Gần', 'Xa']);
    // the map, the store and the reference position all moved to the device
    expect(useTourStore.getState().mapCenter).toEqual([16.05, 108.2]);

    // The button's name changes with its state, so finding it under this name also proves that the
    // switch is on.
    fireEvent.click(within(panel).getByRole('button', { name: '✓ Đang lọc gần đây' }));
    expect(names()).toEqual(['Xa', 'Gần']);
    // the position is known now: turning it on again asks nothing
    fireEvent.click(within(panel).getByRole('button', { name: '🔍 Xem gần tôi' }));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Gần', 'Xa']);
  });
});
