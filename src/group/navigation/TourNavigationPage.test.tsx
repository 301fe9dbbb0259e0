/*
 * Runs the whole navigation page against a mocked routing service and checks what the user sees:
 * the drawn line, the error banner, the title and the buttons. The request URL is recorded too,
 * because the coordinate order matters. The last test holds back one answer to prove that a slow
 * reply for old points cannot replace the newer result.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { BAD_ANSWER_TEXT, UNREACHABLE_TEXT } from '../../platform/backend';
import { settings } from '../../platform/settings';
import type { RouteData } from '../../shared/types';
import { server } from '../../test/msw';
import TourNavigationPage from './TourNavigationPage';
import { NO_ROUTE } from './navigationRoute';

/**
 * Trailing slashes are cut so that joining with '/route' yields a single slash, both in the
 * handler's pattern and in the expected URL.
 */
const BASE = settings.routingBase.replace(/\/+$/, '');
const TRIP: RouteData = {
  origin: { lat: 10.77, lng: 106.69 },
  destination: { lat: 10.78, lng: 106.7, name: 'Chợ Bến Thành' },
  tourTitle: 'Sài Gòn cuối tuần',
};
/**
 * Coordinates are [longitude, latitude], the GeoJSON order and the reverse of the lat/lng fields
 * in TRIP.
 */
const ROUTE = {
  code: 'Ok',
  routes: [
    {
      geometry: {
        coordinates: [
          [106.69, 10.77],
          [106.695, 10.775],
          [106.7, 10.78],
        ],
      },
    },
  ],
};

/** Answers the routing service with `answer`; returns the asked URLs. */
function routing(answer: () => Response) {
  // The returned array is live: it is empty at first and fills as requests arrive, so read it
  // after waiting for their effect.
  const asked: string[] = [];
  server.use(
    http.get(`${BASE}/route/v1/driving/:coords`, ({ request }) => {
      asked.push(request.url);
      return answer();
    }),
  );
  return asked;
}

/**
 * Leaflet's default renderer draws a polyline as an SVG path in the overlay pane, so counting
 * paths counts drawn routes.
 */
const drawnRoutes = (container: HTMLElement) => container.querySelectorAll('.leaflet-overlay-pane path');

describe('navigation page', () => {
  it('asks for the driving route between the two points, draws it, and goes back on the back button', async () => {
    const asked = routing(() => HttpResponse.json(ROUTE));
    const onBack = vi.fn();
    const { container } = render(<TourNavigationPage routeData={TRIP} onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'Sài Gòn cuối tuần' })).toBeInTheDocument();
    await waitFor(() => expect(drawnRoutes(container)).toHaveLength(1));
    // Longitude comes first in each pair, and toEqual on the whole list also proves that exactly
    // one request was made.
    expect(asked).toEqual([`${BASE}/route/v1/driving/106.69,10.77;106.7,10.78?overview=full&geometries=geojson`]);
    expect(screen.queryByRole('alert')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Quay lại danh sách lộ trình' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Each row is a name, an answer and the banner text. A 400 carrying the NoRoute code reads as
  // "no route", whereas a 503 with a plain body shows its status.
  it.each([
    ['the service’s own "no route", sent with a 400', () => HttpResponse.json({ code: 'NoRoute', routes: [] }, { status: 400 }), NO_ROUTE],
    ['an answer without a route', () => HttpResponse.json({ code: 'Ok', routes: [] }), NO_ROUTE],
    ['a refusal of another kind', () => new HttpResponse('busy', { status: 503 }), 'OSRM error: 503'],
    [
      'an answer that is not JSON',
      () => new HttpResponse('<!doctype html>', { headers: { 'Content-Type': 'text/html' } }),
      BAD_ANSWER_TEXT,
    ],
    ['a service out of reach', () => HttpResponse.error(), UNREACHABLE_TEXT],
  ])('shows %s in the banner and leaves the buttons usable', async (_name, answer, text) => {
    routing(answer);
    const { container } = render(<TourNavigationPage routeData={TRIP} onBack={() => {}} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(drawnRoutes(container)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Định vị vị trí hiện tại của bạn' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Bật tự động định tâm theo vị trí của bạn' })).toBeEnabled();
  });

  // Latitude 0 stands for the missing coordinate here, and the empty tour title brings up the
  // fallback heading.
  it('asks nothing and shows no banner while a coordinate is missing, and titles a page without a tour title', () => {
    // any request would go unanswered and fail the test
    render(<TourNavigationPage routeData={{ ...TRIP, origin: { lat: 0, lng: 106.69 }, tourTitle: '' }} onBack={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Bản đồ chỉ đường' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws the route of the newest points only, when the old points’ answer comes last', async () => {
    // The promise's resolve function is lifted out, so the test decides when the first answer
    // leaves.
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Identifies the first request by its coordinates, since both requests reach the same handler.
    const OLD = '106.69,10.77;106.7,10.78';
    const asked: string[] = [];
    let answered = 0;
    server.use(
      http.get(`${BASE}/route/v1/driving/:coords`, async ({ request }) => {
        asked.push(request.url);
        const old = request.url.includes(OLD);
        if (old) await firstHeld;
        // Counted after the hold, so a total of 2 means the old request has also got past its
        // wait.
        answered += 1;
        return old ? HttpResponse.json(ROUTE) : HttpResponse.json({ code: 'NoRoute' }, { status: 400 });
      }),
    );
    const view = render(<TourNavigationPage routeData={TRIP} onBack={() => {}} />);
    // The first request must be on its way before the points change, or there would be no old
    // answer to arrive late.
    await waitFor(() => expect(asked).toHaveLength(1));
    view.rerender(<TourNavigationPage routeData={{ ...TRIP, destination: { lat: 10.8, lng: 106.71 } }} onBack={() => {}} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(NO_ROUTE);
    // the first request was given up; its answer, had it come, would draw the old route
    releaseFirst();
    // Checking sooner would prove nothing, as the old answer would still be held.
    await waitFor(() => expect(answered).toBe(2));
    expect(screen.getByRole('alert')).toHaveTextContent(NO_ROUTE);
    expect(drawnRoutes(view.container)).toHaveLength(0);
  });
});
