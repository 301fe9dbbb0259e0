/*
 * Seeds a tour through the suite's control, opens it in a browser and checks the Leaflet map by
 * what is drawn, which requests were logged and what the page wrote to its console. Checks that
 * depend on a pixel let the map come to rest with mapAtRest, measure it with mapBox and read the
 * coordinates under the pixel with rightClickAt. Where road answers are scripted, that happens
 * before the page opens, and the distances and times expected on screen follow from the scripted
 * numbers. The control's request log builds up during a test, so some steps clear it to see only
 * what comes after.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole, type ContextOptions } from './harness';
import { e2eSuite } from './suite';

// The plan tab's map on the real tour page: stops, road routes and their
// alternatives, the editor's right-click menu and the saved view.

const OWNER = { id: 'u-an', name: 'Nguyễn Văn An' };
/**
 * Takes part in each seeded tour without owning it, which is how the tests reach the map without
 * the editor's menu.
 */
const MEMBER = { id: 'u-cuong', name: 'Lê Minh Cường' };

const suite = e2eSuite();
const { contexts } = suite;

type Stop = { name: string; latitude: number; longitude: number; isStartPoint?: boolean; isEndPoint?: boolean };

/**
 * Both OWNER and MEMBER become participants, so openMap can open the tour as either. The legs are
 * numbered from 1 in array order, and a leg's note and number later form its entry in the
 * right-click menu.
 */
async function seedTour(title: string, legs: Array<{ note: string; locations: Stop[] }>): Promise<string> {
  const out = (await suite.app.control.seed({
    tours: [
      {
        title,
        creatorId: OWNER.id,
        startDate: '2025-05-01',
        endDate: '2025-05-03',
        participants: [
          { userId: OWNER.id, role: 'OWNER' },
          { userId: MEMBER.id, role: 'MEMBER' },
        ],
        legs: legs.map((l, i) => ({ sequence: i + 1, ...l })),
      },
    ],
  })) as { tours: Array<{ id: string }> };
  return out.tours[0].id;
}

/** A member opens the tour as the explore map hands it over, then the map view. */
async function openMap(tourId: string, who: { id: string; name: string }, options: ContextOptions = {}) {
  const session = await memberSession(suite.app.control, who);
  // The order of the spreads matters: the merged storage replaces the one in options, and inside
  // it the caller's own keys come last and win over the session and the tour id.
  const context = await newContext(suite.browser, { ...options, storage: { ...session, viewTourOnLand: tourId, ...options.storage } });
  contexts.push(context);
  const page = await context.newPage();
  const consoleWatch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await showMap(page);
  return { page, context, consoleWatch };
}

async function showMap(page: Page) {
  await page.getByRole('button', { name: 'Bản đồ', exact: true }).click();
  // Waits for the map's container only; markers and routes can arrive later and need waits of
  // their own.
  await page.locator('.tour-map .leaflet-container').waitFor();
}

/**
 * The box is in page pixels, the same frame as page.mouse, so offsets from its middle can be
 * clicked directly. A map that is not visible has no box, and the test stops there with a clear
 * error.
 */
const mapBox = async (page: Page) => {
  const box = await page.locator('.tour-map .leaflet-container').boundingBox();
  if (!box) throw new Error('no map');
  return box;
};
/**
 * Finds a marker by the title attribute of its icon. The name is placed between double quotes in
 * the selector, so it must not contain one.
 */
const marker = (page: Page, name: string) => page.locator(`.tour-map .leaflet-marker-icon[title="${name}"]`);
const summary = (page: Page) => page.getByLabel('Tóm tắt lộ trình');

/** Resolves after the page has drawn `count` more frames: what a dispatched event changed is on screen by then. */
const frames = (page: Page, count = 2) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        // Each level waits for one animation frame: a count of 2 goes step(2), step(1), step(0)
        // and resolves in the second callback. A count of 0 resolves at once.
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );

/** The map's pane offset and scale, and whether a zoom runs, as one comparable text. */
const mapView = (page: Page) =>
  page.evaluate(() => {
    const map = document.querySelector('.tour-map .leaflet-container') ?? document.querySelector('.leaflet-container');
    // A missing element or an unset transform gives an empty text, so the view can be compared at
    // any moment.
    const style = (selector: string) => map?.querySelector<HTMLElement>(selector)?.style.transform ?? '';
    // Leaflet marks the map pane while a zoom animates
    const zooming = map?.querySelector('.leaflet-zoom-anim') !== null;
    // The ending is what mapAtRest looks for. If there is no map at all, the optional chain above
    // yields undefined, which differs from null, so the text also ends in "moving" and the map
    // does not count as at rest.
    return `${style('.leaflet-map-pane')} ${style('.leaflet-proxy')}${zooming ? ' moving' : ''}`;
  });

/**
 * Waits until the map has come to rest: no zoom running, and its pane and scale unchanged over
 * three frames; given the view before a press, first until the map has left it.
 */
async function mapAtRest(page: Page, before?: string) {
  // Without this wait, a press whose animation has not yet begun would look like a map at rest,
  // and the later pixels would be worked out from the old view.
  if (before !== undefined) await expect.poll(() => mapView(page), { timeout: 5000 }).not.toBe(before);
  // mapView's text has at least the space between its two parts, so it never equals this start
  // value. Rest therefore takes two equal samples, three frames apart.
  let last = '';
  await expect
    .poll(
      async () => {
        await frames(page, 3);
        const now = await mapView(page);
        const rest = now === last && !now.endsWith('moving');
        last = now;
        return rest;
      },
      { timeout: 5000 },
    )
    .toBe(true);
}

/** How many times the map has taken a new set of alternatives. */
const routeAnswers = (page: Page) => page.evaluate(() => performance.getEntriesByName('tour-map:alternatives').length);
/**
 * Reads the whole log since it was last cleared, so callers either look for a certain pair of
 * points or rely on a fresh log.
 */
const osrmCalls = async () => (await suite.app.control.log()).filter((r) => r.path.startsWith('/__stubs/osrm/'));

/** Web Mercator pixel of a point at a zoom. */
function project(lat: number, lng: number, zoom: number) {
  // The world is a square of 256 pixels a side at zoom 0 and doubles with each zoom level.
  const scale = 256 * 2 ** zoom;
  const s = Math.sin((lat * Math.PI) / 180);
  // x grows to the east and y to the south, with the equator at half the scale. Only differences
  // between two points at the same zoom are of use for clicking, since the origin is the world's
  // corner and not the map's.
  return { x: ((lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
}

/** The coordinates a right-click at a pixel reports on the console. */
async function rightClickAt(page: Page, lines: string[], x: number, y: number) {
  // Remembers how much was already on the console, so that an earlier right-click's line is not
  // taken for this one.
  const before = lines.length;
  await page.mouse.click(x, y, { button: 'right' });
  await expect.poll(() => lines.slice(before).find((l) => l.startsWith('[MAP] Context menu triggered at: '))).toBeTruthy();
  const line = lines.slice(before).find((l) => l.startsWith('[MAP] Context menu triggered at: ')) as string;
  // The line ends in "lat, lng". The numbers are kept just as printed, which lets the pin test
  // compare them exactly with the coordinates sent to the server.
  const [lat, lng] = line.replace('[MAP] Context menu triggered at: ', '').split(', ').map(Number);
  return { lat, lng };
}

/**
 * One answer in the routing service's format. The duration is set at a tenth of the distance, so
 * 500 metres take 50 seconds, and there is a single leg because each scripted request joins two
 * points.
 */
const route = (coordinates: Array<[number, number]>, distance: number) => ({
  geometry: { type: 'LineString', coordinates },
  distance,
  duration: distance / 10,
  legs: [{ distance }],
});
/**
 * Longitude comes before latitude here, the reverse of the order in the objects, because the
 * routing address wants it so.
 */
const pair = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => `${a.lng},${a.lat};${b.lng},${b.lat}`;

describe('stops and road routes', () => {
  const s1 = { lat: 21.03, lng: 105.853 };
  const s2 = { lat: 21.034, lng: 105.856 };
  const detour = { lat: 21.029, lng: 105.86 };
  const me = { lat: 21.028, lng: 105.85 };
  // About 30 metres from the first position: a small step, yet it gives a different pair text, so
  // the second routing request can be told from the first in the log.
  const moved = { lat: 21.0282, lng: 105.8502 };

  it('shows the stops and their alternatives, and the chosen one stays through position reports', async () => {
    const tourId = await seedTour('Phố cổ Hà Nội', [
      {
        note: 'Ngày 1',
        locations: [
          { name: 'Hồ Gươm', latitude: s1.lat, longitude: s1.lng },
          { name: 'Chợ Đồng Xuân', latitude: s2.lat, longitude: s2.lng },
        ],
      },
    ]);
    // Between the stops: a straight road, and a longer one by way of a detour.
    await suite.app.control.scriptRoute({
      profile: 'driving',
      coordinates: pair(s1, s2),
      body: {
        code: 'Ok',
        routes: [
          route(
            [
              [s1.lng, s1.lat],
              [s2.lng, s2.lat],
            ],
            500,
          ),
          route(
            [
              [s1.lng, s1.lat],
              [detour.lng, detour.lat],
              [s2.lng, s2.lat],
            ],
            1500,
          ),
        ],
      },
    });
    // The way from the user to the first stop is scripted for both positions, with one road of 300
    // metres each. This leaves the segment between the stops as the only one with a choice.
    for (const from of [me, moved]) {
      await suite.app.control.scriptRoute({
        profile: 'driving',
        coordinates: pair(from, s1),
        body: {
          code: 'Ok',
          routes: [
            route(
              [
                [from.lng, from.lat],
                [s1.lng, s1.lat],
              ],
              300,
            ),
          ],
        },
      });
    }

    const { page, context, consoleWatch } = await openMap(tourId, OWNER, {
      permissions: ['geolocation'],
      geolocation: { latitude: me.lat, longitude: me.lng },
    });
    // The cluster layer adds its markers in chunks after the map appears.
    await marker(page, 'Hồ Gươm').waitFor();
    expect(await marker(page, 'Hồ Gươm').isVisible()).toBe(true);
    expect(await marker(page, 'Chợ Đồng Xuân').isVisible()).toBe(true);
    // The user's position is known only after the map has opened, so the segment from the user to
    // the first stop is waited for by itself.
    await expect.poll(async () => (await osrmCalls()).some((r) => r.path.includes(pair(me, s1)))).toBe(true);
    // First choice: 300 + 500 metres give 0.8 km, and 30 + 50 seconds are 80 seconds, shown as 1
    // minute.
    await expect.poll(() => summary(page).textContent()).toBe('Đề xuất0.8 km•1p');
    const routeQuery = (await osrmCalls()).find((r) => r.path.includes(pair(s1, s2)))?.query;
    expect(routeQuery).toEqual({ overview: 'full', geometries: 'geojson', alternatives: '3' });

    // The profile menu lists both alternatives.
    await page.getByRole('button', { name: 'Phương tiện di chuyển' }).click();
    const menu = page.getByRole('group', { name: 'Phương tiện di chuyển' });
    expect(await menu.getByRole('button', { name: /^\d$/ }).allTextContents()).toEqual(['1', '2']);
    // Second choice: 300 + 1500 metres give 1.8 km, and 30 + 150 seconds give 3 minutes.
    expect(await menu.getByRole('button', { name: '2' }).getAttribute('title')).toBe('1.8 km - 3p');
    await checkA11y(page, '.tour-map');
    await page.getByRole('button', { name: 'Phương tiện di chuyển' }).click();

    // Centre on the user at zoom 16, so the detour's pixel is known.
    const beforeLocate = await mapView(page);
    await page.getByRole('button', { name: 'Vị trí của tôi' }).click();
    // The view taken before the press is passed in, so the wait cannot end before the map has
    // started to move.
    await mapAtRest(page, beforeLocate);
    const box = await mapBox(page);
    // At zoom 16 the detour point lies about 466 pixels right of the user (0.01 degrees of
    // longitude) and about 50 pixels up (0.001 degrees of latitude). Only the longer road passes
    // through it, so a right-click there can mean no other.
    const centre = project(me.lat, me.lng, 16);
    const at = project(detour.lat, detour.lng, 16);
    await page.mouse.click(box.x + box.width / 2 + (at.x - centre.x), box.y + box.height / 2 + (at.y - centre.y), { button: 'right' });
    const routeMenu = page.getByRole('menu', { name: 'Tuyến đường' });
    await routeMenu.getByRole('menuitem', { name: 'Đi đường này' }).click();
    const notice = page.getByRole('dialog', { name: 'Đã chọn đường đi' });
    expect(await notice.getByText('Hệ thống đã chuyển sang Lựa chọn 2').isVisible()).toBe(true);
    expect(await routeMenu.count()).toBe(0);
    // textContent joins the label "Lựa chọn 2" and the length "1.8 km" without a gap, which is why
    // the text seems to say 21.8.
    await expect.poll(() => summary(page).textContent()).toBe('Lựa chọn 21.8 km•3p');

    // A new position routes again; the choice holds.
    const answered = await routeAnswers(page);
    await context.setGeolocation({ latitude: moved.lat, longitude: moved.lng });
    await expect.poll(async () => (await osrmCalls()).some((r) => r.path.includes(pair(moved, s1)))).toBe(true);
    // A logged request does not yet mean that the map has used its answer. Without waiting for a
    // further set of alternatives, the check below could read the old summary and pass before
    // anything was put to the test.
    await expect.poll(() => routeAnswers(page)).toBeGreaterThan(answered);
    await frames(page);
    // Read once and not polled: the choice must still hold at this moment, after the new answer
    // has been drawn.
    expect(await summary(page).textContent()).toBe('Lựa chọn 21.8 km•3p');

    // The second stop's popup shows the road length of its own segment.
    await marker(page, 'Chợ Đồng Xuân').click();
    const popup = page.locator('.leaflet-popup');
    expect(await popup.locator('.tour-map-popup__name').textContent()).toBe('Chợ Đồng Xuân');
    // 1.5 km is the chosen longer road from the first stop alone; the user's 300 metres are not
    // part of it.
    expect(await popup.locator('.tour-map-popup__distance').textContent()).toBe('Đường ô tô từ điểm trước1.5 km');
    expect(await popup.locator('.tour-map-popup').getByRole('button').allTextContents()).toEqual(['GHI CHÚ NHANH', 'BÌNH LUẬN ']);
    await checkA11y(page, '.tour-map');
    expect(consoleWatch.errors).toEqual([]);
  });

  it('draws the straight line and straight distances when routing fails, for a viewer without the editor menu', async () => {
    const tourId = await seedTour('Phố cổ Hà Nội', [
      {
        note: 'Ngày 1',
        locations: [
          { name: 'Hồ Gươm', latitude: s1.lat, longitude: s1.lng },
          { name: 'Chợ Đồng Xuân', latitude: s2.lat, longitude: s2.lng },
        ],
      },
    ]);
    // Names no pair of points, unlike the scripts of the test before, since no road is meant to
    // succeed here.
    await suite.app.control.scriptRoute({ status: 500, body: 'down' });
    const { page, consoleWatch } = await openMap(tourId, MEMBER);
    // No position is granted in this test, so the two stops form the only segment and one request
    // is expected.
    await expect.poll(async () => (await osrmCalls()).length).toBe(1);
    expect(await summary(page).count()).toBe(0);
    await marker(page, 'Chợ Đồng Xuân').click();
    // The straight line between the stops is about 445 metres north and 311 metres east, together
    // some 543 metres, shown as 0.5 km.
    expect(await page.locator('.leaflet-popup .tour-map-popup__distance').textContent()).toBe('Khoảng cách chim bay0.5 km');
    // A member gets no right-click menu.
    const box = await mapBox(page);
    await page.mouse.click(box.x + 150, box.y + box.height - 150, { button: 'right' });
    expect(await page.getByRole('menu', { name: 'Ghim vị trí' }).count()).toBe(0);
    // The message names the segment by the indexes of its two points, 0 and 1.
    expect(consoleWatch.lines.some((l) => l.startsWith('Lỗi lấy lộ trình cho phân đoạn 0-1:'))).toBe(true);
    // The browser reports the 500 answer itself, so errors that mention it are expected and left
    // out.
    expect(consoleWatch.errors.filter((e) => !e.includes('500'))).toEqual([]);
  });
});

describe('views and controls', () => {
  const stops = [
    { name: 'Hồ Gươm', latitude: 21.03, longitude: 105.853 },
    { name: 'Chợ Đồng Xuân', latitude: 21.034, longitude: 105.856 },
  ];

  it('in the public view: no search, no pin menu, no user in the route', async () => {
    const tourId = await seedTour('Phố cổ Hà Nội', [{ note: 'Ngày 1', locations: stops }]);
    // The position is granted on purpose: if the user is missing from the map and the route, the
    // public view is the cause and not a lack of permission.
    const context = await newContext(suite.browser, { permissions: ['geolocation'], geolocation: { latitude: 21.02, longitude: 105.84 } });
    contexts.push(context);
    const page = await context.newPage();
    const consoleWatch = watchConsole(page);
    await page.goto(`${suite.app.url}/?viewTour=${tourId}`);
    await showMap(page);
    await marker(page, 'Hồ Gươm').waitFor();
    await expect.poll(() => summary(page).isVisible()).toBe(true);
    // The whole list is compared, so a segment from the user's position would show up as a second
    // request and fail the test.
    expect((await osrmCalls()).map((r) => r.path)).toEqual([
      `/__stubs/osrm/route/v1/driving/${pair({ lat: 21.03, lng: 105.853 }, { lat: 21.034, lng: 105.856 })}`,
    ]);
    expect(await page.getByRole('textbox', { name: 'Tìm địa điểm' }).count()).toBe(0);
    expect(await page.locator('.tour-map-user').count()).toBe(0);
    const box = await mapBox(page);
    await page.mouse.click(box.x + 150, box.y + box.height - 150, { button: 'right' });
    expect(await page.getByRole('menu', { name: 'Ghim vị trí' }).count()).toBe(0);
    await checkA11y(page, '.tour-map');
    expect(consoleWatch.errors).toEqual([]);
  });

  it('moves to a searched place at the same zoom and names it', async () => {
    const tourId = await seedTour('Chưa có điểm dừng', [{ note: 'Ngày 1', locations: [] }]);
    const { page, consoleWatch } = await openMap(tourId, OWNER);
    // One zoom step away from the opening view, so that keeping the zoom after the search differs
    // from falling back to the first one.
    const before = await mapView(page);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await mapAtRest(page, before);
    await page.getByRole('textbox', { name: 'Tìm địa điểm' }).fill('Long Biên');
    const results = page.getByRole('list', { name: 'Kết quả tìm kiếm' });
    await results.getByRole('button', { name: /Cầu Long Biên/ }).waitFor();
    await checkA11y(page, '.tour-map');
    const searches = (await suite.app.control.log()).filter((r) => r.path === '/__stubs/nominatim/search');
    // Only the latest search is compared, and its values are texts because they come from the
    // query string.
    expect(searches.at(-1)?.query).toEqual({
      format: 'json',
      q: 'Long Biên',
      limit: '5',
      addressdetails: '1',
      namedetails: '1',
      'accept-language': 'vi',
    });
    await results.getByRole('button', { name: /Cầu Long Biên/ }).click();
    const notice = page.getByRole('dialog', { name: 'Tìm thấy địa điểm' });
    expect(await notice.getByText('Đã di chuyển bản đồ tới: Cầu Long Biên').isVisible()).toBe(true);
    expect(await page.getByRole('textbox', { name: 'Tìm địa điểm' }).inputValue()).toBe('');
    await notice.getByRole('button').click();
    // The move may already be under way or over by now, so no earlier view is passed; waiting for
    // the map to leave it could then wait in vain.
    await mapAtRest(page);
    const box = await mapBox(page);
    const middle = await rightClickAt(page, consoleWatch.lines, box.x + box.width / 2, box.y + box.height / 2);
    // A left click closes the menu that the first right-click opened, before the second one is
    // made.
    await page.mouse.click(box.x + box.width / 2 + 10, box.y + box.height / 2 + 10);
    const aside = await rightClickAt(page, consoleWatch.lines, box.x + box.width / 2 + 100, box.y + box.height / 2);
    // One pixel at zoom 14 is about 0.000086 degrees of longitude, so the tolerance allows for
    // little more than a pixel.
    expect(Math.abs(middle.lat - 21.0436)).toBeLessThan(1e-4);
    expect(Math.abs(middle.lng - 105.8594)).toBeLessThan(1e-4);
    // Longitude is linear in pixels, so 100 pixels to the side reveal the zoom: about 0.0086
    // degrees at zoom 14, and twice that one level further out.
    expect(aside.lng - middle.lng).toBeCloseTo((100 * 360) / (256 * 2 ** 14), 4);
  });

  it('turns the map the short way with the compass and straightens it again', async () => {
    const tourId = await seedTour('Phố cổ Hà Nội', [{ note: 'Ngày 1', locations: stops }]);
    const { page } = await openMap(tourId, MEMBER);
    const turn = () => page.locator('.tour-map .leaflet-container').evaluate((el) => (el as HTMLElement).style.transform);
    // Sends the page a made-up compass reading; the alpha given is the angle expected in the map's
    // transform.
    const orient = (alpha: number) =>
      page.evaluate(
        (a) => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: a, absolute: true })),
        alpha,
      );
    await page.getByRole('button', { name: 'Xoay theo hướng nhìn' }).click();
    await orient(90);
    await expect.poll(turn).toBe('rotate(90deg) scale(2.2)');
    await orient(100);
    await expect.poll(turn).toBe('rotate(100deg) scale(2.2)');
    // One degree is too small a change to turn the map, while the ten before were enough. As
    // nothing is expected to change, there is nothing to poll for, and two frames are given
    // instead.
    await orient(101);
    await frames(page);
    expect(await turn()).toBe('rotate(100deg) scale(2.2)');
    await page.getByRole('button', { name: 'Khóa hướng Bắc' }).click();
    await expect.poll(turn).toBe('rotate(0deg) scale(1)');
  });
});

describe('the editor’s right-click menu', () => {
  it('sets the start and end points and adds a stop to a leg', async () => {
    const tourId = await seedTour('Đà Lạt cuối tuần', [
      { note: 'Ngày 1', locations: [{ name: 'Chợ Đà Lạt', latitude: 11.9429, longitude: 108.4371 }] },
      { note: 'Ngày 2', locations: [{ name: 'Hồ Xuân Hương', latitude: 11.9404, longitude: 108.4452 }] },
    ]);
    const { page, consoleWatch } = await openMap(tourId, OWNER);
    await marker(page, 'Hồ Xuân Hương').waitFor();
    await mapAtRest(page);

    // Right-clicks at an offset from the map's middle, chooses an entry and returns the
    // coordinates of that pixel. The box is measured anew on each call.
    const pin = async (dx: number, dy: number, entry: string) => {
      const box = await mapBox(page);
      const point = await rightClickAt(page, consoleWatch.lines, box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
      const menu = page.getByRole('menu', { name: 'Ghim vị trí' });
      await checkA11y(page, '.tour-map-menu');
      // Cleared just before the entry is chosen, so that the request written finds can only come
      // from this choice.
      await suite.app.control.clearLog();
      await menu.getByRole('menuitem', { name: entry }).click();
      expect(await menu.count()).toBe(0);
      return point;
    };
    // Waits for the POST to reach the log and returns its body, which the tests compare in full.
    const written = async (path: string) => {
      await expect.poll(async () => (await suite.app.control.log()).some((r) => r.method === 'POST' && r.path === path)).toBe(true);
      return (await suite.app.control.log()).find((r) => r.method === 'POST' && r.path === path)?.body as Record<string, unknown>;
    };
    const geocodedName = () => {
      // The list is copied first because reverse works in place and would turn round the live
      // console record. The latest line wins, as each pin adds a result of its own.
      const line = [...consoleWatch.lines].reverse().find((l) => l.startsWith('[FRONTEND] Geocoding Result: '));
      return JSON.parse((line as string).replace('[FRONTEND] Geocoding Result: ', '')) as string;
    };

    const start = await pin(-220, 0, 'Bắt đầu từ đây');
    const startBody = await written(`/api/v1/tours/${tourId}/start-point`);
    // The name is read from the console only after the request was seen, since the request already
    // carries it.
    expect(startBody).toEqual({ name: geocodedName(), latitude: start.lat, longitude: start.lng });
    // Two empty names would also have been equal above.
    expect(geocodedName()).not.toBe('');
    await marker(page, geocodedName()).locator('.tour-map-marker--start').waitFor();

    // The marker just added is drawn, but the next pixel is worth reading only once the map stands
    // still again.
    await mapAtRest(page);
    const end = await pin(220, 0, 'Kết thúc ở đây');
    const endBody = await written(`/api/v1/tours/${tourId}/end-point`);
    expect(endBody).toEqual({ name: geocodedName(), latitude: end.lat, longitude: end.lng });
    await marker(page, geocodedName()).locator('.tour-map-marker--end').waitFor();

    await mapAtRest(page);
    // Registered before the entry is chosen, because the prompt opens during that click. With no
    // listener Playwright would dismiss it, and with one the page stays blocked until the dialog
    // is answered.
    page.once('dialog', (dialog) => {
      expect(dialog.type()).toBe('prompt');
      expect(dialog.message()).toBe('Xác nhận tên địa điểm tham quan:');
      void dialog.accept('Quán cà phê Tùng');
    });
    // Seeding returned only the tour's id here, so the leg's id is looked up in the state, limited
    // to this tour because sequence numbers repeat between tours.
    const legs = ((await suite.app.control.state()) as { legs: Array<{ id: string; tourId: string; sequence: number }> }).legs.filter(
      (l) => l.tourId === tourId,
    );
    const second = legs.find((l) => l.sequence === 2);
    const added = await pin(0, 160, 'Chặng 2: Ngày 2');
    const addBody = await written(`/api/v1/tours/${tourId}/locations`);
    // The name is the one typed into the prompt, not the geocoded one, and legId shows that the
    // entry for leg 2 was bound to that leg.
    expect(addBody).toEqual({
      name: 'Quán cà phê Tùng',
      address: '',
      latitude: added.lat,
      longitude: added.lng,
      legId: second?.id,
      type: 'VISIT',
    });
    await marker(page, 'Quán cà phê Tùng').locator('.tour-map-marker--visit').waitFor();
    expect(consoleWatch.errors).toEqual([]);
  });

  it('closes the menu on a left click without sending anything', async () => {
    const tourId = await seedTour('Đà Lạt cuối tuần', [
      { note: 'Ngày 1', locations: [{ name: 'Chợ Đà Lạt', latitude: 11.9429, longitude: 108.4371 }] },
    ]);
    const { page, consoleWatch } = await openMap(tourId, OWNER);
    const box = await mapBox(page);
    await rightClickAt(page, consoleWatch.lines, box.x + box.width / 2 - 200, box.y + box.height / 2 + 100);
    await suite.app.control.clearLog();
    // Lands 350 pixels to the right of and 200 above the point where the menu was opened.
    await page.mouse.click(box.x + box.width / 2 + 150, box.y + box.height / 2 - 100);
    expect(await page.getByRole('menu', { name: 'Ghim vị trí' }).count()).toBe(0);
    // Only writes are counted; the page is free to read in the meantime.
    expect((await suite.app.control.log()).filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('the saved view', () => {
  it('comes back on the next visit', async () => {
    // The tour has no stops, so there are no positions the opened map could be fitted to in place
    // of the saved view.
    const tourId = await seedTour('Chưa có điểm dừng', [{ note: 'Ngày 1', locations: [] }]);
    const { page, consoleWatch } = await openMap(tourId, OWNER);
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    let before = await mapView(page);
    await zoomIn.click();
    await mapAtRest(page, before);
    // Each press needs its own starting view; with the first one, the map would count as having
    // left it before the second zoom began.
    before = await mapView(page);
    await zoomIn.click();
    await mapAtRest(page, before);
    const box = await mapBox(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The map follows the pointer left and down, so its centre moves east and north. At zoom 15,
    // 120 pixels are about 0.005 degrees, far beyond the tolerance used below, so an undragged
    // centre would be noticed.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 80, { steps: 8 });
    await page.mouse.up();
    // Leaflet can let a map glide on after the button is released, so the saved view is read only
    // once it has stopped.
    await mapAtRest(page);
    // With nothing saved, the text "null" is parsed to null and the zoom check below fails.
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('map_view_state'))) ?? 'null') as {
      center: [number, number];
      zoom: number;
    };
    expect(saved.zoom).toBe(15);

    // The reload repeats the path openMap took, so the tour id is put back where that visit had
    // it.
    await page.evaluate((id) => localStorage.setItem('viewTourOnLand', id), tourId);
    await page.reload();
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await showMap(page);
    await mapAtRest(page);
    const again = await mapBox(page);
    const cx = again.x + again.width / 2;
    const cy = again.y + again.height / 2;
    // What is compared is the map's real middle after the reload, read through a right-click, and
    // not the stored text with itself.
    const middle = await rightClickAt(page, consoleWatch.lines, cx, cy);
    await page.keyboard.press('Escape');
    await page.mouse.click(cx + 10, cy + 10);
    // Together with the middle this measures the zoom: 100 pixels are about 0.0043 degrees at zoom
    // 15 and would be about 0.0086 at zoom 14.
    const aside = await rightClickAt(page, consoleWatch.lines, cx + 100, cy);
    expect(Math.abs(middle.lat - saved.center[0])).toBeLessThan(1e-4);
    expect(Math.abs(middle.lng - saved.center[1])).toBeLessThan(1e-4);
    // 100 pixels across at zoom 15.
    expect(aside.lng - middle.lng).toBeCloseTo((100 * 360) / (256 * 2 ** 15), 4);
    expect(consoleWatch.errors).toEqual([]);
  });
});
