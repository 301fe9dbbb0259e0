/*
 * Follows the personal menu for members and visitors, the Android download banner, and the
 * app-wide listener that turns socket events into alerts. `openExplore` brings a page to the
 * screen with the menu button, signed in or not depending on the storage it is given. The realtime
 * tests cause events through the backend's API or control channel instead of a second browser, and
 * first wait for the page's socket to join its room, since an event sent earlier would be lost.
 * Where an alert must not appear, they first wait for something that shows the app had its chance
 * to raise it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole, type ContextOptions } from './harness';
import { plainJpeg } from './photoFixture';
import { e2eSuite } from './suite';

const suite = e2eSuite();
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const BINH = { id: 'u-binh', name: 'Trần Thị Bình', email: 'binh.tran@nomvia.vn' };
const HAI = { id: 'u-hai', name: 'Đỗ Thanh Hải', email: 'hai.do@nomvia.vn' };

/**
 * Serves visitors as well as members: the menu button it waits for exists in both cases, and only
 * `options.storage` decides who is signed in.
 */
async function openExplore(options: ContextOptions = {}) {
  const context = await newContext(suite.browser, options);
  suite.contexts.push(context);
  const page = await context.newPage();
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByRole('button', { name: 'Menu cá nhân' }).waitFor();
  return { page, watch };
}

/**
 * Searches only inside the open menu, so a button of the same name elsewhere on the page does not
 * match.
 */
const menuItem = (page: Page, name: string) => page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name });
/**
 * Opens the menu itself, so it is called with the menu closed. A test that has already opened the
 * menu uses `menuItem` directly.
 */
async function choose(page: Page, item: string) {
  await page.getByRole('button', { name: 'Menu cá nhân' }).click();
  await menuItem(page, item).click();
}
const alertBox = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** The rooms of every open socket of a user, as the fake backend sees them. */
async function roomsOf(userId: string): Promise<string[]> {
  // Several sockets of one user are merged into one flat list, so a room joined by two of them
  // appears twice. A user without an open socket gives an empty list, which lets callers poll
  // until the connection is up.
  const sockets = (await (await fetch(`${suite.app.url}/__control/sockets`)).json()) as Array<{ userId: string | null; rooms: string[] }>;
  return sockets.filter((s) => s.userId === userId).flatMap((s) => s.rooms);
}

describe('the user menu', () => {
  it('leads a member to each screen, and the profile editor saves name, avatar and password', async () => {
    const { page, watch } = await openExplore({ storage: await memberSession(suite.app.control, AN) });
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await checkA11y(page, '[role="dialog"]');
    await page.keyboard.press('Escape');
    expect(await page.getByRole('dialog', { name: 'Menu cá nhân' }).count()).toBe(0);

    // Pairs of menu item and dialog title, since the two are not always the same: "Báo cáo vi
    // phạm" opens a dialog with a longer name.
    for (const [item, dialog] of [
      ['Tạo tour', 'Tạo tour mới'],
      ['Hành trình của tôi', 'Hành trình của tôi'],
      ['Thư viện ảnh', 'Thư viện ảnh'],
      ['Báo cáo vi phạm', 'Báo cáo cơ sở không đàng hoàng'],
      ['Danh sách bạn bè', 'Danh sách bạn bè'],
    ]) {
      await choose(page, item);
      // Names match by substring and Playwright refuses an action on several matches, so `first`
      // settles on one dialog.
      const shown = page.getByRole('dialog', { name: dialog }).first();
      await shown.waitFor();
      await shown.getByRole('button', { name: 'Đóng' }).first().click();
      // The next round clicks the menu button again, so the dialog has to be out of the way first.
      // The "hidden" state accepts both a removed and an invisible element.
      await shown.waitFor({ state: 'hidden' });
    }

    await choose(page, 'Cài đặt');
    const editor = page.getByRole('dialog', { name: 'Chỉnh sửa hồ sơ cá nhân' });
    await editor.waitFor();
    await checkA11y(page, '[role="dialog"]');
    await editor.getByLabel('Tên hiển thị:').fill('An Nguyễn');
    // The file goes straight into the input, which works even when the input is not visible, so no
    // file chooser has to be caught.
    await editor
      .locator('input[type="file"]')
      .setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await plainJpeg(page, 200, 200) });
    await alertBox(page, 'Thành công').getByText('Đã cập nhật ảnh đại diện xem trước.').waitFor();
    await alertBox(page, 'Thành công').getByRole('button', { name: 'Đã hiểu' }).click();
    await editor.getByLabel('Mật khẩu hiện tại').fill('nomvia123');
    await editor.getByLabel('Mật khẩu mới').fill('matkhau-moi');
    await editor.getByLabel('Lựa chọn giao diện:').selectOption('dark');
    // Read before saving: the choice of theme takes effect at once. The value comes from the
    // `data-theme` attribute, or from the class name where that attribute is absent.
    expect(await page.evaluate(() => document.documentElement.dataset.theme ?? document.documentElement.className)).toContain('dark');
    await editor.getByRole('button', { name: 'Lưu cấu hình' }).click();
    await alertBox(page, 'Thành công').getByText('Thông tin hồ sơ cá nhân đã được lưu thành công.').waitFor();
    await editor.waitFor({ state: 'hidden' });

    const [patch] = (await suite.app.control.log()).filter((r) => r.method === 'PATCH' && r.path === '/api/v1/users/u-an');
    // The current password has to go along with the new one.
    expect(patch.body).toMatchObject({ name: 'An Nguyễn', password: 'matkhau-moi', currentPassword: 'nomvia123' });
    // The profile holds the path of an uploaded file, not the image data itself.
    expect((patch.body as { avatar: string }).avatar).toMatch(/^\/uploads\//);
    // The browser's copy of the user must carry the new name too. A missing entry becomes an empty
    // object, which then fails the match.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')).toMatchObject({ id: 'u-an', name: 'An Nguyễn' });
    // The new password signs in.
    const login = await fetch(`${suite.app.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'an', password: 'matkhau-moi' }),
    });
    expect(login.status).toBe(200);
    // Goes through every console line, not only errors, so the new password must not turn up in
    // ordinary log output either.
    for (const line of watch.lines) expect(line).not.toContain('matkhau-moi');
    expect(watch.errors).toEqual([]);
  });

  it('offers a visitor the quick settings and the sign-in', async () => {
    const { page } = await openExplore();
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await page.getByLabel('Ngôn ngữ:').selectOption('en');
    // A visitor has no account to save to, so the choice has to be kept in the browser.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
    await menuItem(page, 'Đăng ký / Đăng nhập').click();
    await page.getByRole('dialog', { name: 'Đăng nhập' }).waitFor();
  });
});

describe('the Android banner', () => {
  it('shows in an Android browser and stays away once closed', async () => {
    // Only the user agent makes this an Android browser; the `androidShell` option stays unset.
    // The context is made here rather than through `openExplore`, because the banner is checked on
    // the first screen, before "Khám phá" is clicked.
    const context = await newContext(suite.browser, {
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile',
    });
    suite.contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${suite.app.url}/`);
    const banner = page.getByRole('region', { name: 'Ứng dụng Android' });
    await banner.getByText('Nomvia cho Android').waitFor();
    const link = banner.getByRole('link', { name: 'Tải APK' });
    expect(await link.getAttribute('download')).toBe('nomvia.apk');
    // Node's `fetch` needs an absolute address, so the link is resolved against the app's. This
    // proves that the file is really served, not just linked.
    const res = await fetch(new URL((await link.getAttribute('href')) ?? '', suite.app.url));
    expect(res.status).toBe(200);
    await banner.getByRole('button', { name: 'Đóng thông báo' }).click();
    expect(await banner.count()).toBe(0);
    await page.reload();
    // `count` does not wait, so without this line the banner would also count as absent on a page
    // that has not rendered yet.
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    expect(await banner.count()).toBe(0);
  });
});

describe('the global realtime listener', () => {
  it('raises a tour message for another member, and stays silent while that tour’s chat tab is open', async () => {
    const an = await memberSession(suite.app.control, AN);
    const { page } = await openExplore({ storage: an });
    // The message must not be sent before the socket has joined the user's room, or nobody would
    // be there to receive it.
    await expect.poll(() => roomsOf('u-an')).toContain('user:u-an');
    const binhToken = await suite.app.control.token(BINH.id);
    // Posts as Bình straight to the API, because a message has to come from another member to
    // raise an alert here.
    const send = (content: string) =>
      fetch(`${suite.app.url}/api/v1/tours/t-dalat/messages`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${binhToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ content }),
      });
    const content = 'Mọi người nhớ mang áo ấm khi lên đồi nhé!';
    expect((await send(content)).status).toBeLessThan(300);
    const alert = alertBox(page, 'Tin nhắn mới trong tour "Đà Lạt mộng mơ 4 ngày 3 đêm"');
    // The alert shortens the text to 30 characters plus three dots: the 41 characters sent appear
    // as "Mọi người nhớ mang áo ấm khi l...".
    await alert.getByText(`${BINH.name}: "${content.slice(0, 30)}..."`).waitFor();
    await alert.getByRole('button', { name: 'Đã hiểu' }).click();

    // Open the tour's chat tab: the same kind of message stays silent.
    const framesIn: string[] = [];
    // This event fires only for sockets opened from now on. It is therefore registered before
    // leaving and reopening the screen, which opens the socket whose frames are searched below.
    page.on('websocket', (ws) => ws.on('framereceived', (frame) => framesIn.push(String(frame.payload))));
    // Written into the running page's storage; it takes effect when "Khám phá" is next opened,
    // which then leads to this tour.
    await page.evaluate(() => localStorage.setItem('viewTourOnLand', 't-dalat'));
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('tab', { name: /Trò chuyện/ }).click();
    // Waits until the page has marked the chat tab as open. A message sent before that could still
    // raise an alert and fail the test.
    await expect.poll(() => page.evaluate(() => (window as unknown as { activeTourChatTab?: boolean }).activeTourChatTab)).toBe(true);
    await send('Tin thứ hai');
    // Once the page's notice socket has the message and two frames have passed, an alert would be up.
    await expect
      .poll(() => framesIn.some((frame) => frame.includes('tourMessageNotification') && frame.includes('Tin thứ hai')))
      .toBe(true);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.getByRole('dialog', { name: /Tin nhắn mới trong tour/ }).count()).toBe(0);
  });

  it('raises an accepted join request, and joins only the signed-in user’s room', async () => {
    const { page } = await openExplore({ storage: await memberSession(suite.app.control, HAI) });
    const events: unknown[] = [];
    // Makes a Node function callable from the page, so that events caught in the browser end up in
    // `events`. It has to exist before the listener below first fires.
    await page.exposeFunction('__record', (e: unknown) => events.push(e));
    await page.evaluate(() =>
      window.addEventListener('app:joinRequestAccepted', (e) =>
        (window as unknown as { __record(d: unknown): void }).__record((e as CustomEvent).detail),
      ),
    );
    // `toEqual` rather than `toContain`: this must be the user's one and only room.
    await expect.poll(() => roomsOf('u-hai')).toEqual(['user:u-hai']);

    // Someone else's room reaches nothing here.
    await suite.app.control.emit('user:u-an', 'connectionAccepted', { acceptedByName: 'Không phải Hải' });
    const ownerToken = await suite.app.control.token(AN.id);
    const accept = await fetch(`${suite.app.url}/api/v1/tours/t-dalat/join-requests/jr-dalat-hai/accept`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ownerToken}` },
    });
    expect(accept.status).toBeLessThan(300);
    const alert = alertBox(page, 'Yêu cầu tham gia được duyệt');
    await alert.getByText('Yêu cầu tham gia hành trình "Đà Lạt mộng mơ 4 ngày 3 đêm" của bạn đã được chấp nhận!').waitFor();
    // Compares the whole list, so the event must have arrived exactly once.
    expect(events).toEqual([expect.objectContaining({ tourTitle: 'Đà Lạt mộng mơ 4 ngày 3 đêm' })]);
    expect(await page.getByText('Không phải Hải', { exact: false }).count()).toBe(0);
  });
});
