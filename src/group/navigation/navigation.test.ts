/*
 * Checks the navigation page's lock reducer, its route helpers and its routing request. The
 * reducer and the helpers are run on plain values, one event or route at a time. The request goes
 * through the real fetch path to a mocked HTTP service, so the test sees the URL that was asked
 * and what each kind of answer turns into. The last two groups share one route, whose latitudes
 * and longitudes differ enough that swapping them would show.
 */
import { http, HttpResponse } from 'msw';
import { BAD_ANSWER_TEXT, UNREACHABLE_TEXT } from '../../platform/backend';
import { settings } from '../../platform/settings';
import { server } from '../../test/msw';
import { LOCKS_OFF, locksReducer, type LockEvent, type LockState } from './locks';
import { fetchDrivingRoute, NO_ROUTE, openingCentre, routeKey } from './navigationRoute';

/**
 * The heading is non-zero so that a row expecting 0 proves a reset took place.
 */
const both: LockState = { autoCenter: true, compassLock: true, heading: 120 };

describe('the locks', () => {
  // Each row is name, state before, event, state after. Rows where nothing should change repeat
  // the input as the result.
  it.each<[string, LockState, LockEvent, LockState]>([
    ['a drag releases both and the turn', both, { type: 'gesture', programmatic: false }, LOCKS_OFF],
    ['a page-made move releases nothing', both, { type: 'gesture', programmatic: true }, both],
    ['a drag with no lock on changes nothing', LOCKS_OFF, { type: 'gesture', programmatic: false }, LOCKS_OFF],
    [
      'compass off resets the heading, follow stays',
      both,
      { type: 'toggleCompassLock' },
      { autoCenter: true, compassLock: false, heading: 0 },
    ],
    [
      'compass on keeps the heading at 0 until a reading',
      LOCKS_OFF,
      { type: 'toggleCompassLock' },
      { autoCenter: false, compassLock: true, heading: 0 },
    ],
    [
      'a reading turns only under the compass lock',
      { ...LOCKS_OFF, autoCenter: true },
      { type: 'heading', degrees: 90 },
      { ...LOCKS_OFF, autoCenter: true },
    ],
    [
      'a reading under the compass lock',
      { ...LOCKS_OFF, compassLock: true },
      { type: 'heading', degrees: 90 },
      { ...LOCKS_OFF, compassLock: true, heading: 90 },
    ],
    [
      'follow toggles alone',
      { ...LOCKS_OFF, compassLock: true, heading: 10 },
      { type: 'toggleAutoCenter' },
      { autoCenter: true, compassLock: true, heading: 10 },
    ],
  ])('%s', (_name, state, event, next) => {
    // Compares by value, so it does not tell whether the reducer returned the same object or a
    // copy.
    expect(locksReducer(state, event)).toEqual(next);
  });
});

describe('the route', () => {
  const data = { origin: { lat: 10.77, lng: 106.69 }, destination: { lat: 10.78, lng: 106.7, name: 'Chợ' } };

  // The key lists latitude before longitude. A latitude of exactly 0 gives null just as NaN does,
  // because zero counts as no coordinate here.
  it.each([
    [data, '10.77,106.69,10.78,106.7'],
    [{ ...data, origin: { lat: 0, lng: 106.69 } }, null],
    [{ ...data, destination: { lat: Number.NaN, lng: 106.7 } }, null],
    [null, null],
  ])('key of %j', (route, key) => {
    expect(routeKey(route)).toBe(key);
  });

  it('the opening centre is the midpoint, else 0,0', () => {
    const [lat, lng] = openingCentre(data);
    // (10.77 + 10.78) / 2 is 10.775 and (106.69 + 106.7) / 2 is 106.695; the closeness check
    // allows for floating-point rounding.
    expect(lat).toBeCloseTo(10.775, 9);
    expect(lng).toBeCloseTo(106.695, 9);
    expect(openingCentre({ ...data, origin: undefined as never })).toEqual([0, 0]);
  });

  // Trailing slashes are cut the same way as in the request code, so the mocked path and the
  // expected URL match with either form of the setting.
  const base = settings.routingBase.replace(/\/+$/, '');
  // A row has either `points` or `error`, and that choice decides whether the promise must resolve
  // or reject.
  it.each([
    {
      answer: () =>
        HttpResponse.json({
          code: 'Ok',
          routes: [
            {
              geometry: {
                coordinates: [
                  [106.69, 10.77],
                  [106.7, 10.78],
                ],
              },
            },
          ],
        }),
      points: [
        [10.77, 106.69],
        [10.78, 106.7],
      ],
    },
    { answer: () => HttpResponse.json({ code: 'NoRoute', routes: [] }), error: NO_ROUTE },
    { answer: () => HttpResponse.json({ code: 'Ok', routes: [] }), error: NO_ROUTE },
    { answer: () => new HttpResponse('busy', { status: 429 }), error: 'OSRM error: 429' },
    // the public service sends its "no route" with a 400
    { answer: () => HttpResponse.json({ code: 'NoRoute', message: 'Impossible route' }, { status: 400 }), error: NO_ROUTE },
    { answer: () => HttpResponse.json({ code: 'InvalidQuery' }, { status: 400 }), error: 'OSRM error: 400' },
    { answer: () => new HttpResponse('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), error: BAD_ANSWER_TEXT },
    { answer: () => HttpResponse.error(), error: UNREACHABLE_TEXT },
  ])('an answer gives $points$error', async ({ answer, points, error }) => {
    let asked = '';
    server.use(
      http.get(`${base}/route/v1/driving/:coords`, ({ request }) => {
        // The handler's path does not check the query string, so the full URL is kept for the
        // assertion at the end.
        asked = request.url;
        return answer();
      }),
    );
    const result = fetchDrivingRoute(data);
    if (error) await expect(result).rejects.toThrow(error);
    else await expect(result).resolves.toEqual(points);
    // Longitude comes first in the URL, the reverse of the pairs returned.
    expect(asked).toBe(`${base}/route/v1/driving/106.69,10.77;106.7,10.78?overview=full&geometries=geojson`);
  });
});
