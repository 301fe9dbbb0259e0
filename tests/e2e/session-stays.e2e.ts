/*
 * Follows what the browser keeps in local storage through sign-in, a profile change, a guest's
 * like and a reload. Each test opens its own context with the stored values it starts from, acts
 * through the visible controls, and then compares three things: the page shown, the stored entries
 * and the request log of the test server. The log shows calls that leave no trace on screen, such
 * as a join that shouldn't have been sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, chooseFromMenu, memberSession, newContext, openSignIn, watchConsole, type ContextOptions } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
const LAN = { id: 'u-lan', name: 'Ngô Thị Lan', email: 'lan.ngo@nomvia.vn', isAdmin: false };
const ADMIN = { id: 'u-admin', name: 'Quản trị viên Nomvia', email: 'admin@nomvia.vn', isAdmin: true };

/**
 * The console is watched before the navigation, so that errors from the very first load are in
 * `watch.errors` too.
 */
async function open(options: ContextOptions = {}, path = '/') {
  const context = await newContext(suite.browser, options);
  suite.contexts.push(context);
  const page = await context.newPage();
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}${path}`);
  return { page, watch };
}

const shownPage = (page: Page) => page.locator('.app-page').getAttribute('data-page');
/**
 * Leaves the menu closed again, so it can be called more than once on a page and the next click
 * isn't caught by the dialog.
 */
const menuItems = async (page: Page) => {
  await page.getByRole('button', { name: 'Menu cá nhân' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu cá nhân' });
  // `allTextContents` takes what is there at that moment without waiting, and would give an empty
  // list for a menu that hasn't opened yet.
  await menu.waitFor();
  const items = await menu.locator('.user-menu__item, button').allTextContents();
  await page.keyboard.press('Escape');
  return items.map((t) => t.trim());
};

describe('a waiting invitation', () => {
  it('is joined after a password sign-in on the landing page', async () => {
    const { page } = await open({ storage: { pendingInviteToken: 'moi-dalat-2025' } });
    await openSignIn(page);
    const dialog = page.getByRole('dialog', { name: 'Đăng nhập' });
    await dialog.getByLabel('Tài khoản hoặc Email').fill('lan');
    await dialog.getByLabel('Mật khẩu', { exact: true }).fill('nomvia123');
    await dialog.getByRole('button', { name: 'Đăng nhập', exact: true }).click();

    await page.getByRole('heading', { name: 'Thành công!' }).waitFor();
    expect(await page.getByText('Mã lời mời không tồn tại hoặc không hợp lệ.').count()).toBe(0);
    const joins = (await suite.app.control.log()).filter((r) => r.method === 'POST' && r.path === '/api/v1/tours/join-by-token');
    // Comparing the whole list checks the token and the number of calls at once: a second join
    // after sign-in would add an entry and fail.
    expect(joins.map((r) => r.body)).toEqual([{ token: 'moi-dalat-2025' }]);
    expect(joins[0].status).toBeLessThan(300);
    // Polled, because the entry may be removed a moment after the heading appears.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pendingInviteToken'))).toBeNull();
    await page.getByRole('button', { name: 'Xem chi tiết Tour' }).click();
    await expect.poll(() => shownPage(page)).toBe('tourDetail');
  });
});

describe('saving the profile', () => {
  it.each([
    ['a member with a waiting invitation', LAN, { pendingInviteToken: 'moi-dalat-2025' }],
    ['the administrator', ADMIN, {}],
  ])('keeps %s on the landing page and shows the new name', async (_who, who, extra) => {
    const { page, watch } = await open({ storage: { ...(await memberSession(suite.app.control, who)), ...extra } });
    // The administrator starts on a different screen and has to switch to the user's view before
    // the page can be compared like a member's.
    if (who.isAdmin) {
      await page.getByRole('button', { name: 'Switch to User Dashboard' }).click();
    }
    // Either page is a valid start. Waiting for one of them keeps a page still on its way from
    // being remembered as `before`, against which the page after saving is compared.
    await expect.poll(() => shownPage(page)).toMatch(/^(landing|dashboard)$/);
    const before = await shownPage(page);
    await chooseFromMenu(page, 'Cài đặt');
    const editor = page.getByRole('dialog', { name: 'Chỉnh sửa hồ sơ cá nhân' });
    await editor.getByLabel('Tên hiển thị:').fill('Tên mới đã lưu');
    await editor.getByRole('button', { name: 'Lưu cấu hình' }).click();
    await page.getByRole('dialog', { name: 'Thành công' }).getByText('Thông tin hồ sơ cá nhân đã được lưu thành công.').waitFor();
    await page.getByRole('dialog', { name: 'Thành công' }).getByRole('button', { name: 'Đã hiểu' }).click();

    expect(await shownPage(page)).toBe(before);
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByText('Tên mới đã lưu').waitFor();
    // With nothing stored, the empty object takes the place of the user and the check fails on the
    // missing id and name.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')).toMatchObject({
      id: who.id,
      name: 'Tên mới đã lưu',
    });
    // No filter on the method, so any call to this path counts. The test above does send a join,
    // so this relies on a log that starts empty for each test.
    const joins = (await suite.app.control.log()).filter((r) => r.path === '/api/v1/tours/join-by-token');
    expect(joins).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});

describe('a guest is not a member', () => {
  it('a visitor who liked a photo still signs in from the menu and meets no member screen', async () => {
    // The stored view opens the map close in on one spot, so the photo's link can be pressed
    // without panning or zooming first. The value is JSON text, as local storage holds only
    // strings.
    const { page, watch } = await open({ storage: { map_view_state: JSON.stringify({ center: [10.7799, 106.7], zoom: 17 }) } });
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('link', { name: 'Ảnh công khai: Bưu điện Thành phố' }).click();
    const viewer = page.getByRole('dialog', { name: 'Bưu điện Thành phố' });
    await viewer.getByRole('button', { name: 'Thích' }).click();
    await viewer.getByRole('button', { name: 'Bỏ thích' }).waitFor();
    // Liking stores a guest under `user`, the same key that holds a member's profile. A filled key
    // is therefore no proof of a member, and `isGuest` tells the two apart.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')).toMatchObject({ isGuest: true });
    await viewer.getByRole('button', { name: 'Đóng' }).first().click();
    // The viewer has to be gone before the menu is opened, or it could still lie over the button.
    await viewer.waitFor({ state: 'hidden' });

    const items = await menuItems(page);
    expect(items).toContain('Đăng ký / Đăng nhập');
    for (const member of ['Tạo tour', 'Hành trình của tôi', 'Danh sách bạn bè', 'Đăng xuất']) expect(items).not.toContain(member);
    await checkA11y(page);

    // Back on the landing page too, and after a reload.
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    // `count()` answers at once, so a zero means something only after the page has been waited
    // for, as the line before does. The same goes for the check after the reload.
    expect(await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).count()).toBe(0);
    await page.reload();
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    expect(await menuItems(page)).toContain('Đăng ký / Đăng nhập');
    expect(await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).count()).toBe(0);
    // A guest shown no member screen could still have called a member's endpoint behind it; a
    // refusal in the log would give that away. The paths are compared so that a failure names the
    // call.
    const refused = (await suite.app.control.log()).filter((r) => r.status === 403);
    expect(refused.map((r) => r.path)).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});
