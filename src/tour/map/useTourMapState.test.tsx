/*
 * Checks useTourMapState much as a page would use it: rendered inside NotificationProvider with
 * legs from the tour store, while msw answers the OSRM and Nominatim requests and a fake
 * navigator.geolocation delivers fixes. Tests drive the hook through store writes, reported fixes,
 * orientation events or its own callbacks, then read result.current and the requests that arrived.
 * A check that no route request was sent waits for routesSettled first, since right after a change
 * the count would be right by mere timing.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { answersDelivered, server } from '../../test/msw';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { Leg } from '../../shared/types';
import { DEFAULT_MAP_CENTER, incrementStopCommentCount, useTourStore } from '../tourStore';
import { useTourMapState } from './useTourMapState';

const OSRM = 'https://router.project-osrm.org/route/v1/:profile/:coords';
const SEARCH = 'https://nominatim.openstreetmap.org/search';
/**
 * Taken before any test writes to the store. The store outlives a single render, so beforeEach
 * goes back to this state.
 */
const initial = useTourStore.getState();

/**
 * Takes latitude before longitude, while the OSRM address has longitude first: ['a', 10, 106]
 * shows up in a request as "106,10".
 */
const legsWith = (...stops: Array<[string, number, number]>): Leg[] => [
  { id: 'L1', sequence: 1, locations: stops.map(([id, lat, lng]) => ({ id, name: `Điểm ${id}`, latitude: lat, longitude: lng })) },
];

/** Every pair answers two routes: straight, and one with a detour of 0.01°. */
function twoRoutesPerPair(calls: string[] = []) {
  server.use(
    http.get(OSRM, ({ params }) => {
      const coords = String(params.coords);
      // Recorded on arrival, before the answer is built, so a call in this list does not mean the
      // hook has its routes yet.
      calls.push(`${String(params.profile)}/${coords}`);
      const [a, b] = coords.split(';').map((p) => p.split(',').map(Number) as [number, number]);
      // Coordinates are longitude first here, so the detour shifts the midpoint east: for 106,10
      // and 106.1,10.1 it is 106.06,10.05.
      const detour: [number, number] = [(a[0] + b[0]) / 2 + 0.01, (a[1] + b[1]) / 2];
      return HttpResponse.json({
        code: 'Ok',
        routes: [
          { geometry: { coordinates: [a, b] }, distance: 1000, duration: 120, legs: [{ distance: 1000 }] },
          { geometry: { coordinates: [a, detour, b] }, distance: 1500, duration: 150, legs: [{ distance: 1500 }] },
        ],
      });
    }),
  );
  return calls;
}

type Watcher = (pos: GeolocationPosition) => void;
let watcher: Watcher | null = null;
function installGeolocation() {
  watcher = null;
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      watchPosition: vi.fn((ok: Watcher) => {
        // Keeps the hook's success callback so that report can play the device; 1 is the watch id
        // that clearWatch must later receive.
        watcher = ok;
        return 1;
      }),
      clearWatch: vi.fn(),
      getCurrentPosition: vi.fn(),
    },
  });
}
function report(lat: number, lng: number, heading: number | null = null, speed: number | null = null) {
  // Without a running watch the optional call does nothing, so a fix has to be reported after the
  // hook is rendered.
  act(() => watcher?.({ coords: { latitude: lat, longitude: lng, heading, speed, accuracy: 5 } } as GeolocationPosition));
}

const wrapper = ({ children }: { children: ReactNode }) => <NotificationProvider>{children}</NotificationProvider>;
/**
 * The legs are read through a store subscription inside the hook callback, so a store write in act
 * renders the hook again with the new legs.
 */
const renderState = (isPublicView = false) =>
  renderHook(() => useTourMapState({ isPublicView, legs: useTourStore((s) => s.legs) }), { wrapper });

/**
 * Route requests start one task after the computation does (never in the screen's own task):
 * a task later, and once a request sent then has been answered, any of them would have come.
 */
async function routesSettled() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  await answersDelivered();
}

beforeEach(() => {
  useTourStore.setState({ ...initial, currentTour: null, legs: [], mapCenter: DEFAULT_MAP_CENTER });
  installGeolocation();
  // Keeps expected failures out of the output and lets a test check what was logged.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('road routes', () => {
  it('reruns when coordinates or the profile change, not for a new legs object', async () => {
    const calls = twoRoutesPerPair();
    useTourStore.setState({ legs: legsWith(['a', 10, 106], ['b', 10.1, 106.1]) });
    const { result } = renderState();
    await waitFor(() => expect(result.current.alternatives).toHaveLength(2));
    expect(calls).toEqual(['driving/106,10;106.1,10.1']);

    // A new comment count changes the legs but no coordinate, so the routing key stays equal and
    // the load does not run again.
    act(() => incrementStopCommentCount('a'));
    await routesSettled();
    expect(calls).toHaveLength(1);

    // Only the latitude of b moves, from 10.1 to 10.2, which is enough for a new key.
    act(() => useTourStore.setState({ legs: legsWith(['a', 10, 106], ['b', 10.2, 106.1]) }));
    await waitFor(() => expect(calls).toHaveLength(2));
    act(() => result.current.setProfile('foot'));
    await waitFor(() => expect(calls.at(-1)).toBe('foot/106,10;106.1,10.2'));
  });

  it('keeps the chosen alternative through position reports and closes the route menu on new routes', async () => {
    const calls = twoRoutesPerPair();
    useTourStore.setState({ legs: legsWith(['a', 10, 106], ['b', 10.1, 106.1]) });
    const { result } = renderState();
    await waitFor(() => expect(result.current.alternatives).toHaveLength(2));
    // The second route is chosen before the fix arrives, so index 1 has to survive a whole new set
    // of alternatives.
    act(() => result.current.selectAlternative(1));
    act(() => result.current.openRouteMenu({ x: 5, y: 5, index: 0 }));

    report(9.9, 105.9);
    // Two calls in total: the new pair from the user to a is asked for, while a to b comes from
    // the route cache.
    await waitFor(() => expect(calls).toHaveLength(2));
    // The request arrives before its routes are in state, and the menu closes only with the
    // routes, so this needs a wait of its own.
    await waitFor(() => expect(result.current.routeMenu).toBeNull());
    expect(result.current.selectedIndex).toBe(1);
    // Labels count from 1, so index 1 reads "Lựa chọn 2".
    expect(result.current.summary?.label).toBe('Lựa chọn 2');

    // The same fix again sends nothing.
    report(9.9, 105.9, 45, 0.1);
    await routesSettled();
    expect(calls).toHaveLength(2);
    expect(result.current.selectedIndex).toBe(1);
  });

  it('asks only for the segments a fix changes, and nothing for a move under 10 m', async () => {
    const calls = twoRoutesPerPair();
    useTourStore.setState({ legs: legsWith(['a', 10, 106], ['b', 10.1, 106.1], ['c', 10.2, 106.2]) });
    const { result } = renderState();
    // Three stops without a position make two pairs: a to b and b to c.
    await waitFor(() => expect(calls).toHaveLength(2));
    // Each row holds a name, the fix to report and the requests it may add. The 10 m are measured
    // from the fix the routes start from, not from the previous report: 9.9001 is only about 2 m
    // beyond 9.90008, yet 11 m from 9.9, so it moves the start.
    const steps: Array<[string, [number, number], string[]]> = [
      ['the first fix: only its own segment', [9.9, 105.9], ['driving/105.9,9.9;106,10']],
      // 0.00005° of latitude is about 5.6 m
      ['a fix 5.6 m away: nothing', [9.90005, 105.9], []],
      ['the next fix, 8.9 m from the first: still nothing', [9.90008, 105.9], []],
      ['a fix 11 m from the first: its segment only', [9.9001, 105.9], ['driving/105.9,9.9001;106,10']],
      ['back at the first fix: already known', [9.9, 105.9], []],
    ];
    for (const [, [lat, lng], expected] of steps) {
      // The rows build on one another, so only the calls added by this fix are compared.
      const before = calls.length;
      report(lat, lng);
      await routesSettled();
      expect(calls.slice(before)).toEqual(expected);
    }
    // The last step moved the start back to the first fix without a request, and the line has to
    // follow it. Line points are latitude first, unlike OSRM's.
    expect(result.current.selectedLine[0]).toEqual([9.9, 105.9]);
    expect(result.current.userPosition).toEqual([9.9, 105.9]);

    act(() => result.current.setProfile('foot'));
    // Driving routes in the cache do not serve another profile, so all three pairs are asked for:
    // user to a, a to b, b to c.
    await waitFor(() => expect(calls.filter((c) => c.startsWith('foot/'))).toHaveLength(3));
  });

  it('asks again for a pair whose request failed', async () => {
    let failing = true;
    const calls = twoRoutesPerPair();
    // Added later, so msw tries this handler first. Returning undefined passes the request on to
    // the two-route handler, which also means that failed requests are missing from calls. Only
    // the pair b to c starts with "106.1"; a to b starts with "106,10".
    server.use(
      http.get(OSRM, ({ params }) =>
        failing && String(params.coords).startsWith('106.1') ? new HttpResponse(null, { status: 502 }) : undefined,
      ),
    );
    useTourStore.setState({ legs: legsWith(['a', 10, 106], ['b', 10.1, 106.1], ['c', 10.2, 106.2]) });
    const { result } = renderState();
    await waitFor(() => expect(result.current.alternatives).toHaveLength(2));
    // One failed pair does not empty the result: a to b is still shown, and the distance to c is
    // left out.
    expect(result.current.segmentDistances.map((d) => d.toKey)).toEqual(['stop:b']);
    failing = false;
    // The fix changes the routing key and so starts a new computation; the healed server alone
    // would not.
    report(9.9, 105.9);
    await waitFor(() => expect(result.current.segmentDistances.map((d) => d.toKey)).toEqual(['stop:a', 'stop:b', 'stop:c']));
    // The pair a to b appears once because its answer was cached, while b to c is asked again
    // because its failure was not.
    expect(calls).toEqual(['driving/106,10;106.1,10.1', 'driving/105.9,9.9;106,10', 'driving/106.1,10.1;106.2,10.2']);
  });

  it('puts the user first and matches the popup distances to the stops’ own segment', async () => {
    twoRoutesPerPair();
    useTourStore.setState({ legs: legsWith(['a', 10, 106], ['b', 10.1, 106.1]) });
    const { result } = renderState();
    // With a position known, the user becomes the first point, so two stops give two segments.
    report(9.9, 105.9);
    await waitFor(() => expect(result.current.segmentDistances).toHaveLength(2));
    // Each km comes from the 1000 m of the first route's leg. The keys name both ends, so a popup
    // can find its stop's segment without counting positions.
    expect(result.current.segmentDistances).toEqual([
      { fromKey: 'user', toKey: 'stop:a', km: 1 },
      { fromKey: 'stop:a', toKey: 'stop:b', km: 1 },
    ]);
    expect(result.current.selectedLine[0]).toEqual([9.9, 105.9]);
  });

  it('lets only the newest computation write', async () => {
    let releaseOlder = () => {};
    // The promise executor runs at once, so releaseOlder is the real resolver before a request can
    // wait on it.
    const older = new Promise<void>((resolve) => (releaseOlder = resolve));
    let olderServed = false;
    server.use(
      http.get(OSRM, async ({ params }) => {
        const coords = String(params.coords);
        const [a, b] = coords.split(';').map((p) => p.split(',').map(Number) as [number, number]);
        // The first (older) request answers last.
        if (coords.endsWith('10.1')) {
          await older;
          olderServed = true;
        }
        return HttpResponse.json({
          code: 'Ok',
          routes: [{ geometry: { coordinates: [a, b] }, distance: 1, duration: 1, legs: [{ distance: 1 }] }],
        });
      }),
    );
    useTourStore.setState({ legs: legsWith(['a', 10, 106], ['b', 10.1, 106.1]) });
    const { result } = renderState();
    act(() => useTourStore.setState({ legs: legsWith(['a', 10, 106], ['b', 10.3, 106.1]) }));
    await waitFor(() => expect(result.current.selectedLine.at(-1)).toEqual([10.3, 106.1]));
    releaseOlder();
    // Shows that the older request was really sent and held; without this the last check could
    // pass with nothing to overwrite.
    await waitFor(() => expect(olderServed).toBe(true));
    // Gives the late answer time to reach the hook, so a wrong write would be seen by the check
    // below.
    await answersDelivered();
    expect(result.current.selectedLine.at(-1)).toEqual([10.3, 106.1]);
  });

  it('drops the routes when every request fails later on', async () => {
    twoRoutesPerPair();
    useTourStore.setState({ legs: legsWith(['a', 10, 106], ['b', 10.1, 106.1]) });
    const { result } = renderState();
    await waitFor(() => expect(result.current.summary).not.toBeNull());
    // This handler takes precedence over the two-route one. The coordinates must change as well,
    // since a known pair would come from the cache.
    server.use(http.get(OSRM, () => new HttpResponse(null, { status: 500 })));
    act(() => useTourStore.setState({ legs: legsWith(['a', 10, 106], ['b', 10.2, 106.1]) }));
    await waitFor(() => expect(result.current.alternatives).toEqual([]));
    // With every pair failed the load yields an empty result, so keepPrevious does not hold the
    // old line, and everything derived from the alternatives empties with them.
    expect([result.current.summary, result.current.selectedLine, result.current.segmentDistances, result.current.selectedIndex]).toEqual([
      null,
      [],
      [],
      0,
    ]);
  });

  it('sends nothing for one stop and no position, and ignores stops that cannot be placed', async () => {
    const calls = twoRoutesPerPair();
    useTourStore.setState({
      legs: [
        {
          id: 'L',
          locations: [
            { id: 'a', name: 'A', latitude: 10, longitude: 106 },
            { id: 'b', name: 'B', latitude: null, longitude: 106 },
          ],
        },
      ],
    });
    // Stop b has no latitude and is left out, which leaves one point; a route needs at least two.
    const { result } = renderState();
    await routesSettled();
    expect(calls).toEqual([]);
    expect(result.current.stops.map((s) => s.key)).toEqual(['stop:a']);
  });

  it('announces the route chosen from the line menu', async () => {
    twoRoutesPerPair();
    useTourStore.setState({ legs: legsWith(['a', 10, 106], ['b', 10.1, 106.1]) });
    const { result } = renderState();
    await waitFor(() => expect(result.current.alternatives).toHaveLength(2));
    act(() => result.current.openRouteMenu({ x: 1, y: 2, index: 1 }));
    // Needs an act of its own: the callback reads the menu from the render it was made in, so it
    // has to be taken from result.current after the menu has opened.
    act(() => result.current.chooseRouteFromMenu());
    expect(result.current.selectedIndex).toBe(1);
    expect(result.current.routeMenu).toBeNull();
    expect(screen.getByText('Đã chọn đường đi')).toBeInTheDocument();
    expect(screen.getByText('Hệ thống đã chuyển sang Lựa chọn 2')).toBeInTheDocument();
  });
});

describe('position', () => {
  it('is not watched in the public view', () => {
    const { result } = renderState(true);
    expect(navigator.geolocation.watchPosition).not.toHaveBeenCalled();
    expect(result.current.userPosition).toBeNull();
  });

  it('ends the watch when the page closes', () => {
    const { unmount } = renderState();
    unmount();
    // 1 is the id the fake watchPosition returned.
    expect(navigator.geolocation.clearWatch).toHaveBeenCalledWith(1);
  });
});

describe('heading rotation', () => {
  // A plain Event with the fields assigned is enough, as the listener reads only these and the
  // type. The defaults stand for a sensor without a reading, and init overrides them.
  const orient = (type: string, init: Record<string, unknown>) =>
    act(() => {
      window.dispatchEvent(Object.assign(new Event(type), { alpha: null, absolute: false, ...init }));
    });

  // The stub would otherwise stay on window and send later tests down the permission path.
  afterEach(() => {
    delete (window as unknown as { DeviceOrientationEvent?: unknown }).DeviceOrientationEvent;
  });

  it('follows the compass while on and goes back to north when off', async () => {
    const { result } = renderState();
    await act(() => result.current.toggleHeadingRotation());
    orient('deviceorientationabsolute', { alpha: 90 });
    // Alpha counts anticlockwise, so 90 becomes the heading 360 - 90 = 270; the map turns the
    // opposite way, by -270.
    expect([result.current.compassHeading, result.current.rotationAngle]).toEqual([270, -270]);
    // This would be a heading of 271, one degree from the last accepted reading, and is ignored as
    // too small a change.
    orient('deviceorientationabsolute', { alpha: 89 });
    expect(result.current.compassHeading).toBe(270);
    // Moving at speed 5, the GPS heading of 30 takes over from the compass's 270 for both the map
    // and the marker.
    report(10, 106, 30, 5);
    expect(result.current.rotationAngle).toBe(-30);
    expect(result.current.markerHeading).toBe(30);
    await act(() => result.current.toggleHeadingRotation());
    expect([result.current.rotationOn, result.current.rotationAngle]).toEqual([false, 0]);
  });

  // Each row gives the platform's answer, whether rotation ends up on, and the alert text if one
  // is due. A failing request differs from a refusal: rotation goes on and no alert appears.
  it.each([
    ['granted', () => Promise.resolve('granted'), true, null],
    [
      'denied',
      () => Promise.resolve('denied'),
      false,
      'Để xoay bản đồ theo hướng di chuyển, vui lòng cấp quyền truy cập cảm biến hướng (La bàn).',
    ],
    ['a failing request', () => Promise.reject(new Error('no')), true, null],
  ])('asks for the sensor where the platform wants it: %s', async (_name, requestPermission, on, alertText) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // A bare object will do, because the hook only looks for a requestPermission function on it.
    (window as unknown as { DeviceOrientationEvent: unknown }).DeviceOrientationEvent = { requestPermission };
    const { result } = renderState();
    await act(() => result.current.toggleHeadingRotation());
    expect(result.current.rotationOn).toBe(on);
    if (alertText) expect(alert).toHaveBeenCalledWith(alertText);
    else expect(alert).not.toHaveBeenCalled();
  });

  it('switches from the menu without asking', () => {
    const requestPermission = vi.fn();
    (window as unknown as { DeviceOrientationEvent: unknown }).DeviceOrientationEvent = { requestPermission };
    const { result } = renderState();
    act(() => result.current.switchHeadingRotation());
    expect(result.current.rotationOn).toBe(true);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});

describe('place search', () => {
  it('searches from two characters on and lets only the newest answer in', async () => {
    const queries: string[] = [];
    let releaseOlder = () => {};
    const older = new Promise<void>((resolve) => (releaseOlder = resolve));
    let olderServed = false;
    server.use(
      http.get(SEARCH, async ({ request }) => {
        const q = new URL(request.url).searchParams.get('q') ?? '';
        queries.push(new URL(request.url).search);
        // Holds back the answer to the shorter text until the longer one has been answered.
        if (q === 'Hồ') {
          await older;
          olderServed = true;
        }
        return HttpResponse.json([{ lat: '21.0287', lon: '105.8524', display_name: `${q}, Hà Nội`, namedetails: { name: q } }]);
      }),
    );
    const { result } = renderState();
    // Three characters typed, but one after trimming, which is below the minimum of two.
    act(() => result.current.changeSearchText(' H '));
    expect(queries).toEqual([]);
    act(() => result.current.changeSearchText('Hồ'));
    act(() => result.current.changeSearchText('Hồ Gươm'));
    // The request for "Hồ" is still held here, so the flag follows the newest search alone.
    await waitFor(() => expect(result.current.searching).toBe(false));
    releaseOlder();
    await waitFor(() => expect(olderServed).toBe(true));
    await answersDelivered();
    expect(result.current.searchResults.map((p) => p.display_name)).toEqual(['Hồ Gươm, Hà Nội']);
    // Index 1 also shows that " H " sent nothing: the list starts with "Hồ", and one more query
    // would have shifted it.
    expect(queries[1]).toBe(`?format=json&q=${encodeURIComponent('Hồ Gươm')}&limit=5&addressdetails=1&namedetails=1&accept-language=vi`);

    act(() => result.current.chooseSearchResult(result.current.searchResults[0]));
    // Nominatim gives coordinates as text; the store receives numbers, latitude first.
    expect(useTourStore.getState().mapCenter).toEqual([21.0287, 105.8524]);
    expect([result.current.searchText, result.current.searchResults]).toEqual(['', []]);
    // The message uses the name from namedetails, not the longer display name "Hồ Gươm, Hà Nội".
    expect(screen.getByText('Đã di chuyển bản đồ tới: Hồ Gươm')).toBeInTheDocument();
  });

  it('keeps the old results when a search fails', async () => {
    server.use(http.get(SEARCH, () => HttpResponse.json([{ lat: '1', lon: '2', display_name: 'Huế' }])));
    const { result } = renderState();
    act(() => result.current.changeSearchText('Huế'));
    await waitFor(() => expect(result.current.searchResults).toHaveLength(1));
    server.use(http.get(SEARCH, () => HttpResponse.error()));
    // The text has to change for the load to run again, and it stays above two characters so that
    // the results are not cleared by length.
    act(() => result.current.changeSearchText('Huế 2'));
    await waitFor(() => expect(result.current.searching).toBe(false));
    expect(result.current.searchResults).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith('Lỗi tìm kiếm:', expect.anything());
  });
});

describe('saved view', () => {
  // Each row gives the stored value and the centre expected in the store; a view that is refused
  // leaves the default centre in place.
  it.each([
    ['a valid view moves the store centre', { center: [16.06, 108.22], zoom: 12 }, [16.06, 108.22]],
    ['empty coordinates are no view', { center: [null, null], zoom: 12 }, DEFAULT_MAP_CENTER],
    ['text coordinates are no view', { center: ['16', '108'], zoom: 12 }, DEFAULT_MAP_CENTER],
    ['a missing zoom is no view', { center: [16.06, 108.22] }, DEFAULT_MAP_CENTER],
    ['an unparsable text is no view', 'not json', DEFAULT_MAP_CENTER],
  ])('%s', (_name, stored, centre) => {
    // Stored before rendering, because the hook reads it on its first render. A string goes in raw
    // so that "not json" reaches the parser unquoted.
    localStorage.setItem('map_view_state', typeof stored === 'string' ? stored : JSON.stringify(stored));
    const { result } = renderState();
    expect(useTourStore.getState().mapCenter).toEqual(centre);
    // Compares identity with the default centre, so a saved view must be null in just the rows
    // that expect that centre.
    expect(result.current.savedView === null).toBe(centre === DEFAULT_MAP_CENTER);
  });

  it('is read once, when the page opens', () => {
    const { result, rerender } = renderState();
    // Written after the first render; a state initialiser runs only once per mount, so rendering
    // again does not pick it up.
    localStorage.setItem('map_view_state', JSON.stringify({ center: [1, 2], zoom: 3 }));
    rerender();
    expect(result.current.savedView).toBeNull();
  });
});
