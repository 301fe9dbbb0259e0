/*
 * Scans the visitor and member screens with axe at both screen sizes, then measures boxes on the
 * phone size to see that controls stay uncovered and on screen. Each axe test walks one page from
 * screen to screen, gathers its findings in one array and compares it with an empty one at the
 * end, so a finding on an early screen does not hide later ones. A scan sees only what is drawn at
 * that moment, so a wait for the screen has to come before it. The order of the steps matters too,
 * as each screen is reached from the one before.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { memberSession, newContext, openSignIn, watchConsole } from './harness';
import { e2eSuite } from './suite';

// The screens of the first milestone, on a desktop and on a phone: axe finds
// no critical and no serious violation on any of them.

const suite = e2eSuite();
const OWNER = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
/**
 * The phone tests take their entry as SIZES[1] and repeat its 390 by 844 as plain numbers, so
 * reordering the list or changing that viewport means changing them too.
 */
const SIZES = [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, isMobile: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, isMobile: true },
] as const;

/** Critical and serious findings, one line each with where they are. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // Analyses the whole page, not just the newest dialog, so an open dialog is judged together with
  // what lies behind it.
  const result = await new AxeBuilder({ page }).analyze();
  // A rule broken by two elements gives one line with both selectors, parted by a comma. Lesser
  // impacts are dropped here and never fail a test.
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${screen}: ${v.id} (${v.impact}) ${v.help}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Touch follows isMobile, so the phone has both and the desktop neither. The context joins the
 * suite's shared list as soon as it exists, before a later step can fail.
 */
async function contextFor(size: (typeof SIZES)[number], storage: Record<string, string> = {}) {
  const context = await newContext(suite.browser, { storage, viewport: size.viewport, isMobile: size.isMobile, hasTouch: size.isMobile });
  suite.contexts.push(context);
  return context;
}

describe.each(SIZES)('axe on the $name', (size) => {
  it('finds nothing serious on the visitor screens', async () => {
    const page = await (await contextFor(size)).newPage();
    // Attached before the first navigation, so errors raised while the landing page loads are
    // recorded as well.
    const consoleWatch = watchConsole(page);
    const found: string[] = [];
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    found.push(...(await findings(page, 'landing')));

    await openSignIn(page);
    await page.getByRole('dialog', { name: 'Đăng nhập' }).waitFor();
    found.push(...(await findings(page, 'login dialog')));
    await page.keyboard.press('Escape');
    // the closed dialog takes its history entry back before the next address is opened
    await expect.poll(() => page.evaluate(() => (history.state as { nomviaDialog?: number } | null)?.nomviaDialog)).toBeUndefined();

    await page.goto(`${suite.app.url}/?viewTour=t-dalat`);
    await page.locator('#itinerary-timeline-print-zone').waitFor();
    found.push(...(await findings(page, 'public tour')));

    await page.goto(`${suite.app.url}/join-tour`);
    await page.locator('.app-page[data-page="joinTour"] h1').first().waitFor();
    found.push(...(await findings(page, 'join page')));
    expect(found).toEqual([]);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('finds nothing serious on the member screens', async () => {
    const session = await memberSession(suite.app.control, OWNER);
    // The stored viewTourOnLand makes the landing button open this tour; without the key, as in
    // the last test here, the same button leads to the explore map.
    const page = await (await contextFor(size, { ...session, viewTourOnLand: 't-dalat' })).newPage();
    const found: string[] = [];
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    const timeline = page.locator('#itinerary-timeline-print-zone');
    await timeline.waitFor();
    await page.getByRole('heading', { level: 2, name: 'Đà Lạt mộng mơ 4 ngày 3 đêm' }).waitFor();
    // The hidden state also holds when no such element exists, so this passes at once if loading
    // is already over. Scanning earlier would judge the loading state instead of the plan.
    await page.getByText(/Đang tải/).waitFor({ state: 'hidden' });
    found.push(...(await findings(page, 'timeline')));

    await page.getByRole('button', { name: 'Khai báo lại số lượng chặng' }).click();
    await page.getByRole('dialog', { name: 'Số chặng lộ trình' }).waitFor();
    found.push(...(await findings(page, 'leg count')));
    await page.keyboard.press('Escape');
    await page.locator('.leg-section').first().getByRole('button', { name: 'Chỉnh sửa chặng' }).click();
    await page.getByRole('dialog', { name: 'Chỉnh sửa Chặng' }).waitFor();
    found.push(...(await findings(page, 'leg editor')));
    await page.keyboard.press('Escape');

    await page.locator('.tour-fab').click();
    await page.getByRole('dialog', { name: 'Thêm địa điểm mới' }).waitFor();
    await page.locator('.location-editor .leaflet-container').waitFor();
    found.push(...(await findings(page, 'location editor')));
    await page.keyboard.press('Escape');

    // Role names match as substrings, so the search is limited to the view switch; another button
    // whose name contains these words would make the locator ambiguous.
    await page.getByRole('group', { name: 'Chế độ xem' }).getByRole('button', { name: 'Bản đồ' }).click();
    await page.locator('.tour-map .leaflet-container').waitFor();
    await page.getByLabel('Tóm tắt lộ trình').waitFor();
    found.push(...(await findings(page, 'tour map')));
    await page.getByRole('button', { name: 'Danh sách' }).click();

    await page.getByRole('tab', { name: 'Chi phí' }).click();
    await page.getByRole('heading', { name: 'Bảng kê chi tiết các khoản chi' }).waitFor();
    found.push(...(await findings(page, 'expenses')));

    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.locator('.explore-map .leaflet-marker-icon').first().waitFor();
    found.push(...(await findings(page, 'explore map')));
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await page.getByRole('dialog', { name: 'Menu cá nhân' }).waitFor();
    found.push(...(await findings(page, 'user menu')));
    await page.getByRole('button', { name: 'Tạo tour' }).click();
    await page.getByRole('dialog', { name: 'Tạo Tour mới' }).waitFor();
    found.push(...(await findings(page, 'create tour')));
    expect(found).toEqual([]);
  });
});

/**
 * Boxes are in CSS pixels from the viewport's top left corner, so two of them compare only if
 * nothing scrolled between the measurements.
 */
type Rect = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons: boxes that only share an edge do not overlap. One spanning 0 to 10 and one
 * spanning 10 to 20 fail at 10 < 10.
 */
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Touching the border counts as inside: with a width of 390, a box at x 340 may be 50 wide but not
 * 51.
 */
const within = (a: Rect, w: number, h: number) => a.x >= 0 && a.y >= 0 && a.x + a.width <= w && a.y + a.height <= h;

describe('on a phone', () => {
  const phone = SIZES[1];

  it('the plan, the map and the expenses keep their controls reachable', async () => {
    const session = await memberSession(suite.app.control, OWNER);
    const page = await (await contextFor(phone, { ...session, viewTourOnLand: 't-dalat' })).newPage();
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.locator('#itinerary-timeline-print-zone').waitFor();

    // Scrolled to the end, the floating button covers none of the plan's own buttons.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The scroll position can be fractional while scrollHeight is a whole number, so an exact
    // match might never come. With a height of 2000 and a window of 844, a scrollY of 1155.5 is
    // close enough to 1156.
    await page.waitForFunction(() => Math.abs(window.scrollY + window.innerHeight - document.documentElement.scrollHeight) < 2);
    const fab = (await page.locator('.tour-fab').boundingBox())!;
    // Measured in one call inside the page, at the same scroll position as the floating button,
    // and returned as plain objects because DOM elements cannot be passed back.
    const planButtons = await page.locator('#itinerary-timeline-print-zone button').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { name: el.getAttribute('aria-label') ?? el.textContent ?? '', x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    // Buttons that are not rendered measure 0 wide and are left out, since an empty box lying
    // inside another still passes the overlap test. Comparing names makes a failure say which
    // buttons are covered.
    expect(planButtons.filter((b) => b.width > 0 && overlaps(b, fab)).map((b) => b.name)).toEqual([]);

    // The route summary lies under no other control of the map.
    await page.getByRole('group', { name: 'Chế độ xem' }).getByRole('button', { name: 'Bản đồ' }).click();
    const summary = page.getByLabel('Tóm tắt lộ trình');
    await summary.waitFor();
    const summaryBox = (await summary.boundingBox())!;
    // The coordinates of a DOMRect are getters on its prototype, which a spread does not copy; the
    // trip through JSON turns them into plain fields first.
    const controls = await page
      .locator('.tour-map__top-left, .tour-map__search, .tour-map button, .leaflet-control')
      .evaluateAll((els) => els.map((el) => ({ cls: el.className, ...JSON.parse(JSON.stringify(el.getBoundingClientRect())) })));
    expect(controls.filter((c) => overlaps(c, summaryBox)).map((c) => c.cls)).toEqual([]);
    expect(within(summaryBox, 390, 844)).toBe(true);

    // A right-click near the corner opens the pin menu inside the screen.
    const mapBox = (await page.locator('.tour-map .leaflet-container').boundingBox())!;
    // Ten pixels inside the map's bottom right corner, where a menu drawn rightwards and downwards
    // from the pointer would run off the screen.
    await page.mouse.click(mapBox.x + mapBox.width - 10, mapBox.y + mapBox.height - 10, { button: 'right' });
    const pinMenu = page.getByRole('menu', { name: 'Ghim vị trí' });
    await pinMenu.waitFor();
    expect(within((await pinMenu.boundingBox())!, 390, 844)).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Danh sách' }).click();

    // The expense tables scroll sideways, from the keyboard too, to their money columns.
    await page.getByRole('tab', { name: 'Chi phí' }).click();
    const list = page.locator('.expense-table-wrap[aria-labelledby="expense-list-heading"]');
    await list.waitFor();
    const amount = list.getByRole('columnheader', { name: 'Người đã trả' });
    // Measures both boxes anew on each call, as scrolling moves the column. Only the right edges
    // count, with one pixel of slack for rounding: if the wrapper ends at 374, a column ending at
    // 375 is visible and one ending at 376 is not.
    const visibleIn = async () => {
      const [a, w] = [(await amount.boundingBox())!, (await list.boundingBox())!];
      return a.x + a.width <= w.x + w.width + 1;
    };
    // The column has to start out of sight; otherwise the loop below would press nothing and the
    // test would prove no scrolling.
    expect(await visibleIn()).toBe(false);
    await list.focus();
    // Looks before each press and stops as soon as the column shows. The limit of 30 makes a table
    // that does not scroll fail the next check instead of looping for ever.
    for (let i = 0; i < 30 && !(await visibleIn()); i++) await page.keyboard.press('ArrowRight');
    expect(await visibleIn()).toBe(true);
  });

  it('a tour menu opened near the edge of the explore map stays inside the screen', async () => {
    const session = await memberSession(suite.app.control, OWNER);
    // the running Mekong tour's marker close to the right edge
    const view = { center: [10.7798, 106.6924], zoom: 15 };
    const page = await (await contextFor(phone, { ...session, map_view_state: JSON.stringify(view) })).newPage();
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    const marker = page.getByRole('button', { name: 'Sài Gòn – Miền Tây sông nước' });
    await marker.waitFor();
    const box = (await marker.boundingBox())!;
    // Confirms that the stored view really put the marker near the edge: past 300 of 390 pixels,
    // fewer than 90 remain to its right for the menu.
    expect(box.x + box.width / 2).toBeGreaterThan(300);
    // The marker's centre may lie beyond the screen, where a click would miss it, so x is capped
    // at 386. A centre at 395 is clicked at 386, one at 350 stays as it is.
    await page.mouse.click(Math.min(box.x + box.width / 2, 386), box.y + box.height / 2, { button: 'right' });
    const menu = page.getByRole('group', { name: 'Sài Gòn – Miền Tây sông nước' });
    await menu.waitFor();
    expect(within((await menu.boundingBox())!, 390, 844)).toBe(true);
  });
});
