/*
 * Exercises the tour map's routing from the bottom up: joining coordinate lists, labelling and
 * formatting, then whole fetches answered by msw, and last the cache. The small builders make
 * routes, alternatives and points that carry just the values a case looks at. The fetch tests pass
 * no base address, so the requests go to the one in the settings, which has to be the host of the
 * handler pattern. Throughout, a leg's pairIndex ties it to the points it joins, even when another
 * pair has failed or answers arrive in a different order.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw';
import {
  alternativeTitle,
  buildAlternatives,
  combineRouteSegments,
  fetchRouteAlternatives,
  formatRouteDuration,
  nextPairToAsk,
  RouteCache,
  ROUTES_IN_FLIGHT,
  routingKey,
  segmentDistances,
  segmentInView,
  summarizeRoute,
  type LngLat,
  type OsrmRoute,
  type PairRoutes,
  type RouteAlternative,
  type RoutePoint,
} from './routing';

/**
 * The last part captures both points as one "lng,lat;lng,lat" string, which the handlers take
 * apart to tell which pair is being asked for.
 */
const OSRM = 'https://router.project-osrm.org/route/v1/:profile/:coords';

/**
 * The single leg repeats the route's distance, so the joined leg has the same length whether it is
 * summed from the legs or read from the route.
 */
const route = (coordinates: LngLat[], distance = 1000, duration = 60): OsrmRoute => ({
  geometry: { coordinates },
  distance,
  duration,
  legs: [{ distance }],
});
/**
 * For tests of labels and texts, which read distance and duration; the one-point geometry just
 * satisfies the type.
 */
const alt = (distance: number, duration = 60): RouteAlternative => ({
  geometry: { coordinates: [[0, 0]] },
  distance,
  duration,
  legs: [],
});
const point = (key: string, lat: number, lng: number): RoutePoint => ({ key, lat, lng, name: key });

describe('combineRouteSegments', () => {
  const a = route(
    [
      [106.7, 10.7],
      [106.71, 10.71],
    ],
    1000,
    100,
  );
  // Starts exactly where the route before ends, so the joint point has to be dropped once.
  const b = route(
    [
      [106.71, 10.71],
      [106.72, 10.72],
    ],
    2000,
    200,
  );
  // Starts 0.0001 degrees east of that end, a hundred times the joining tolerance of 0.000001, so
  // nothing may be dropped.
  const bAway = route(
    [
      [106.7101, 10.71],
      [106.72, 10.72],
    ],
    500,
    50,
  );
  // Starts 0.0000005 degrees off in both directions, half the tolerance. The joined line keeps the
  // earlier route's end point, not this one.
  const bNearly = route(
    [
      [106.7100005, 10.7099995],
      [106.72, 10.72],
    ],
    2000,
    200,
  );

  // The number list holds one route index per pair. An index past a pair's routes gives null for
  // the whole join, not a line with a gap.
  it.each<[string, PairRoutes[], number[], LngLat[] | null]>([
    ['no pairs', [], [], null],
    ['a chosen route that does not exist', [{ pairIndex: 0, routes: [a] }], [1], null],
    [
      'a shared joint point is taken once',
      [
        { pairIndex: 0, routes: [a] },
        { pairIndex: 1, routes: [b] },
      ],
      [0, 0],
      [
        [106.7, 10.7],
        [106.71, 10.71],
        [106.72, 10.72],
      ],
    ],
    [
      'a joint within a millionth of a degree counts as shared',
      [
        { pairIndex: 0, routes: [a] },
        { pairIndex: 1, routes: [bNearly] },
      ],
      [0, 0],
      [
        [106.7, 10.7],
        [106.71, 10.71],
        [106.72, 10.72],
      ],
    ],
    [
      'a route starting elsewhere is appended whole',
      [
        { pairIndex: 0, routes: [a] },
        { pairIndex: 1, routes: [bAway] },
      ],
      [0, 0],
      [
        [106.7, 10.7],
        [106.71, 10.71],
        [106.7101, 10.71],
        [106.72, 10.72],
      ],
    ],
  ])('%s', (_name, pairs, choices, expected) => {
    const joined = combineRouteSegments(pairs, choices);
    // Optional chaining turns a null join into undefined; the fallback brings it back to the null
    // that the table uses.
    expect(joined?.geometry.coordinates ?? null).toEqual(expected);
  });

  it('adds up distance and duration and keeps each segment tied to its pair', () => {
    // The pairs are numbered 1 and 2, as if pair 0 had failed: legs must take the pair's own
    // number, not its place in the list, which would give 0 and 1.
    const joined = combineRouteSegments(
      [
        { pairIndex: 1, routes: [a] },
        { pairIndex: 2, routes: [b] },
      ],
      [0, 0],
    );
    expect(joined).toMatchObject({
      distance: 3000,
      duration: 300,
      legs: [
        { distance: 1000, pairIndex: 1 },
        { distance: 2000, pairIndex: 2 },
      ],
    });
  });
});

describe('buildAlternatives', () => {
  // Different tags give different lines, which matters because buildAlternatives drops a candidate
  // whose points equal those of one already listed.
  const r = (tag: number) =>
    route([
      [tag, tag],
      [tag + 0.5, tag],
    ]);

  // Up to three rounds are tried, with each pair clamped to its last route. For [2, 1] the choices
  // are (0,0), (1,0) and (1,0) again; the repeat is dropped, leaving two. For [1, 1] all three
  // rounds are alike, leaving one.
  it.each<[string, number[], number]>([
    ['every pair with a single route gives one alternative', [1, 1], 1],
    ['a pair with two routes gives two', [2, 1], 2],
    ['three routes somewhere give three', [3, 1], 3],
    ['no pairs give none', [], 0],
  ])('%s', (_name, routeCounts, expected) => {
    // Tags run 0, 1, 2 for the first pair and from 10 for the second, so no two routes share a
    // geometry.
    const pairs = routeCounts.map((n, pairIndex) => ({ pairIndex, routes: Array.from({ length: n }, (_, k) => r(pairIndex * 10 + k)) }));
    expect(buildAlternatives(pairs)).toHaveLength(expected);
  });

  it('takes the last route of a pair that has fewer than asked', () => {
    const pairs: PairRoutes[] = [
      { pairIndex: 0, routes: [r(0), r(1), r(2)] },
      { pairIndex: 1, routes: [r(10)] },
    ];
    // The third round asks for index 2: the first pair has it, the second is clamped to its index
    // 0.
    const [, , third] = buildAlternatives(pairs);
    // The lines end at [2.5, 2] and start at [10, 10], so no joint point is removed and plain
    // concatenation is expected.
    expect(third.geometry.coordinates).toEqual([...r(2).geometry.coordinates, ...r(10).geometry.coordinates]);
  });
});

describe('formatRouteDuration', () => {
  // Rounding to whole minutes comes before the split into hours: 3598 s is 59.97 minutes, becomes
  // 60 and reads "1h0p", not "59p" or "60p". 7500 s is 125 minutes, so 2 hours and 5.
  it.each([
    [3598, '1h0p'],
    [3540, '59p'],
    [7500, '2h5p'],
    [3900, '1h5p'],
    [0, '0p'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatRouteDuration(seconds)).toBe(text);
  });
});

describe('summarizeRoute', () => {
  // Position decides first, then distance: index 0 is the proposal whatever its length. With 900,
  // 500 and 700, index 2 is neither first nor the minimum and gets its one-based number, 3.
  it.each<[string, RouteAlternative[], number, string | null]>([
    ['the first is always the proposal', [alt(900), alt(500)], 0, 'Đề xuất'],
    ['a later one with the smallest distance is the shortest', [alt(900), alt(500)], 1, 'Ngắn nhất'],
    ['a later one that is not the shortest is numbered', [alt(900), alt(500), alt(700)], 2, 'Lựa chọn 3'],
    ['no selected alternative gives no summary', [], 0, null],
  ])('%s', (_name, list, index, label) => {
    expect(summarizeRoute(list, index)?.label ?? null).toBe(label);
  });

  it('gives the distance in km with one decimal and the duration', () => {
    expect(summarizeRoute([alt(12345, 3598)], 0)).toEqual({ label: 'Đề xuất', distance: '12.3', duration: '1h0p' });
    // The button title counts plain minutes without splitting off hours, so the same 3598 s reads
    // "60p" here and "1h0p" in the summary.
    expect(alternativeTitle(alt(12345, 3598))).toBe('12.3 km - 60p');
  });
});

describe('segmentDistances', () => {
  it('names the two points of each segment, in km', () => {
    const points = [point('user', 1, 1), point('stop:a', 2, 2), point('stop:b', 3, 3)];
    // A lone leg with pairIndex 1 joins points[1] and points[2]; going by its place in legs would
    // wrongly name the user's point.
    const alternative: RouteAlternative = { ...alt(0), legs: [{ distance: 2500, pairIndex: 1 }] };
    expect(segmentDistances(alternative, points)).toEqual([{ fromKey: 'stop:a', toKey: 'stop:b', km: 2.5 }]);
  });
});

describe('routingKey', () => {
  it('changes with a coordinate or the profile, not with anything else', () => {
    const a = [point('stop:1', 10, 106)];
    // A point's name is not part of the key, so renaming a stop does not set off new routing.
    expect(routingKey(a, 'driving')).toBe(routingKey([{ ...a[0], name: 'renamed' }], 'driving'));
    expect(routingKey(a, 'driving')).not.toBe(routingKey([{ ...a[0], lat: 10.0001 }], 'driving'));
    expect(routingKey(a, 'driving')).not.toBe(routingKey(a, 'foot'));
  });
});

describe('fetchRouteAlternatives', () => {
  const stops = [point('stop:1', 10.1, 106.1), point('stop:2', 10.2, 106.2), point('stop:3', 10.3, 106.3)];
  // Turns the requested coordinates into the answer's line, so each route runs between its own two
  // points and neighbouring pairs join up.
  const lineFor = (coords: string): LngLat[] => coords.split(';').map((pair) => pair.split(',').map(Number) as LngLat);

  beforeEach(() => {
    // Failed pairs are logged with console.warn; the spy keeps the output quiet and records the
    // calls for the failure test.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('sends one request per consecutive pair with the profile and the fixed query', async () => {
    const seen: string[] = [];
    server.use(
      http.get(OSRM, ({ request, params }) => {
        seen.push(request.url);
        return HttpResponse.json({ code: 'Ok', routes: [route(lineFor(String(params.coords)))] });
      }),
    );
    const list = await fetchRouteAlternatives(stops, 'bike');
    // The requests overlap, so they are sorted before comparing. Longitude stands before latitude
    // in the address, the reverse of the arguments of point.
    expect(seen.sort()).toEqual([
      'https://router.project-osrm.org/route/v1/bike/106.1,10.1;106.2,10.2?overview=full&geometries=geojson&alternatives=3',
      'https://router.project-osrm.org/route/v1/bike/106.2,10.2;106.3,10.3?overview=full&geometries=geojson&alternatives=3',
    ]);
    // Each pair got one route, so the second and third rounds repeat the first and are dropped.
    expect(list).toHaveLength(1);
  });

  it('sends nothing for fewer than two points', async () => {
    const sent = vi.fn();
    server.use(http.get(OSRM, () => (sent(), HttpResponse.error())));
    expect(await fetchRouteAlternatives(stops.slice(0, 1), 'driving')).toEqual([]);
    expect(sent).not.toHaveBeenCalled();
  });

  // The rows fail at different steps of fetchPairRoutes: the status check, the code check, the
  // check for usable routes, and the fetch itself, which rejects.
  it.each([
    ['a failed status', () => new HttpResponse('down', { status: 500 }), 'OSRM API error: 500'],
    ['another code', () => HttpResponse.json({ code: 'NoRoute', routes: [] }), 'NoRoute'],
    ['no route', () => HttpResponse.json({ code: 'Ok', routes: [] }), 'no route'],
    ['a network failure', () => HttpResponse.error(), ''],
  ])('drops the pair that gets %s and keeps the others on their pair', async (_name, failure, text) => {
    server.use(
      http.get(OSRM, ({ params }) => {
        const coords = String(params.coords);
        // Picks out pair 0 by its first point; pair 1 starts at 106.2 and still gets its route.
        if (coords.startsWith('106.1,10.1')) return failure();
        return HttpResponse.json({ code: 'Ok', routes: [route(lineFor(coords), 4200)] });
      }),
    );
    const [only, ...rest] = await fetchRouteAlternatives(stops, 'driving');
    expect(rest).toEqual([]);
    // The surviving leg keeps pairIndex 1 although it is now the first in the list, so its
    // distance still belongs between stops 2 and 3.
    expect(only.legs).toEqual([{ distance: 4200, pairIndex: 1 }]);
    expect(console.warn).toHaveBeenCalledWith(
      'Lỗi lấy lộ trình cho phân đoạn 0-1:',
      expect.objectContaining({ message: expect.stringContaining(text) }),
    );
  });

  // Failed pairs become null and are filtered out; joining no pairs gives null, which ends as an
  // empty list and not as a rejection.
  it('gives no alternative when every pair fails', async () => {
    server.use(http.get(OSRM, () => new HttpResponse(null, { status: 503 })));
    expect(await fetchRouteAlternatives(stops, 'foot')).toEqual([]);
  });

  it('ignores routes whose geometry is not usable', async () => {
    server.use(
      http.get(OSRM, ({ params }) =>
        HttpResponse.json({
          code: 'Ok',
          routes: [{ geometry: { coordinates: [[null, 'x']] }, distance: 1, duration: 1 }, route(lineFor(String(params.coords)))],
        }),
      ),
    );
    const list = await fetchRouteAlternatives(stops.slice(0, 2), 'driving');
    expect(list.map((a) => a.geometry.coordinates)).toEqual([
      [
        [106.1, 10.1],
        [106.2, 10.2],
      ],
    ]);
  });
});

describe('asking a long tour for its routes', () => {
  // 41 points in steps of 0.01 degrees make 40 pairs, numbered 0 to 39.
  const tour = Array.from({ length: 41 }, (_, i) => point(`stop:${i}`, 10 + i / 100, 106 + i / 100));
  // The edges count as inside, so points 20 to 25 are in view. Pairs 19 to 25 have at least one
  // end there, seven in all.
  const view = { south: 10.2, west: 106.2, north: 10.25, east: 106.25 };
  // A request begins with its pair's first point, and that point's index is the pair's number.
  const pairOf = (coords: string) => tour.findIndex((p) => coords.startsWith(`${p.lng},${p.lat};`));

  // Point 19 lies at 10.19, just outside, and point 20 at 10.2, exactly on the edge; either end
  // being inside is enough.
  it.each([
    ['a segment with its start in view', tour[20], tour[21], view, true],
    ['a segment with only its end in view', tour[19], tour[20], view, true],
    ['a segment out of view', tour[30], tour[31], view, false],
    ['any segment when the map is not shown', tour[20], tour[21], null, false],
  ])('segmentInView: %s', (_name, from, to, box, expected) => {
    expect(segmentInView(box, from, to)).toBe(expected);
  });

  // The result is a place in the waiting list, not a pair number. The test's predicate looks at
  // the first point alone, so 19 is passed over and 20, at place 2, is chosen.
  it.each([
    ['nothing waits', [], undefined, -1],
    ['without a view, the first in order', [3, 4, 5], undefined, 0],
    ['the first in view, in order', [3, 19, 20, 21], (a: RoutePoint) => segmentInView(view, a, a), 2],
    ['none in view, the first in order', [30, 31], (a: RoutePoint) => segmentInView(view, a, a), 0],
  ])('nextPairToAsk: %s', (_name, waiting, inView, expected) => {
    expect(nextPairToAsk(waiting, tour, inView)).toBe(expected);
  });

  it(`keeps at most ${ROUTES_IN_FLIGHT} requests in flight, asks for those in view first, and joins the answers in the stops' order`, async () => {
    const asked: number[] = [];
    let inFlight = 0;
    let most = 0;
    server.use(
      http.get(OSRM, async ({ params }) => {
        const coords = String(params.coords);
        asked.push(pairOf(coords));
        // Counted before the wait below and uncounted after it, so the peak shows how many
        // requests were open together.
        most = Math.max(most, ++inFlight);
        // the service takes a moment, so the requests overlap
        await new Promise((resolve) => setTimeout(resolve, 0));
        inFlight -= 1;
        return HttpResponse.json({ code: 'Ok', routes: [route(coords.split(';').map((c) => c.split(',').map(Number) as LngLat))] });
      }),
    );
    const [first] = await fetchRouteAlternatives(tour, 'driving', { inView: (a, b) => segmentInView(view, a, b) });
    // An exact match: fewer requests in parallel would fail as well as more.
    expect(most).toBe(ROUTES_IN_FLIGHT);
    expect(asked.slice(0, 7)).toEqual([19, 20, 21, 22, 23, 24, 25]);
    // With nothing in view left waiting, the choice falls back to the front of the list.
    expect(asked.slice(7, 9)).toEqual([0, 1]);
    // Sorted, the asked pairs are exactly 0 to 39: none left out and none asked twice.
    expect([...asked].sort((a, b) => a - b)).toEqual(tour.slice(1).map((_, i) => i));
    // Answers are stored under their pair's number, so the legs come out in order although pair 19
    // was asked first.
    expect(first.legs.map((leg) => leg.pairIndex)).toEqual(tour.slice(1).map((_, i) => i));
  });
});

describe('RouteCache', () => {
  const r = route([[1, 1]]);
  it('shares a pending request, forgets a failed one and drops the least recently used past its limit', async () => {
    const cache = new RouteCache(2);
    const load = vi.fn(() => Promise.resolve([r]));
    // Both calls are made before the load settles, so the second must get the pending promise.
    await Promise.all([cache.routes('a', load), cache.routes('a', load)]);
    expect(load).toHaveBeenCalledTimes(1);

    await expect(cache.routes('b', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    // The cache attaches its own rejection handler before handing the promise out, so the failed
    // entry is gone by now and this call loads again.
    await cache.routes('b', load);
    expect(load).toHaveBeenCalledTimes(2);

    await cache.routes('a', load); // 'a' is now the newest
    await cache.routes('c', load); // 'b' goes
    expect(cache.size).toBe(2);
    // Still held, so the count stays at 3; the next request for 'b' has to load and makes it 4.
    await cache.routes('a', load);
    expect(load).toHaveBeenCalledTimes(3);
    await cache.routes('b', load);
    expect(load).toHaveBeenCalledTimes(4);
  });
});
