/*
 * Drives the shared journey page through its visible controls, with mocked HTTP answers and the
 * real Leaflet library. A test DOM has no layout, canvas drawing or geolocation to rely on, so
 * these are stood in for before the map needs them. Map behaviour is observed through spies on
 * Leaflet's Map prototype, which must be in place before the action they watch. Teardown follows a
 * fixed order because Leaflet can still have a redraw waiting when a test ends.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as L from 'leaflet';
import { http, HttpResponse } from 'msw';
import type { Tour } from '../../shared/types';
import { fakeToken, server } from '../../test/msw';
import ShareJourneyPage from './ShareJourneyPage';
import { sizeElements } from '../../test/layout';

const API = 'http://localhost:3000/api/v1';

/**
 * The contacts cover the different cases: a creator with two numbers in one field, a manager whose
 * display name differs from the account name, a manager without a phone, and a plain member whose
 * phone must not be shown. The three stops span two legs, so start and end marks have to be worked
 * out across legs.
 */
const TOUR: Tour = {
  id: 't-dalat',
  title: 'Đà Lạt mộng mơ',
  startDate: '2025-03-01',
  description: 'Bốn ngày trên cao nguyên',
  creator: { id: 'u-an', name: 'Nguyễn Văn An', phone: '0901 234 567 / 0912 345 678' },
  participants: [
    { id: 'p1', role: 'MANAGER', displayName: 'Chị Bình', user: { id: 'u-binh', name: 'Trần Thị Bình', phone: '0987 654 321' } },
    { id: 'p2', role: 'MANAGER', user: { id: 'u-cuong', name: 'Cường' } },
    { id: 'p3', role: 'MEMBER', user: { id: 'u-dung', name: 'Dũng', phone: '0900 000 000' } },
  ],
  legs: [
    {
      id: 'l1',
      locations: [
        { id: 's1', name: 'Chợ Đà Lạt', address: 'Nguyễn Thị Minh Khai', latitude: 11.9429, longitude: 108.4371 },
        { id: 's2', name: 'Hồ Xuân Hương', latitude: 11.9404, longitude: 108.4452 },
      ],
    },
    { id: 'l2', locations: [{ id: 's3', name: 'Thác Datanla', latitude: 11.9008, longitude: 108.4491 }] },
  ],
} as Tour;

/**
 * Takes a function rather than a response because a response body can be read only once, so each
 * request needs a fresh one. The returned list fills as requests arrive; read it after the page
 * has loaded.
 */
function shareAnswers(answer: () => Response) {
  const asked: Array<{ token: string; authorization: string | null }> = [];
  server.use(
    http.get(`${API}/tours/share/:token`, ({ request, params }) => {
      // The header reads as null when the request carries none, which is how a test proves that no
      // token was sent.
      asked.push({ token: String(params.token), authorization: request.headers.get('authorization') });
      return answer();
    }),
  );
  return asked;
}

// FitStopsBounds holds a fit back while the map container has no width or height, so without a
// size the fit would stay pending.
sizeElements(600, 400);
// the line gets a canvas to draw on, one that takes every call and draws nothing
const canvas = new Proxy({}, { get: (_target, key) => (key === 'canvas' ? document.createElement('canvas') : () => {}) });
beforeEach(() => {
  // Set up again for each test because teardown restores all mocks. The map prefers canvas, so the
  // line between the stops asks for this context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(canvas as CanvasRenderingContext2D);
});
afterEach(async () => {
  // the map unmounts with the test; let the line's pending redraw run on the canvas first
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await frame();
  cleanup();
  await frame();
  vi.restoreAllMocks();
  // The property stays configurable, otherwise the next test could not define its own geolocation.
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
});

/**
 * A function, so the region is looked up when used and not before the page is rendered.
 */
const itinerary = () => screen.getByRole('region', { name: 'Lịch trình' });

describe('shared journey page', () => {
  it('loads the tour without a token and shows its contacts, each phone number its own call link, and the stops', async () => {
    // A signed-in visitor is the telling case: a token is in storage, yet the share request must
    // go out without it.
    localStorage.setItem('token', fakeToken('u-an'));
    const asked = shareAnswers(() => HttpResponse.json({ tour: TOUR }));
    render(<ShareJourneyPage token="share-dalat" onGoToHome={() => {}} />);
    expect(screen.getByRole('status')).toHaveTextContent('Đang tải...');
    await screen.findByRole('heading', { name: 'Đà Lạt mộng mơ' });
    expect(asked).toEqual([{ token: 'share-dalat', authorization: null }]);

    // Links with no text of their own are identified by their accessible label instead.
    const links = within(itinerary())
      .getAllByRole('link')
      .map((a) => [a.textContent || a.getAttribute('aria-label'), a.getAttribute('href')]);
    // A field with two numbers gives one link for each, while the named call button dials the
    // first. The manager without a phone and the plain member add no links.
    expect(links).toEqual([
      ['0901 234 567', 'tel:0901 234 567'],
      ['0912 345 678', 'tel:0912 345 678'],
      ['Gọi Nguyễn Văn An', 'tel:0901 234 567'],
      ['0987 654 321', 'tel:0987 654 321'],
      ['Gọi Chị Bình', 'tel:0987 654 321'],
    ]);
    const stops = within(itinerary()).getAllByRole('button');
    // Text content runs together without gaps: the S or E mark, the name, then the address if
    // there is one. The middle stop has no letter.
    expect(stops.map((b) => b.textContent)).toEqual(['SChợ Đà LạtNguyễn Thị Minh Khai', 'Hồ Xuân Hương', 'EThác Datanla']);
  });

  it('fits the stops once, keeps the visitor’s view through a theme change and the own position, and fits again on request', async () => {
    shareAnswers(() => HttpResponse.json({ tour: TOUR }));
    // This spy still calls through, so the map really moves while the calls are counted.
    const fits = vi.spyOn(L.Map.prototype, 'fitBounds');
    const position = { coords: { latitude: 11.95, longitude: 108.46 } } as GeolocationPosition;
    // Answers at once with a fixed position, so no permission prompt or delay is involved.
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: (ok: PositionCallback) => ok(position) },
      configurable: true,
    });
    const { container } = render(<ShareJourneyPage token="share-dalat" onGoToHome={() => {}} />);
    await waitFor(() => expect(container.querySelectorAll('.journey-map .leaflet-marker-icon')).toHaveLength(3));
    // Several stops go through fitBounds; a single stop would use flyTo and leave this count at 0.
    await waitFor(() => expect(fits).toHaveBeenCalledTimes(1));

    // These redraws hand the map a new array with the same coordinates. The fit compares them as
    // JSON text, so it does not run again.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Giao diện' }), 'dark');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Ngôn ngữ' }), 'en');
    await userEvent.click(screen.getByRole('button', { name: 'Định vị của tôi' }));
    // The fourth marker is the visitor's own position, which is not among the points to fit.
    await waitFor(() => expect(container.querySelectorAll('.journey-map .leaflet-marker-icon')).toHaveLength(4));
    expect(fits).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Bao phủ toàn bộ' }));
    expect(fits).toHaveBeenCalledTimes(2);
  });

  it('a stop pressed in the itinerary switches to the map and flies to the stop on a measured map', async () => {
    shareAnswers(() => HttpResponse.json({ tour: TOUR }));
    // the flight itself is Leaflet's; an animation left running would outlive the test
    const flights = vi.spyOn(L.Map.prototype, 'flyTo').mockImplementation(function (this: L.Map) {
      // Returns the map because Leaflet's flyTo is chainable.
      return this;
    });
    const measures = vi.spyOn(L.Map.prototype, 'invalidateSize');
    const { container } = render(<ShareJourneyPage token="share-dalat" onGoToHome={() => {}} />);
    await waitFor(() => expect(container.querySelectorAll('.journey-map .leaflet-marker-icon')).toHaveLength(3));
    await userEvent.click(screen.getByRole('tab', { name: 'Lịch trình' }));
    // Drops the measurements made while the map was mounting, so the first one recorded below
    // belongs to the press.
    measures.mockClear();
    await userEvent.click(within(itinerary()).getByRole('button', { name: /Thác Datanla/ }));
    expect(screen.getByRole('tab', { name: 'Bản đồ' })).toHaveAttribute('aria-selected', 'true');
    // Zoom 15 is that of a requested flight; a fit on a single stop would use 14.
    expect(flights).toHaveBeenLastCalledWith([11.9008, 108.4491], 15);
    // Call order numbers are shared by all mocks, so they compare across the two spies. If no
    // flight happened the fallback of 0 makes the check fail.
    expect(measures.mock.invocationCallOrder[0]).toBeLessThan(flights.mock.invocationCallOrder.at(-1) ?? 0);
  });

  it('says so when the position is refused, and the button can be pressed again', async () => {
    shareAnswers(() => HttpResponse.json({ tour: TOUR }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // Code 1 is the standard value for permission denied; the success callback is never called.
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError) },
      configurable: true,
    });
    render(<ShareJourneyPage token="share-dalat" onGoToHome={() => {}} />);
    const locate = await screen.findByRole('button', { name: 'Định vị của tôi' });
    await userEvent.click(locate);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Không thể lấy vị trí hiện tại. Vui lòng bật định vị GPS.'));
    // The button must not stay locked after a refusal, so the visitor can try again once location
    // is allowed.
    expect(locate).toBeEnabled();
  });

  // The cases fail at different stages: an error status, valid JSON with no tour in it, a body
  // that cannot be parsed, and a request that gets no answer. The visitor sees one and the same
  // message for all four.
  it.each([
    ['an unknown or switched-off link', () => HttpResponse.json({ message: 'Không tìm thấy' }, { status: 404 })],
    ['an answer without a tour', () => HttpResponse.json({})],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a backend out of reach', () => HttpResponse.error()],
  ])('shows the expired view for %s, whose button leads home', async (_name, answer) => {
    // These failures may be logged on the way, so the console is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    shareAnswers(answer);
    const onGoToHome = vi.fn();
    render(<ShareJourneyPage token="share-off" onGoToHome={onGoToHome} />);
    await screen.findByRole('heading', { name: 'Lỗi' });
    expect(screen.getByText('Liên kết không tồn tại hoặc đã bị vô hiệu hóa.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Nomvia' }));
    expect(onGoToHome).toHaveBeenCalledTimes(1);
  });
});
