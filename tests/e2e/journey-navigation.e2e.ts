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
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const HERE = { latitude: 11.94, longitude: 108.44 };

async function open(path: string, options: ContextOptions = {}, position?: DevicePosition) {
  const context = await newContext(suite.browser, options);
  suite.contexts.push(context);
  if (position) await fakeDevicePosition(context, position);
  const page = await context.newPage();
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}${path}`);
  return { context, page, watch };
}

const shownPage = (page: Page) => page.locator('.app-page').getAttribute('data-page');

describe('the shared journey page', () => {
  it('opens with no token sent, in the language and theme of its address, with contacts, stops and a fitted map', async () => {
    const { page, watch } = await open('/journey/share-dalat-2025?lang=en&theme=dark', {
      storage: await memberSession(suite.app.control, AN),
    });
    await page.getByRole('heading', { name: 'Emergency Rescue Journey' }).waitFor();
    expect(await page.evaluate(() => [localStorage.getItem('language'), localStorage.getItem('theme')])).toEqual(['en', 'dark']);
    const [share] = (await suite.app.control.log()).filter((r) => r.path === '/api/v1/tours/share/share-dalat-2025');
    expect(share.headers.authorization).toBeUndefined();

    const itinerary = page.getByRole('region', { name: 'Itinerary' });
    const call = itinerary.getByRole('link', { name: `Gọi ${AN.name}` });
    expect(await call.getAttribute('href')).toBe('tel:0901 234 567');
    expect(await itinerary.getByRole('link', { name: 'Gọi Trần Thị Bình' }).getAttribute('href')).toBe('tel:0912 345 678');
    const badges = await itinerary.locator('.journey-badge').allTextContents();
    expect(badges[0]).toBe('S');
    expect(badges.at(-1)).toBe('E');
    expect(badges.slice(1, -1).every((b) => b === '')).toBe(true);

    // The map opens on all the stops: every marker lies inside the view.
    const markers = page.locator('.journey-map .leaflet-marker-icon');
    await expect.poll(() => markers.count()).toBe(badges.length);
    const mapBox = await page.locator('.journey-map').boundingBox();
    await page.waitForTimeout(600);
    for (const box of await markers.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.x).toBeGreaterThanOrEqual((mapBox?.x ?? 0) - 1);
      expect(box.x + box.width).toBeLessThanOrEqual((mapBox?.x ?? 0) + (mapBox?.width ?? 0) + 1);
    }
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

  it('on a phone, a stop entry switches to the map', async () => {
    const { page } = await open('/journey/share-dalat-2025', { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await page.getByRole('tab', { name: 'Lịch trình' }).click();
    await page.getByRole('button', { name: /Thác Datanla/ }).click();
    await expect.poll(() => page.getByRole('tab', { name: 'Bản đồ' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('.journey-map').isVisible()).toBe(true);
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
    const row = page.locator('.location-row').filter({ has: page.getByRole('button', { name: 'Thác Datanla', exact: true }) });
    await row.getByRole('button', { name: 'Chỉ đường từ vị trí của bạn' }).click();
    await expect.poll(() => shownPage(page), { timeout: 5000 }).toBe('tourNavigation');
    await page.getByRole('heading', { name: 'Đà Lạt mộng mơ 4 ngày 3 đêm' }).waitFor();
    await page.locator('.nav-map path.leaflet-interactive').waitFor();
    await checkA11y(page);

    const follow = page.getByRole('button', { name: 'Bật tự động định tâm theo vị trí của bạn' });
    await follow.click();
    await page.getByRole('button', { name: 'Tắt tự động định tâm vị trí' }).waitFor();
    await moveDevice(page, { latitude: 11.95, longitude: 108.45 });
    // The map follows: its centre comes to the new fix at zoom 16 or more.
    await expect
      .poll(() =>
        page.locator('.nav-map').evaluate(() => {
          const tiles = [...document.querySelectorAll('.nav-map .leaflet-tile')] as HTMLImageElement[];
          return tiles
            .map((t) => new URL(t.src).pathname.split('/').slice(-3, -2)[0])
            .sort()
            .at(-1);
        }),
      )
      .toBe('16');

    const compass = page.getByRole('button', { name: 'Khóa hướng theo la bàn' });
    await compass.click();
    await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 90, absolute: true })));
    await expect
      .poll(() => page.locator('.nav-map').evaluate((el) => (el as HTMLElement).style.transform))
      .toBe('rotate(90deg) scale(2.2)');
    await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 60, absolute: true })));
    // 0 → 270 went 90 degrees the short way; 270 → 300 turns 30 more.
    await expect
      .poll(() => page.locator('.nav-map').evaluate((el) => (el as HTMLElement).style.transform))
      .toBe('rotate(60deg) scale(2.2)');
    await page.waitForTimeout(200);

    // One drag lets go of both.
    const box = await page.locator('.nav-map-area').boundingBox();
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 80, y + 40, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => compass.getAttribute('aria-pressed')).toBe('false');
    expect(await follow.getAttribute('aria-pressed')).toBe('false');
    expect(await page.locator('.nav-map').evaluate((el) => (el as HTMLElement).style.transform)).toBe('');

    // The tour map routes its own stops too; the navigation page's request starts at the device.
    const routes = (await suite.app.control.log()).filter((r) =>
      r.path.includes(`/osrm/route/v1/driving/${HERE.longitude},${HERE.latitude};`),
    );
    expect(routes.filter((r) => r.path.endsWith(';108.4491,11.9008'))).toHaveLength(1);
    expect(watch.lines).toContain('User touch map interaction detected. Disengaging compass lock.');

    await page.getByRole('button', { name: 'Quay lại danh sách lộ trình' }).click();
    await expect.poll(() => shownPage(page)).toBe('tourDetail');
    expect(watch.errors).toEqual([]);
  });

  it('shows the routing service’s refusal in the banner', async () => {
    // An answer that finds no route (a refused status shows "OSRM error: <status>" instead).
    await suite.app.control.scriptRoute({
      profile: 'driving',
      coordinates: `${HERE.longitude},${HERE.latitude};108.4491,11.9008`,
      status: 200,
      body: { code: 'NoRoute', routes: [] },
    });
    const { page } = await open('/', { storage: { ...(await memberSession(suite.app.control, AN)), viewTourOnLand: 't-dalat' } }, HERE);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    const row = page.locator('.location-row').filter({ has: page.getByRole('button', { name: 'Thác Datanla', exact: true }) });
    await row.getByRole('button', { name: 'Chỉ đường từ vị trí của bạn' }).click();
    await expect.poll(() => shownPage(page), { timeout: 5000 }).toBe('tourNavigation');
    await page.getByRole('alert').getByText('Không tìm thấy lộ trình phù hợp').waitFor();
  });
});
