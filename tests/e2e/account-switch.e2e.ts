/*
 * Uses one page for two members in turn. The first leaves traces in the messages, the photo
 * library and the friends search, then logs out; the second signs in, and the same three dialogs
 * are opened again to look for those traces. Finally the backend's request log shows whose token
 * was sent. The page is not reloaded between the two sign-ins, because a reload would wipe the
 * state in memory that the test is about.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, chooseFromMenu, newContext, openSignIn, shownMember, watchConsole } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
const AN = { login: 'an', name: 'Nguyễn Văn An', id: 'u-an' };
const CUONG = { login: 'cuong', name: 'Lê Minh Cường', id: 'u-cuong' };
const DRAFT = 'Bản nháp An chưa gửi cho Bình';

/**
 * Returns only once the page shows the member's name, so later steps run as that member. The exact
 * matches keep out controls whose longer names merely contain the same words.
 */
async function signIn(page: Page, who: typeof AN) {
  await openSignIn(page);
  const dialog = page.getByRole('dialog', { name: 'Đăng nhập' });
  await dialog.getByLabel('Tài khoản hoặc Email').fill(who.login);
  await dialog.getByLabel('Mật khẩu', { exact: true }).fill('nomvia123');
  await dialog.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  expect(await shownMember(page)).toBe(who.name);
}

/**
 * Reads the sub claim from the middle part of the token: of "Bearer a.b.c" it decodes b as
 * base64url JSON. The signature is not checked, and a token without a dot makes it throw.
 */
const subjectOf = (authorization: string) =>
  (JSON.parse(Buffer.from(authorization.replace(/^Bearer /, '').split('.')[1], 'base64url').toString()) as { sub?: unknown }).sub;

describe('state follows the account', () => {
  it("shows nothing of the previous member's after a log-out and another sign-in, and sends nothing under the wrong token", async () => {
    const context = await newContext(suite.browser);
    suite.contexts.push(context);
    const page = await context.newPage();
    const watch = watchConsole(page);
    await page.goto(suite.app.url);
    await signIn(page, AN);

    // An opens the thread with Bình, types a draft and closes.
    await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).click();
    let messages = page.getByRole('dialog', { name: 'Trò chuyện trực tiếp' });
    await messages.getByRole('button', { name: /Trần Thị Bình/ }).click();
    await messages.getByText('An ơi, vé tàu đã đặt xong nhé!').waitFor();
    await messages.getByPlaceholder('Nhập tin nhắn...').fill(DRAFT);
    await messages.getByRole('button', { name: 'Đóng' }).click();

    // An's photo library, and a search in the friends dialog.
    await chooseFromMenu(page, 'Thư viện ảnh');
    let library = page.getByRole('dialog', { name: 'Thư viện ảnh' });
    await library.getByRole('listitem').first().waitFor();
    const anPhotos = await library.locator('.library-tile strong').allTextContents();
    // Shows that there was something to leak; with an empty library here, the later count of zero
    // would mean nothing.
    expect(anPhotos.length).toBeGreaterThan(0);
    await library.getByRole('button', { name: 'Đóng' }).first().click();
    await chooseFromMenu(page, 'Danh sách bạn bè');
    let friends = page.getByRole('dialog', { name: 'Danh sách bạn bè' });
    await friends.getByRole('tab', { name: 'Tìm bạn mới' }).click();
    await friends.getByPlaceholder('Tìm theo Tên hoặc Số điện thoại...').fill('Hải');
    await friends.getByRole('button', { name: 'Tìm kiếm' }).click();
    // Waits for the hit, so the dialog really holds a result before it is closed and the accounts
    // change.
    await friends.getByRole('listitem').filter({ hasText: 'Đỗ Thanh Hải' }).waitFor();
    await friends.getByRole('button', { name: 'Đóng' }).click();

    await chooseFromMenu(page, 'Đăng xuất');
    await page.getByRole('button', { name: 'Menu cá nhân' }).waitFor();
    // Cleared after the log-out and before the next sign-in, so the log read at the end starts
    // with the second member. A late request under the first member's token would still land in it
    // and fail the test.
    await suite.app.control.clearLog();
    // Cường's own library does not load: nothing of An's may stand in for it.
    await suite.app.control.fail({
      method: 'GET',
      path: '/api/v1/users/me/photos',
      status: 500,
      body: { message: 'Lỗi máy chủ' },
      times: 1,
    });
    await signIn(page, CUONG);

    await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).click();
    messages = page.getByRole('dialog', { name: 'Trò chuyện trực tiếp' });
    await messages.getByRole('heading', { name: 'Trò chuyện trực tiếp' }).waitFor();
    await checkA11y(page, '[role="dialog"]');
    // count() answers at once without waiting, so the wait for the heading has to come first: a
    // dialog not yet drawn would also give zero.
    expect(await messages.getByText('An ơi, vé tàu đã đặt xong nhé!').count()).toBe(0);
    expect(await messages.getByRole('button', { name: /Trần Thị Bình/ }).count()).toBe(0);
    for (const field of await messages.getByRole('textbox').all()) expect(await field.inputValue()).not.toBe(DRAFT);
    await messages.getByRole('button', { name: 'Đóng' }).click();

    await chooseFromMenu(page, 'Thư viện ảnh');
    library = page.getByRole('dialog', { name: 'Thư viện ảnh' });
    // Only after the load has failed does an empty library say anything. The text may stand in
    // more than one place, hence first().
    await page.getByText('Không thể tải thư viện ảnh.').first().waitFor();
    expect(await library.locator('.library-tile').count()).toBe(0);
    const alert = page.getByRole('dialog', { name: 'Lỗi' });
    // The error box is optional here, but when it is open it has to be closed before the library's
    // own button is pressed.
    if (await alert.count()) await alert.getByRole('button', { name: 'Đã hiểu' }).click();
    await library.getByRole('button', { name: 'Đóng' }).first().click();

    await chooseFromMenu(page, 'Danh sách bạn bè');
    friends = page.getByRole('dialog', { name: 'Danh sách bạn bè' });
    await friends.getByRole('tab', { name: 'Tìm bạn mới' }).click();
    expect(await friends.getByPlaceholder('Tìm theo Tên hoặc Số điện thoại...').inputValue()).toBe('');
    expect(await friends.getByRole('listitem').filter({ hasText: 'Đỗ Thanh Hải' }).count()).toBe(0);

    const sent = (await suite.app.control.log()).filter((r) => r.path.startsWith('/api/'));
    expect(sent.filter((r) => r.method === 'POST' && r.path.includes('direct-messages'))).toEqual([]);
    const bearers = sent.map((r) => r.headers.authorization).filter((h): h is string => typeof h === 'string');
    expect(bearers.length).toBeGreaterThan(0);
    // Comparing sets demands exactly one subject: a single request sent as u-an would make it two
    // and fail.
    expect(new Set(bearers.map(subjectOf))).toEqual(new Set([CUONG.id]));
    // The forced 500 makes the browser and the photo library each log a line; only those two kinds
    // are excused.
    expect(watch.errors.filter((e) => !/Failed to load resource|\[PhotoLibrary\] Load failed/.test(e))).toEqual([]);
  });
});
