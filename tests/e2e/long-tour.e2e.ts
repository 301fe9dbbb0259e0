// A member's long tour: asked for once, as the map opens, and its road routes
// asked for a few at a time.
import { describe, expect, it } from 'vitest';
import { memberSession, newContext } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const STOPS = 60;

/**
 * Three legs of 20 stops. The legs start 0.02 degrees of latitude apart and a leg spans only
 * 0.019, so no two stops share a point. toFixed(6) cuts floating-point noise: the third stop of
 * the second leg (l = 1, s = 2) is 10.772, 106.654.
 */
function longTour() {
  return {
    title: 'Hành trình 60 điểm dừng',
    creatorId: AN.id,
    startDate: '2025-06-01',
    endDate: '2025-06-03',
    legs: [0, 1, 2].map((l) => ({
      note: `Ngày ${l + 1}`,
      locations: Array.from({ length: STOPS / 3 }, (_, s) => ({
        name: `Điểm dừng ${l + 1}.${s + 1}`,
        latitude: Number((10.75 + l * 0.02 + s * 0.001).toFixed(6)),
        longitude: Number((106.65 + s * 0.002).toFixed(6)),
      })),
    })),
  };
}

describe("a member's long tour", () => {
  it('is asked for once, and its routes at most four at a time', async () => {
    const seeded = (await suite.app.control.seed({ tours: [longTour()] })) as { tours: Array<{ id: string }> };
    const tourId = seeded.tours[0].id;
    const storage = { ...(await memberSession(suite.app.control, AN)), viewTourOnLand: tourId };
    const context = await newContext(suite.browser, { storage });
    suite.contexts.push(context);
    const page = await context.newPage();
    let inFlight = 0;
    let most = 0;
    const isRoute = (url: string) => new URL(url).pathname.startsWith('/__stubs/osrm/');
    // Attached before the first navigation, so no route request goes uncounted. The counter rises
    // before the comparison: with three under way, a fourth makes `most` 4.
    page.on('request', (r) => {
      if (isRoute(r.url())) most = Math.max(most, ++inFlight);
    });
    // Serves both finished and failed requests. If failures were not subtracted, `inFlight` would
    // stay too high and `most` could pass 4 without four real parallel requests.
    const settled = (r: { url(): string }) => {
      if (isRoute(r.url())) inFlight -= 1;
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);

    await page.goto(suite.app.url);
    // Leaves only what the map's opening asks for in the log read below.
    await suite.app.control.clearLog();
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('heading', { name: 'Hành trình 60 điểm dừng' }).first().waitFor();
    await page.getByRole('button', { name: 'Điểm dừng 1.1', exact: true }).waitFor();
    const tourLoads = (await suite.app.control.log()).filter((r) => r.method === 'GET' && r.path === `/api/v1/tours/${tourId}`);
    expect(tourLoads).toHaveLength(1);

    await page.getByRole('group', { name: 'Chế độ xem' }).getByRole('button', { name: 'Bản đồ' }).click();
    await page.getByLabel('Tóm tắt lộ trình').waitFor();
    const routes = (await suite.app.control.log()).filter((r) => r.path.startsWith('/__stubs/osrm/'));
    // One route for each pair of neighbouring stops: 19 inside each leg makes 57, and the two
    // steps between legs make 59.
    expect(routes).toHaveLength(STOPS - 1);
    // Shows that the listeners saw route requests; a count stuck at 0 would also satisfy the upper
    // limit.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(4);
  });
});
