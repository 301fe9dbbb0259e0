/*
 * Tests what the tour page shows while its tour is loading, after loading failed, and while the
 * store still holds another tour. The real store and page run against mocked HTTP answers, whereas
 * the realtime connection, the timeline and the map state are replaced. The map state mock records
 * the legs of each render, so the tests can look back at what the map was given over time. Several
 * answers are held back on purpose, to keep the page in its loading state long enough to check it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ConfirmProvider } from '../../shared/ConfirmProvider';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { Leg, Tour } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import type { TourMapInput } from '../map/useTourMapState';
import { useTourStore } from '../tourStore';
import TourDetailPage from './TourDetailPage';

/**
 * Created through vi.hoisted because the vi.mock factories run before the ordinary statements of
 * the module.
 */
const hoisted = vi.hoisted(() => ({ mapLegs: [] as Leg[][] }));

vi.mock('../../platform/realtime', () => ({
  openRealtime: () => ({ on: vi.fn(), emit: vi.fn(), removeAllListeners: vi.fn(), disconnect: vi.fn() }),
}));
vi.mock('../map/useTourMapState', () => ({
  useTourMapState: ({ legs }: TourMapInput) => {
    // One entry is added per render, so a single render with the wrong stops stays visible in the
    // list.
    hoisted.mapLegs.push(legs);
    return { recenterCount: 0, requestRecenter: () => {}, closeRouteMenu: () => {} };
  },
}));
vi.mock('../timeline/ItineraryTimeline', () => ({ ItineraryTimeline: () => <div>Lịch trình</div> }));

const API = 'http://localhost:3000/api/v1';
/**
 * Captured before a test changes the store, as the base for the reset in beforeEach.
 */
const initial = useTourStore.getState();
const LEGS: Leg[] = [{ id: 'l0', sequence: 1, locations: [{ id: 'old', name: 'Chợ Bến Thành', latitude: 10.77, longitude: 106.7 }] }];
const tour = (id: string, title: string): Tour => ({ id, title, participants: [{ id: 'p1', userId: 'u1', role: 'OWNER' }], legs: [] });

function renderPage(isPublicView = false) {
  const onBack = vi.fn();
  render(
    <ConfirmProvider>
      <NotificationProvider>
        <TourDetailPage tourId="t1" isPublicView={isPublicView} onBack={onBack} />
      </NotificationProvider>
    </ConfirmProvider>,
  );
  return { onBack };
}

beforeEach(() => {
  // The store lives for the whole module, so a tour or failure left by one test would otherwise
  // show up in the next.
  useTourStore.setState({ ...initial, currentTour: null, legs: [], userRole: null, loadingTourId: null, loadFailure: null });
  // Emptied in place, since the mock keeps pushing to this same array.
  hoisted.mapLegs.length = 0;
  localStorage.setItem('token', fakeToken('u1'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server.use(http.get(`${API}/tours/:id/share`, () => HttpResponse.json({ isEnabled: false, token: null })));
});

describe('a tour that fails to load', () => {
  it.each<[string, boolean, string, () => Response, string]>([
    [
      'forbidden, with the backend text',
      false,
      '/tours/t1',
      () => HttpResponse.json({ message: 'Bạn không phải thành viên của tour này' }, { status: 403 }),
      'Bạn không phải thành viên của tour này',
    ],
    ['missing', false, '/tours/t1', () => HttpResponse.json({}, { status: 404 }), 'Không tìm thấy hành trình này. Có thể nó đã bị xóa.'],
    [
      'a server fault',
      false,
      '/tours/t1',
      () => new HttpResponse('Internal', { status: 500 }),
      'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.',
    ],
    ['unreachable', false, '/tours/t1', () => HttpResponse.error(), 'Không thể kết nối tới máy chủ.'],
    [
      'in the public view',
      true,
      '/tours/t1/public',
      () => HttpResponse.json({}, { status: 404 }),
      'Không tìm thấy hành trình này. Có thể nó đã bị xóa.',
    ],
  ])('shows the error instead of loading for ever: %s', async (_name, isPublicView, path, answer, text) => {
    // Lets the test skip the one-second wait before the second request. With shouldAdvanceTime the
    // fake clock also moves along with real time, so the polling of findByRole does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(http.get(`${API}${path}`, answer));
    const { onBack } = renderPage(isPublicView);
    // A 403 is asked once more after a second.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const alert = await screen.findByRole('alert');
    // Real timers are back before the click, because user-event waits on timers between its steps.
    vi.useRealTimers();
    // The text of title, message and retry button runs together here, so one comparison covers the
    // whole alert.
    expect(alert.textContent).toBe(`Không thể tải hành trình${text} Thử lại`);
    expect(screen.queryByText('Đang tải hành trình...')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('tries again on retry, shows loading meanwhile, then the tour', async () => {
    let answers = 0;
    let release: () => void = () => {};
    server.use(
      http.get(`${API}/tours/t1`, async () => {
        answers += 1;
        if (answers === 1) return HttpResponse.json({}, { status: 500 });
        // The second answer waits until the test calls release, which gives time to see the
        // loading state after the retry.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(tour('t1', 'Đà Lạt mộng mơ'));
      }),
      http.get(`${API}/tours/t1/join-requests`, () => HttpResponse.json([])),
    );
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Đang tải hành trình...');
    expect(screen.queryByRole('alert')).toBeNull();
    release();
    expect(await screen.findByRole('heading', { level: 2, name: 'Đà Lạt mộng mơ' })).toBeInTheDocument();
    // One failed load and one retry: a server error is not asked again by itself.
    expect(answers).toBe(2);
  });

  it('shows a failure of another tour neither as this one nor at all', async () => {
    // The failure belongs to t0 while the page shows t1, so the page has to compare the ids before
    // showing an error.
    useTourStore.setState({ loadFailure: { tourId: 't0', status: 500, message: null } });
    // This request stays unanswered, so the page remains loading to the end of the test.
    server.use(http.get(`${API}/tours/t1`, () => new Promise<Response>(() => {})));
    renderPage();
    expect(screen.getByRole('status')).toHaveTextContent('Đang tải hành trình...');
    await waitFor(() => expect(useTourStore.getState().loadingTourId).toBe('t1'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the map while another tour is still held', () => {
  it('is given no stops until the tour of the page arrives', async () => {
    let answer: () => void = () => {};
    server.use(
      http.get(
        `${API}/tours/t1`,
        () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ ...tour('t1', 'Mới'), legs: LEGS })))),
      ),
      http.get(`${API}/tours/t1/join-requests`, () => HttpResponse.json([])),
    );
    // The store begins with the legs of t0, which would reach the map if the page passed them on
    // unchecked.
    useTourStore.setState({ currentTour: { ...tour('t0', 'Cũ'), legs: LEGS }, legs: LEGS, userRole: 'OWNER' });
    renderPage();
    await waitFor(() => expect(useTourStore.getState().loadingTourId).toBe('t1'));
    // Looks at every render so far, not just the latest, as stops given once would already have
    // drawn the wrong tour.
    expect(hoisted.mapLegs.every((legs) => legs.length === 0)).toBe(true);
    answer();
    await screen.findByRole('heading', { level: 2, name: 'Mới' });
    // The last render, after the tour of the page arrived, has its legs.
    expect(hoisted.mapLegs.at(-1)).toEqual(LEGS);
  });
});
