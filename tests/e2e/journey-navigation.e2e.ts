/*
 * Drives the shared journey page and the navigation page in a browser and checks what a visitor
 * sees, with the network and the device position under the test's control. Map state is judged
 * from marker, tile and style readings in the DOM, so the helpers turn screen geometry into
 * numbers or text that the tests can poll. Tests share one suite, whose control object seeds data,
 * scripts route answers and returns the request log. Anything that affects loading, such as
 * storage, seeds, held requests or a faked position, is set up before the page navigates.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  checkA11y,
  fakeDevicePosition,
  memberSession,
  moveDevice,
  newContext,
  watchConsole,
  type ContextOptions,
  type DevicePosition,
} from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
/**
 * The name is also part of the call link's label on the shared page, so it has to match the
 * creator the app shows for that tour.
 */
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
/**
 * Besides being the faked fix, this is written into route requests, longitude first:
 * "108.44,11.94".
 */
const HERE = { latitude: 11.94, longitude: 108.44 };

/**
 * Opens a fresh context at `path`. Without `position`, no device position is faked. The console
 * watch is attached before navigation, so errors raised while the page loads are collected too.
 */
async function open(path: string, options: ContextOptions = {}, position?: DevicePosition) {
  const context = await newContext(suite.browser, options);
  suite.contexts.push(context);
  if (position) await fakeDevicePosition(context, position);
  const page = await context.newPage();
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}${path}`);
  return { context, page, watch };
}

/**
 * Reads the current page's name from the DOM. Callers poll it, because a click returns before the
 * app has switched pages.
 */
const shownPage = (page: Page) => page.locator('.app-page').getAttribute('data-page');

/** How many stop markers lie outside the journey map's view (the map is settled when none do). */
const markersOutside = (page: Page) =>
  page.locator('.journey-map').evaluate((map) => {
    const view = map.getBoundingClientRect();
    return [...map.querySelectorAll('.leaflet-marker-icon')].filter((m) => {
      const box = m.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout: a marker 0.6 px past the edge counts as
      // inside, one 1.5 px past it as outside. A map without markers also yields 0, so wait for
      // the markers first where their presence matters.
      return box.left < view.left - 1 || box.right > view.right + 1 || box.top < view.top - 1 || box.bottom > view.bottom + 1;
    }).length;
  });

/** The view as the stop markers stand in it (their places give both the centre and the scale), as one text. */
const mapView = (page: Page) =>
  page.locator('.journey-map').evaluate((map) => {
    const view = map.getBoundingClientRect();
    const places = [...map.querySelectorAll('.leaflet-marker-icon[title]')].map((m) => {
      const box = m.getBoundingClientRect();
      // Positions are relative to the map's own box, so scrolling the page does not change the
      // text. Rounding hides subpixel noise: a marker at 420.4 in a map starting at 300 reads as
      // 120.
      return `${Math.round(box.left - view.left)},${Math.round(box.top - view.top)}`;
    });
    // Leaflet sets this class while a zoom animates. Marker boxes are in transit then, so the
    // suffix marks the reading as not settled.
    return `${places.join(' ')}${map.querySelector('.leaflet-zoom-anim') ? ' moving' : ''}`;
  });

/** The view once two readings three frames apart agree (the map has come to rest). */
async function restingView(page: Page): Promise<string> {
  let last = '';
  await expect
    .poll(
      async () => {
        // Resolves on the third animation frame, which gives a running pan time to shift the
        // markers between two readings. Without the wait, two quick readings could agree in the
        // middle of a movement.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve)))),
        );
        const now = await mapView(page);
        const same = now === last && !now.includes('moving');
        // Stored on every attempt, the successful one included, so the next attempt compares with
        // its predecessor and the returned text is the settled view.
        last = now;
        return same;
      },
      { timeout: 8000 },
    )
    .toBe(true);
  return last;
}

/** Whether the marker drawn by `selector` stands in the middle of the journey map. */
const centredOn = (page: Page, selector: string) =>
  page.locator('.journey-map').evaluate((map, sel) => {
    // The function runs in the browser and cannot see the test's variables, hence the selector is
    // passed in as an argument.
    const view = map.getBoundingClientRect();
    const mark = map.querySelector(sel)?.getBoundingClientRect();
    // A marker not yet drawn counts as not centred, so a poll keeps waiting instead of failing.
    if (!mark) return false;
    return (
      Math.abs(mark.left + mark.width / 2 - (view.left + view.width / 2)) < 2 &&
      Math.abs(mark.top + mark.height / 2 - (view.top + view.height / 2)) < 2
    );
  }, selector);

/** Drags the map by (dx, dy) from its centre. */
async function dragMap(page: Page, selector: string, dx: number, dy: number) {
  const box = await page.locator(selector).boundingBox();
  const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Leaflet pans on move events received while the button is down. Five steps turn a drag of (120,
  // 60) into moves of (24, 12) each.
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

describe('the shared journey page', () => {
  it('opens with no token sent, in the language and theme of its address, with contacts, stops and a fitted map', async () => {
    // The visitor is signed in on purpose: only with a session in storage does the missing
    // authorization header below prove that the page withholds it.
    const { page, watch } = await open('/journey/share-dalat-2025?lang=en&theme=dark', {
      storage: await memberSession(suite.app.control, AN),
    });
    await page.getByRole('heading', { name: 'Emergency Rescue Journey' }).waitFor();
    // Both settings from the address are expected in local storage as well, not just applied to
    // the view.
    expect(await page.evaluate(() => [localStorage.getItem('language'), localStorage.getItem('theme')])).toEqual(['en', 'dark']);
    const [share] = (await suite.app.control.log()).filter((r) => r.path === '/api/v1/tours/share/share-dalat-2025');
    expect(share.headers.authorization).toBeUndefined();

    const itinerary = page.getByRole('region', { name: 'Itinerary' });
    // The page is in English here, yet the call links keep their Vietnamese label, so the lookup
    // must too.
    const call = itinerary.getByRole('link', { name: `Gọi ${AN.name}` });
    expect(await call.getAttribute('href')).toBe('tel:0901 234 567');
    expect(await itinerary.getByRole('link', { name: 'Gọi Trần Thị Bình' }).getAttribute('href')).toBe('tel:0912 345 678');
    const badges = await itinerary.locator('.journey-badge').allTextContents();
    // The first stop carries S and the last E; those between have no text. The number of badges
    // then serves as the expected number of markers.
    expect(badges[0]).toBe('S');
    expect(badges.at(-1)).toBe('E');
    expect(badges.slice(1, -1).every((b) => b === '')).toBe(true);

    // The map opens on all the stops: every marker lies inside the view.
    const markers = page.locator('.journey-map .leaflet-marker-icon');
    // Has to come before the next check, which an empty map would pass.
    await expect.poll(() => markers.count()).toBe(badges.length);
    await expect.poll(() => markersOutside(page)).toBe(0);
    await checkA11y(page);
    expect(watch.errors).toEqual([]);
  });

  it('an expired link shows its view, and its button leads home', async () => {
    const { page } = await open('/journey/share-halong-off');
    await page.getByText('Liên kết không tồn tại hoặc đã bị vô hiệu hóa.').waitFor();
    await checkA11y(page);
    await page.getByRole('button', { name: 'Nomvia' }).click();
    await expect.poll(() => shownPage(page)).toBe('landing');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('on a phone, a stop entry pressed before the map was ever shown flies to the stop on a fully drawn map', async () => {
    // Built by hand rather than with `open`, which navigates at once: the script request has to be
    // intercepted before the first load.
    const context = await newContext(suite.browser, { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    suite.contexts.push(context);
    const page = await context.newPage();
    // the map's code arrives late, as on a slow connection: the visitor is on the itinerary by then
    let releaseMap = () => {};
    // The promise callback runs immediately, so `releaseMap` already holds the resolver when it is
    // called below.
    const mapHeld = new Promise<void>((resolve) => (releaseMap = resolve));
    await page.route(/\/assets\/JourneyMap-[^/]+\.js$/, async (route) => {
      await mapHeld;
      await route.continue();
    });
    await page.goto(`${suite.app.url}/journey/share-dalat-2025`);
    await page.getByRole('tab', { name: 'Lịch trình' }).click();
    releaseMap();
    // Waits for attachment, not visibility: the itinerary tab is the one selected, and the map is
    // still behind the other tab.
    await page.locator('.journey-map').waitFor({ state: 'attached' });
    await page.getByRole('button', { name: /Thác Datanla/ }).click();
    await expect.poll(() => page.getByRole('tab', { name: 'Bản đồ' }).getAttribute('aria-selected')).toBe('true');

    // the stop's marker stands in the middle of the map, and tiles cover the whole map
    const map = page.locator('.journey-map');
    await expect
      .poll(
        () =>
          map.evaluate((el) => {
            // Returns text instead of a boolean so that a timeout reports how far off the marker
            // was, for example "off by 40, 12".
            const view = el.getBoundingClientRect();
            const end = el.querySelector('.leaflet-marker-icon[title="Thác Datanla"]')?.getBoundingClientRect();
            if (!end) return 'no marker';
            const dx = Math.abs(end.left + end.width / 2 - (view.left + view.width / 2));
            const dy = Math.abs(end.top + end.height / 2 - (view.top + view.height / 2));
            return dx < 2 && dy < 2 ? 'centred' : `off by ${Math.round(dx)}, ${Math.round(dy)}`;
          }),
        { timeout: 8000 },
      )
      .toBe('centred');
    // Leaflet loads tiles for the container size it last measured. A map created while hidden has
    // no size, so unless it measures again on being shown, parts of it stay bare.
    await expect
      .poll(() =>
        map.evaluate((el) => {
          const view = el.getBoundingClientRect();
          const covered = (x: number, y: number) =>
            [...el.querySelectorAll<HTMLImageElement>('.leaflet-tile-loaded')].some((t) => {
              const b = t.getBoundingClientRect();
              return x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
            });
          // The points sit 2 px inside the edges, so rounding at the border cannot fail the check:
          // a map spanning 0 to 390 is probed at x = 2 and x = 388.
          const corners = [
            [view.left + 2, view.top + 2],
            [view.right - 2, view.top + 2],
            [view.left + 2, view.bottom - 2],
            [view.right - 2, view.bottom - 2],
          ];
          return corners.every(([x, y]) => covered(x, y));
        }),
      )
      .toBe(true);
  });

  it('keeps the visitor’s view through a theme change and the own position; each phone number is its own call link', async () => {
    // One phone field holds two numbers separated by a slash. Each must become its own link, while
    // the labelled call link dials the first.
    await suite.app.control.seed({
      users: [{ id: 'u-hai', name: 'Lê Văn Hải', email: 'hai@nomvia.vn', phone: '0901 234 567 / 0912 345 678' }],
      tours: [
        {
          id: 't-two-phones',
          title: 'Mũi Né hai ngày',
          creatorId: 'u-hai',
          shareEnabled: true,
          shareToken: 'share-two-phones',
          legs: [
            {
              title: 'Ngày 1',
              locations: [
                { name: 'Đồi cát bay', latitude: 10.9486, longitude: 108.2952 },
                { name: 'Suối Tiên', latitude: 10.9446, longitude: 108.2887 },
              ],
            },
          ],
        },
      ],
    });
    // The faked position lies about one degree of latitude, some 110 km, north of both stops, so
    // centring on it gives a view clearly different from the fitted one.
    const { page, watch } = await open('/journey/share-two-phones', {}, HERE);
    const itinerary = page.getByRole('region', { name: 'Lịch trình' });
    await itinerary.getByRole('heading', { name: 'Mũi Né hai ngày' }).waitFor();
    expect(await itinerary.getByRole('link', { name: '0901 234 567' }).getAttribute('href')).toBe('tel:0901 234 567');
    expect(await itinerary.getByRole('link', { name: '0912 345 678' }).getAttribute('href')).toBe('tel:0912 345 678');
    expect(await itinerary.getByRole('link', { name: 'Gọi Lê Văn Hải' }).getAttribute('href')).toBe('tel:0901 234 567');

    // The initial fit must be over before the visitor's gestures, or it could still move the map
    // afterwards.
    await expect.poll(() => markersOutside(page)).toBe(0);
    // the visitor zooms out and drags; once the map rests, that view is what must stay
    const fitted = await restingView(page);
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await dragMap(page, '.journey-map', 120, 60);
    const kept = await restingView(page);
    // Guards the comparison below: had the zoom and drag done nothing, an unchanged view would
    // prove nothing.
    expect(kept).not.toBe(fitted);

    await page.getByRole('combobox', { name: 'Giao diện' }).selectOption('dark');
    await page.locator('html.dark').waitFor({ state: 'attached' });
    await page.getByRole('combobox', { name: 'Ngôn ngữ' }).selectOption('en');
    await page.getByRole('heading', { name: 'Emergency Rescue Journey' }).waitFor();
    // The heading above shows that the new language has rendered, so this reading is taken after
    // both changes. Equal text means that neither the centre nor the scale moved.
    expect(await restingView(page)).toBe(kept);

    // the own position: the map flies there and stays, the stops are not fitted over it
    await page.getByRole('button', { name: 'Định vị của tôi' }).click();
    await page.locator('.journey-map .journey-me').waitFor();
    await expect.poll(() => centredOn(page, '.journey-me'), { timeout: 8000 }).toBe(true);
    expect(await restingView(page)).not.toBe(fitted);
    // Checked again once the map rests, because a late fit to the stops would only show after the
    // first centring.
    expect(await centredOn(page, '.journey-me')).toBe(true);
    expect(watch.errors).toEqual([]);
  });
});

describe('the navigation page', () => {
  it('draws the route from a stop, follows the position and the compass, lets go on a drag, and goes back', async () => {
    const { page, watch } = await open(
      '/',
      { storage: { ...(await memberSession(suite.app.control, AN)), viewTourOnLand: 't-dalat' } },
      HERE,
    );
    await page.getByRole('button', { name: 'Khám phá' }).click();
    // Rows share the same directions button, so the row is picked by its exact stop name first.
    const row = page.locator('.location-row').filter({ has: page.getByRole('button', { name: 'Thác Datanla', exact: true }) });
    await row.getByRole('button', { name: 'Chỉ đường từ vị trí của bạn' }).click();
    await expect.poll(() => shownPage(page), { timeout: 5000 }).toBe('tourNavigation');
    await page.getByRole('heading', { name: 'Đà Lạt mộng mơ 4 ngày 3 đêm' }).waitFor();
    await page.locator('.nav-map path.leaflet-interactive').waitFor();
    await checkA11y(page);

    // The button's label changes with its state, and locators are resolved anew on each use. This
    // one matches only while following is off.
    const follow = page.getByRole('button', { name: 'Bật tự động định tâm theo vị trí của bạn' });
    await follow.click();
    await page.getByRole('button', { name: 'Tắt tự động định tâm vị trí' }).waitFor();
    await moveDevice(page, { latitude: 11.95, longitude: 108.45 });
    // The map follows: its centre comes to the new fix at zoom 16 or more.
    await expect
      .poll(() =>
        page.locator('.nav-map').evaluate(() => {
          const tiles = [...document.querySelectorAll('.nav-map .leaflet-tile')] as HTMLImageElement[];
          // Tile addresses end in zoom/x/y, so the third segment from the end is the zoom:
          // "/16/52500/30500.png" gives "16". The sort compares text, which puts the highest zoom
          // last as long as the zooms have two digits.
          return tiles
            .map((t) => new URL(t.src).pathname.split('/').slice(-3, -2)[0])
            .sort()
            .at(-1);
        }),
      )
      .toBe('16');

    const compass = page.getByRole('button', { name: 'Khóa hướng theo la bàn' });
    await compass.click();
    // Alpha grows counter-clockwise, so alpha 90 means heading 270. The map turns against the
    // heading, and the short way from 0 is +90 rather than -270.
    await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 90, absolute: true })));
    await expect
      .poll(() => page.locator('.nav-map').evaluate((el) => (el as HTMLElement).style.transform))
      .toBe('rotate(90deg) scale(2.2)');
    await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 60, absolute: true })));
    // 0 → 270 went 90 degrees the short way; 270 → 300 turns 30 more.
    await expect
      .poll(() => page.locator('.nav-map').evaluate((el) => (el as HTMLElement).style.transform))
      .toBe('rotate(60deg) scale(2.2)');
    // One drag lets go of both (a drag within 100 ms of a move the page made itself is not the user's, so it is tried again).
    await expect
      .poll(async () => {
        await dragMap(page, '.nav-map-area', 80, 40);
        return compass.getAttribute('aria-pressed');
      })
      .toBe('false');
    // `follow` finds the button by its "off" label, so this line also requires that the label has
    // changed back.
    expect(await follow.getAttribute('aria-pressed')).toBe('false');
    // Releasing the compass must clear the inline rotation and scale altogether.
    expect(await page.locator('.nav-map').evaluate((el) => (el as HTMLElement).style.transform)).toBe('');

    // The tour map routes its own stops too; the navigation page's request starts at the device.
    const routes = (await suite.app.control.log()).filter((r) =>
      r.path.includes(`/osrm/route/v1/driving/${HERE.longitude},${HERE.latitude};`),
    );
    // Only the direct request from the first fix to the chosen stop ends like this. Exactly one
    // means that the later move to 11.95, 108.45 did not repeat it.
    expect(routes.filter((r) => r.path.endsWith(';108.4491,11.9008'))).toHaveLength(1);
    expect(watch.lines).toContain('User touch map interaction detected. Disengaging compass lock.');

    await page.getByRole('button', { name: 'Quay lại danh sách lộ trình' }).click();
    await expect.poll(() => shownPage(page)).toBe('tourDetail');
    expect(watch.errors).toEqual([]);
  });

  it('shows in the banner, in Vietnamese, the service’s own "no route", a service out of reach and an answer that is not JSON', async () => {
    // Route answers are scripted for this exact coordinate text, so it has to equal what the page
    // requests: longitude before latitude, device first, then the stop.
    const pair = `${HERE.longitude},${HERE.latitude};108.4491,11.9008`;
    const { context, page } = await open(
      '/',
      { storage: { ...(await memberSession(suite.app.control, AN)), viewTourOnLand: 't-dalat' } },
      HERE,
    );
    // Each entry holds a label, a setup step and the expected banner text. Order matters: the
    // scripted answers serve one request each, but the aborting route stays on the context, so
    // that case must come last.
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      // the public service sends its "no route" with a 400
      [
        'no route',
        () =>
          suite.app.control.scriptRoute({
            profile: 'driving',
            coordinates: pair,
            status: 400,
            body: { code: 'NoRoute', message: 'Impossible route' },
            times: 1,
          }),
        'Không tìm thấy lộ trình phù hợp',
      ],
      [
        'not JSON',
        () => suite.app.control.scriptRoute({ profile: 'driving', coordinates: pair, status: 200, body: '<html>busy</html>', times: 1 }),
        'Máy chủ trả lời không hợp lệ.',
      ],
      [
        'out of reach',
        () => context.route(/\/osrm\/route\/v1\/driving\//, (route) => route.abort('internetdisconnected')),
        'Không thể kết nối tới máy chủ.',
      ],
    ];
    await page.getByRole('button', { name: 'Khám phá' }).click();
    for (const [, arrange, text] of cases) {
      // Runs before the click, since opening the navigation page sends the route request.
      await arrange();
      const row = page.locator('.location-row').filter({ has: page.getByRole('button', { name: 'Thác Datanla', exact: true }) });
      await row.getByRole('button', { name: 'Chỉ đường từ vị trí của bạn' }).click();
      await expect.poll(() => shownPage(page), { timeout: 5000 }).toBe('tourNavigation');
      await page.getByRole('alert').getByText(text, { exact: true }).waitFor();
      await checkA11y(page);
      await page.getByRole('button', { name: 'Quay lại danh sách lộ trình' }).click();
      // Each round must end on the tour's page, because the next one starts from its stop rows.
      await expect.poll(() => shownPage(page)).toBe('tourDetail');
    }
  });
});
