/*
 * Drives the app in a phone-sized touch browser and gathers two kinds of fault from the screens it
 * reaches: layout faults and axe violations. The name of the running test file picks one viewport
 * and theme, and the tests below then work with that case alone. A test opens its pages through
 * openPage, brings up a screen, waits for it to settle and hands it to an inspector. Faults are
 * only collected on the way and asserted empty at the end, so one failure lists them together. A
 * missing element or a failed expect along the way still stops the test at once.
 */
import AxeBuilder from '@axe-core/playwright';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseFromMenu, memberSession, newContext, openSignIn } from './harness';
import { plainJpeg } from './photoFixture';
import { layoutFaults } from './phoneLayout';
import { e2eSuite } from './suite';

// Every screen and dialog on two phones, in both themes: the layout holds (no overlap,
// nothing cut, every tap lands) and axe finds nothing critical or serious, no second
// banner and no page without its one main.
const suite = e2eSuite();
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const ADMIN = { id: 'u-admin', name: 'Quản trị viên Nomvia', email: 'admin@nomvia.vn', isAdmin: true };
const DALAT = 'Đà Lạt mộng mơ 4 ngày 3 đêm';
const PHONES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];
/**
 * Two phones times two themes give four cases. The size, such as 360×740, fills $size in the suite
 * title, and "as const" keeps the theme a union of two literals, which Case['theme'] relies on.
 */
const ALL_CASES = PHONES.flatMap((viewport) =>
  (['light', 'dark'] as const).map((theme) => ({ viewport, theme, size: `${viewport.width}×${viewport.height}` })),
);
// The walk is long: each file phone-screens-<width>-<theme>.e2e.ts runs it for its own phone and
// theme, side by side with the others.
const entry = path.basename(expect.getState().testPath ?? '');
/**
 * testPath is the test file being run, not this module. So phone-screens-390-dark.e2e.ts keeps
 * only the case of width 390 and theme dark, and a new phone or theme needs a file named to match.
 */
const CASES = ALL_CASES.filter((c) => entry === `phone-screens-${c.viewport.width}-${c.theme}.e2e.ts`);
// An empty list would make describe.each register no tests, so a misnamed file would lose the walk
// without a word. The last describe also relies on CASES[0] being there.
if (CASES.length === 0) throw new Error(`${entry} names no phone and theme of the walk`);
/**
 * Axe rates these two rules below serious, so the impact filter alone would drop them; they are
 * let through by id.
 */
const LANDMARKS = new Set(['landmark-no-duplicate-banner', 'landmark-one-main']);

type Case = (typeof CASES)[number];

/** Collects the faults of each screen it is shown. */
function inspector(page: Page, theme: Case['theme']) {
  // The returned object holds this same array and screen() pushes into it, so a test may read
  // found after its last screen. It must not be replaced by a new array.
  const found: string[] = [];
  return {
    found,
    // The label goes in front of each fault to tell which screen it came from. The scope narrows
    // the layout check only: axe reads the whole page, so a dialog's entry may also list faults of
    // the page around it.
    async screen(label: string, scope?: Locator) {
      // The layout does not change with the theme: it is looked at in the light one.
      if (theme === 'light') for (const fault of await layoutFaults(page, scope)) found.push(`${label}: ${fault}`);
      const result = await new AxeBuilder({ page }).analyze();
      for (const v of result.violations) {
        // A violation is skipped only when all three tests fail to claim it. A moderate
        // landmark-one-main is kept because of its id; a moderate violation of another rule is
        // passed over.
        if (v.impact !== 'critical' && v.impact !== 'serious' && !LANDMARKS.has(v.id)) continue;
        // A target is a list of selectors, with more than one part when the node sits inside a
        // frame, hence the inner join by spaces and the outer one by commas.
        found.push(`${label}: axe ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      }
    },
  };
}

/**
 * Each call makes its own browser context, so several users can be open in one test without
 * sharing a session. The caller's storage is spread after the theme, so an entry named theme there
 * would win.
 */
async function openPage(c: Case, storage: Record<string, string> = {}) {
  const context = await newContext(suite.browser, {
    viewport: c.viewport,
    isMobile: true,
    hasTouch: true,
    storage: { theme: c.theme, ...storage },
  });
  // Registered before the page is opened, so the suite knows the context even if newPage or goto
  // throws.
  suite.contexts.push(context);
  const page = await context.newPage();
  // This covers Playwright's own actions and waits, 10 seconds apiece; expect.poll runs on
  // Vitest's timeout instead.
  page.setDefaultTimeout(10_000);
  await page.goto(suite.app.url);
  return page;
}

/** A table wider than its box: it scrolls sideways, and its first column stays where it was. */
async function scrollsKeepingFirstColumn(wrap: Locator): Promise<{ scrolls: boolean; shaded: boolean; firstColumnMoved: number }> {
  // Runs inside the browser as one synchronous step. Reading a rectangle after setting scrollLeft
  // forces a fresh layout, so no wait is needed between the measurements.
  return wrap.evaluate((box) => {
    // The table must already have a body row: the cast hides a null, and the next line would throw
    // on it. Callers therefore wait for the table or its tab first.
    const first = box.querySelector('tbody tr td:first-child, tbody tr th:first-child') as HTMLElement;
    const before = first.getBoundingClientRect().left;
    // One pixel is allowed for rounding: content of 361 in a box of 360 does not count as
    // scrolling, 362 does.
    const scrolls = box.scrollWidth > box.clientWidth + 1;
    // The browser clamps this to the furthest position, so the full scrollWidth simply means the
    // right-hand end.
    box.scrollLeft = box.scrollWidth;
    // A sticky column gives 0. An ordinary one moves with the content: a table of 600 in a box of
    // 340 would give 260.
    const moved = Math.round(Math.abs(first.getBoundingClientRect().left - before));
    // Back to the start before the shade is read, and so that later checks see the table
    // unscrolled.
    box.scrollLeft = 0;
    // the shade at the edge that has more to scroll to
    const shaded = getComputedStyle(box).backgroundImage.includes('radial-gradient');
    return { scrolls, shaded, firstColumnMoved: moved };
  });
}

/**
 * The name matches as a case-insensitive part of the accessible name. The locator is looked up
 * anew at each use, so it can be made before the dialog opens.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const shownPage = (page: Page) => page.locator('.app-page').getAttribute('data-page');

describe.each(CASES)('on a $size phone, $theme', (c) => {
  it('the visitor screens', async () => {
    const page = await openPage(c);
    const look = inspector(page, c.theme);
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    await look.screen('landing');
    await openSignIn(page);
    await look.screen('sign-in', dialog(page, 'Đăng nhập'));
    await page.keyboard.press('Escape');
    // the closed dialog takes its history entry back before the next address is opened
    await expect.poll(() => page.evaluate(() => (history.state as { nomviaDialog?: number } | null)?.nomviaDialog)).toBeUndefined();

    await page.goto(`${suite.app.url}/join-tour`);
    await page.locator('.app-page[data-page="joinTour"] h1').first().waitFor();
    await look.screen('join page');
    expect(look.found).toEqual([]);
  });

  it('the member screens of the explore map', async () => {
    const page = await openPage(c, await memberSession(suite.app.control, AN));
    const look = inspector(page, c.theme);
    await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).waitFor();
    await look.screen('landing, signed in');
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.locator('.explore-map .leaflet-marker-icon').first().waitFor();
    await look.screen('explore map');
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await look.screen('user menu', dialog(page, 'Menu cá nhân'));
    await page.keyboard.press('Escape');

    // The first string is the menu entry, the second the name of the dialog it opens. They differ
    // for some entries, such as the settings.
    for (const [item, name] of [
      ['Tạo tour', 'Tạo Tour mới'],
      ['Hành trình của tôi', 'Hành trình của tôi'],
      ['Thư viện ảnh', 'Thư viện ảnh'],
      ['Cài đặt', 'Chỉnh sửa hồ sơ cá nhân'],
      ['Báo cáo vi phạm', 'Báo cáo cơ sở không đàng hoàng'],
      ['Danh sách bạn bè', 'Danh sách bạn bè'],
    ]) {
      await chooseFromMenu(page, item);
      const shown = dialog(page, name);
      await shown.waitFor();
      // Measured too early, the dialog would show only its loading text. The wait also passes when
      // no such text is there.
      await page.getByText(/Đang tải/).waitFor({ state: 'hidden' });
      await look.screen(name, shown);
      if (name === 'Thư viện ảnh') {
        // No hover on a touch screen: a tile's actions show without it.
        const actions = shown.locator('.library-tile__actions').first();
        await actions.waitFor({ state: 'attached' });
        // The media query proves that the emulated phone really has no hover, so the opacity is
        // the touch style. Opacity has to be read directly because Playwright counts a fully
        // transparent element as visible.
        expect(await actions.evaluate((el) => [matchMedia('(hover: none)').matches, getComputedStyle(el).opacity])).toEqual([true, '1']);
      }
      if (name === 'Hành trình của tôi') {
        await shown.getByRole('tab', { name: 'Đã hoàn thành' }).click();
        await look.screen(`${name}, ended`, shown);
      }
      // Closed with the browser's Back, not Escape: a dialog has to own exactly one history entry.
      // Changing the tab inside the journeys dialog must not add another, and after six rounds the
      // explore page must still be shown.
      await page.goBack();
      await shown.waitFor({ state: 'hidden' });
    }
    expect(await shownPage(page)).toBe('explore');
    expect(look.found).toEqual([]);
  });

  it('the tour page, its tabs and the notes', async () => {
    // With viewTourOnLand stored, the same button that leads others to the explore map opens this
    // tour.
    const page = await openPage(c, { ...(await memberSession(suite.app.control, AN)), viewTourOnLand: 't-dalat' });
    const look = inspector(page, c.theme);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('heading', { level: 2, name: DALAT }).waitFor();
    await page.locator('#itinerary-timeline-print-zone').waitFor();
    await look.screen('tour plan');
    await page.getByRole('group', { name: 'Chế độ xem' }).getByRole('button', { name: 'Bản đồ' }).click();
    await page.locator('.tour-map .leaflet-container').waitFor();
    await look.screen('tour map');
    await page.getByRole('button', { name: 'Danh sách' }).click();
    for (const tab of ['Chi phí', 'Ảnh', 'Thành viên', 'Lộ trình']) {
      // Anchored at the start only, so a tab may carry more text after its name. The second lookup
      // waits for the selected state, otherwise the previous panel could be the one inspected.
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      await page.getByRole('tab', { name: new RegExp(`^${tab}`), selected: true }).waitFor();
      await page.getByText(/Đang tải/).waitFor({ state: 'hidden' });
      await look.screen(`tour tab ${tab}`);
      if (tab === 'Chi phí') {
        const split = page.locator('.expense-table-wrap[aria-labelledby="expense-split-heading"]');
        expect(await scrollsKeepingFirstColumn(split)).toEqual({ scrolls: true, shaded: true, firstColumnMoved: 0 });
      }
    }
    // This click is optional: if no tab matches, the wait runs out after 10 seconds, the error is
    // swallowed and the walk goes on.
    await page
      .getByRole('tab', { name: /^Kế hoạch|^Lịch trình/ })
      .first()
      .click()
      .catch(() => {});
    await page.getByRole('region', { name: 'Tổng quan chuyến đi' }).getByRole('button', { name: 'Thêm thành viên' }).click();
    await look.screen('add member', dialog(page, 'Thành viên hành trình'));
    await page.keyboard.press('Escape');
    // On a phone the chat fills the screen below the header.
    await page.getByRole('tab', { name: /^Trò chuyện/ }).click();
    await page.getByRole('log', { name: 'Tin nhắn của nhóm' }).waitFor();
    await look.screen('tour chat');

    await page.getByRole('banner').getByRole('button', { name: 'Ghi chú của tôi' }).click();
    await page.getByRole('heading', { level: 1, name: 'Ghi chú của tôi' }).waitFor();
    await page.getByText('Đang tải ghi chú...').waitFor({ state: 'hidden' });
    await look.screen('notes');
    await page.getByRole('button', { name: 'Thêm ghi chú' }).click();
    await page.getByRole('toolbar', { name: 'Định dạng ghi chú' }).waitFor();
    await look.screen('note editor');
    expect(look.found).toEqual([]);
  });

  it('the shared journey and the admin dashboard', async () => {
    const page = await openPage(c);
    const look = inspector(page, c.theme);
    await page.goto(`${suite.app.url}/journey/share-dalat-2025`);
    await page.getByRole('heading', { name: 'Hành trình Cứu hộ Khẩn cấp' }).waitFor();
    await look.screen('journey');

    const admin = await openPage(c, await memberSession(suite.app.control, ADMIN));
    const lookAdmin = inspector(admin, c.theme);
    // Nothing is clicked to reach the dashboard: it has to open by itself for an administrator's
    // session.
    const dashboard = dialog(admin, 'Hệ thống quản trị');
    await dashboard.waitFor();
    for (const tab of ['Thành viên', 'Blacklist']) {
      await dashboard.getByRole('tab', { name: tab, exact: true }).click();
      await dashboard.getByRole('table').first().waitFor();
      await lookAdmin.screen(`admin ${tab}`, dashboard);
      // The tab's name is passed as the message, so a failure tells which of the two tables is
      // wrong.
      expect(await scrollsKeepingFirstColumn(dashboard.locator('.admin-table-wrap').first()), tab).toEqual({
        scrolls: true,
        shaded: true,
        firstColumnMoved: 0,
      });
    }
    expect([...look.found, ...lookAdmin.found]).toEqual([]);
  });

  it('the sign-up page, the explore panels and forms, the photo viewer and its editor, the location editor and the settings', async () => {
    const visitor = await openPage(c);
    const look = inspector(visitor, c.theme);
    await openSignIn(visitor);
    await dialog(visitor, 'Đăng nhập').getByRole('button', { name: 'Tạo tài khoản ngay' }).click();
    await visitor.getByRole('heading', { name: 'Tạo tài khoản mới' }).waitFor();
    await look.screen('sign-up');
    await visitor.getByRole('button', { name: 'Quay lại' }).first().click();
    await visitor.getByRole('button', { name: 'Chụp ảnh', exact: true }).click();
    await look.screen('source chooser', dialog(visitor, 'Chụp hoặc tải ảnh'));
    await visitor.keyboard.press('Escape');

    // Dung took the post office's photo: she may edit it.
    const dung = await openPage(c, {
      ...(await memberSession(suite.app.control, { id: 'u-dung', name: 'Phạm Thu Dung' })),
      map_view_state: JSON.stringify({ center: [10.7799, 106.7], zoom: 17 }),
    });
    const lookDung = inspector(dung, c.theme);
    await dung.getByRole('button', { name: 'Khám phá' }).click();
    await dung.locator('.explore-map .leaflet-marker-icon').first().waitFor();
    for (const panel of [/^Thành viên uy tín/, /^Đề xuất dịch vụ/, /^Widget Blacklist/]) {
      // The panel's button is a toggle. The second click, after the inspection, closes the panel
      // so that the next one is looked at alone.
      await dung.getByRole('button', { name: panel }).click();
      await lookDung.screen(`explore panel ${panel.source}`);
      await dung.getByRole('button', { name: panel }).click();
    }
    await dung.getByRole('button', { name: /^Đề xuất dịch vụ/ }).click();
    await dung.getByRole('button', { name: '+ Đề xuất địa điểm' }).click();
    const form = dialog(dung, '🌟 Đề xuất địa điểm chất lượng');
    await lookDung.screen('recommendation form', form);
    const formBox = (await form.boundingBox())!;
    const send = (await form.getByRole('button', { name: 'Gửi đề xuất' }).boundingBox())!;
    // The send button must end inside both the form and the phone, with one pixel for fractions.
    // With a form from 40 to 740 on a 740 high phone, a button at 690 that is 48 high ends at 738
    // and passes.
    expect(send.y + send.height).toBeLessThanOrEqual(Math.min(formBox.y + formBox.height, c.viewport.height) + 1);
    await dung.keyboard.press('Escape');
    await form.waitFor({ state: 'hidden' });
    await dung.getByRole('button', { name: /^Đề xuất dịch vụ/ }).click();
    // The stored centre and zoom put this photo's marker in view, so it can be clicked without
    // moving the map.
    await dung.getByRole('link', { name: 'Ảnh công khai: Bưu điện Thành phố' }).click();
    const viewer = dialog(dung, 'Bưu điện Thành phố');
    await viewer.waitFor();
    await lookDung.screen('photo viewer', viewer);
    await viewer.getByRole('button', { name: 'Chỉnh sửa thông tin' }).click();
    await viewer.getByLabel('Kinh độ').waitFor();
    await lookDung.screen('photo viewer editor', viewer);

    const owner = await openPage(c, { ...(await memberSession(suite.app.control, AN)), viewTourOnLand: 't-dalat' });
    const lookOwner = inspector(owner, c.theme);
    await owner.getByRole('button', { name: 'Khám phá' }).click();
    await owner.getByRole('heading', { level: 2, name: DALAT }).waitFor();
    await owner.getByRole('button', { name: 'Thêm địa điểm', exact: true }).click();
    const editor = dialog(owner, 'Thêm địa điểm mới');
    const map = editor.locator('.leaflet-container');
    await map.waitFor();
    await lookOwner.screen('location editor', editor);
    const mapBox = (await map.boundingBox())!;
    // The position counts from the map's own corner, so this lands 8 pixels from its right edge,
    // where a menu opening to the right would spill over. For a map at 16 that is 328 wide, the
    // click falls at 336 and the menu may reach 345 at most.
    await map.click({ button: 'right', position: { x: mapBox.width - 8, y: 40 } });
    const menu = editor.getByRole('menu');
    await menu.waitFor();
    const menuBox = (await menu.boundingBox())!;
    expect(menuBox.x + menuBox.width).toBeLessThanOrEqual(Math.min(mapBox.x + mapBox.width, c.viewport.width) + 1);
    await lookOwner.screen('location editor map menu', editor);
    await owner.keyboard.press('Escape');
    await editor.waitFor({ state: 'hidden' });
    await owner.getByRole('tab', { name: 'Cài đặt' }).click();
    await owner.getByRole('button', { name: 'Xóa Tour vĩnh viễn' }).waitFor();
    await lookOwner.screen('tour settings');
    expect([...look.found, ...lookDung.found, ...lookOwner.found]).toEqual([]);
  });
});

// Stands outside describe.each, but CASES holds one entry, so it still runs on the phone and theme
// of the current file.
describe('on a phone, the moderation notice of a tour photo upload', () => {
  it('stands clear of the upload button while the check runs', async () => {
    await suite.app.control.moderation({ blurFaces: true });
    const page = await openPage(CASES[0], { ...(await memberSession(suite.app.control, AN)), viewTourOnLand: 't-dalat' });
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('heading', { level: 2, name: DALAT }).waitFor();
    await page.getByRole('tab', { name: 'Ảnh' }).click();
    await page.getByRole('button', { name: 'Đăng ảnh' }).click();
    const upload = dialog(page, 'Tải ảnh lên');
    await upload.getByText('Hỗ trợ JPG, PNG, WEBP').waitFor();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await upload.getByRole('button', { name: /Nhấn để chọn ảnh/ }).click();
    await (await chooser).setFiles({ name: 'ho-xuan-huong.jpg', mimeType: 'image/jpeg', buffer: await plainJpeg(page) });
    const notice = dialog(page, 'Đang kiểm duyệt...');
    await notice.waitFor();
    const [a, b] = [(await notice.boundingBox())!, (await upload.locator('.photo-upload__submit').boundingBox())!];
    // Two boxes overlap only if they do so on both axes. The comparisons are strict, so touching
    // edges pass: a notice from 20 to 100 and a button starting at 100 do not overlap.
    const overlaps = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlaps).toBe(false);
  });
});
