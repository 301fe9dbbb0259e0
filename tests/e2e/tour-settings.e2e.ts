/*
 * Checks what an owner can change in a tour's settings, what a member can send to the tour, and
 * how the emergency link is built inside the Android shell. `openTour` signs a user in, opens the
 * seeded tour and hands back the session token, so a test can also query the API directly. Most
 * actions are followed by a notice and then by a look at the request the backend logged, or at
 * what the API now returns. The shell tests run on a backend and app of their own, because they
 * need a different runtime configuration.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, startApp, startBackendOnly, watchConsole, type AppServer } from './harness';
import { e2eSuite } from './suite';

// Đà Lạt: An owns it and shares it under "share-dalat-2025"; Cường is a member.
// Its tags are "Thư giãn", "Khám phá" and "Gia đình"; 10 adults, 3 children, 30 %.
const TOUR = 't-dalat';
const TITLE = 'Đà Lạt mộng mơ 4 ngày 3 đêm';
const AN = { id: 'u-an', name: 'Nguyễn Văn An' };
const CUONG = { id: 'u-cuong', name: 'Lê Minh Cường' };

const suite = e2eSuite();
const { contexts } = suite;

async function openTour(user: { id: string; name: string }) {
  const session = await memberSession(suite.app.control, user);
  const context = await newContext(suite.browser, { storage: { ...session, viewTourOnLand: TOUR } });
  contexts.push(context);
  // The copy test reads the clipboard back, which Chromium allows a page only with this
  // permission. It is bound to the app's origin, so it does not carry over to another address.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.app.url });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const consoleWatch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByRole('heading', { level: 2, name: TITLE }).waitFor();
  return { page, consoleWatch, token: session.token };
}

/**
 * Different steps raise notices under the same title, so each one is closed before the next step;
 * otherwise a later lookup by title could find the old one.
 */
async function notice(page: Page, title: string, message: string) {
  const alert = page.getByRole('dialog', { name: title });
  await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'Đã hiểu' }).click();
}

/**
 * Takes the latest matching request, so earlier ones to the same path do not matter. With no match
 * the result is undefined, and the `toEqual` of the caller fails.
 */
const lastBody = async (method: string, path: string) =>
  (await suite.app.control.log()).filter((r) => r.method === method && r.path === path).at(-1)?.body;

describe('the owner’s settings', () => {
  it('turns the rescue share off and on, copies its link and opens it', async () => {
    const { page, consoleWatch } = await openTour(AN);
    await page.getByRole('tab', { name: 'Cài đặt' }).click();
    const share = page.getByRole('region', { name: '🚨 Chia sẻ khẩn cấp' });
    const toggle = share.getByRole('switch', { name: 'Chia sẻ khẩn cấp' });
    // The seeded tour is already shared, so the first click turns sharing off. Polling gives the
    // tour's data time to arrive.
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await toggle.click();
    await notice(page, 'Thành công', 'Đã tắt chia sẻ.');
    await share.getByLabel('Đường dẫn chia sẻ khẩn cấp:').waitFor({ state: 'detached' });
    // Fetched from Node without a session, as someone holding only the link would do: hiding the
    // link on the page is not enough, the backend must refuse it as well.
    expect((await fetch(`${suite.app.url}/api/v1/tours/share/share-dalat-2025`)).status).toBe(404);

    await toggle.click();
    await notice(page, 'Thành công', 'Đã bật chia sẻ hành trình cứu hộ.');
    // The same token as before: switching off and on again brings the old link back rather than
    // making a new one.
    const link = `${suite.app.url}/journey/share-dalat-2025`;
    expect(await share.getByLabel('Đường dẫn chia sẻ khẩn cấp:').inputValue()).toBe(link);
    await checkA11y(page, '.settings-tab');
    await share.getByRole('button', { name: 'Sao chép liên kết chia sẻ' }).click();
    await notice(page, 'Thành công', 'Đã sao chép liên kết!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    await page.goto(link);
    await expect.poll(() => page.locator('.app-page').getAttribute('data-page')).toBe('shareJourney');
    expect((await fetch(`${suite.app.url}/api/v1/tours/share/share-dalat-2025`)).status).toBe(200);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('saves the basic information with a custom tag', async () => {
    const { page, consoleWatch } = await openTour(AN);
    await page.getByRole('tab', { name: 'Cài đặt' }).click();
    const info = page.getByRole('region', { name: 'Thông tin cơ bản' });
    // Waits until the form holds the loaded tour. Typing earlier could be overwritten when the
    // data arrives.
    await expect.poll(() => info.getByLabel('Tiêu đề Tour').inputValue()).toBe(TITLE);
    // "Gia đình" is one of the tour's tags, so this click removes it.
    await info.getByRole('button', { name: 'Gia đình' }).click();
    // The spaces around the tag are deliberate: the saved list must hold "Săn mây" without them.
    await info.getByPlaceholder('Thêm nhãn tùy chỉnh...').fill('  Săn mây ');
    await info.getByPlaceholder('Thêm nhãn tùy chỉnh...').press('Enter');
    await info.getByLabel('Số lượng người lớn').fill('12');
    await info.getByRole('button', { name: 'Lưu thay đổi' }).click();
    await notice(page, 'Thành công', 'Đã cập nhật thông tin chuyến đi.');
    // The whole form is sent, not just the changes: 3 children and 30 % go along unchanged. Counts
    // must be numbers, although they are typed as text. Of the three old tags two remain, and the
    // custom one is added at the end.
    expect(await lastBody('PATCH', `/api/v1/tours/${TOUR}`)).toEqual({
      title: TITLE,
      description: 'Săn mây, ngắm thác và thưởng thức đặc sản phố núi cùng gia đình.',
      adultCount: 12,
      childCount: 3,
      childDiscount: 30,
      tags: ['Thư giãn', 'Khám phá', 'Săn mây'],
    });
    // The hero shows the reloaded tour's tags.
    const tags = page.getByRole('region', { name: 'Tổng quan chuyến đi' }).getByRole('list', { name: 'Nhãn' });
    await expect.poll(() => tags.getByRole('listitem').allTextContents()).toEqual(['Thư giãn', 'Khám phá', 'Săn mây']);
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('a member', () => {
  it('rates the organiser from the member card', async () => {
    const { page, consoleWatch } = await openTour(CUONG);
    await page.getByRole('region', { name: 'Tổng quan chuyến đi' }).getByRole('button', { name: AN.name }).click();
    await page.getByRole('dialog', { name: AN.name }).getByRole('button', { name: '⭐ Đánh giá ban tổ chức' }).click();
    const dialog = page.getByRole('dialog', { name: '⭐ Đánh giá Người tạo Tour' });
    await dialog.getByText('OWNER').waitFor();
    await checkA11y(page, '.rating-dialog');
    // Only honesty and survival are set by hand. The five other scores are left alone and must go
    // out as 5, their starting value.
    await dialog.getByRole('button', { name: 'Trung thực 4 sao' }).click();
    await dialog.getByRole('button', { name: 'Kỹ năng sinh tồn 3 sao' }).click();
    await dialog.getByLabel('Nhận xét khác').fill('Lo chu đáo cho cả đoàn');
    await dialog.getByRole('button', { name: 'Lưu' }).click();
    await notice(page, 'Thành công', 'Cảm ơn bạn đã gửi đánh giá!');
    await dialog.waitFor({ state: 'detached' });
    expect(await lastBody('POST', `/api/v1/tours/${TOUR}/ratings`)).toEqual({
      targetUserId: 'u-an',
      honesty: 4,
      transparency: 5,
      enthusiasm: 5,
      cheerfulness: 5,
      seriousness: 5,
      planning: 5,
      survival: 3,
      comment: 'Lo chu đáo cho cả đoàn',
    });
    expect(consoleWatch.errors).toEqual([]);
  });

  it('writes a quick note from a stop into the tour’s common note, markup as text', async () => {
    const { page, consoleWatch, token } = await openTour(CUONG);
    // The button is looked up inside this stop's card, because the stop decides which leg and
    // address end up in the request.
    await page.locator('.location-card', { hasText: 'Chợ Đà Lạt' }).getByRole('button', { name: 'Ghi chú nhanh' }).click();
    const dialog = page.getByRole('dialog', { name: 'Ghi chú nhanh' });
    await dialog.getByText('📍 Địa điểm: Chợ Đà Lạt').waitFor();
    await checkA11y(page, '.quick-note');
    const field = dialog.getByLabel('Nội dung ghi chú');
    // The field must receive focus by itself when the dialog opens; that may happen just after
    // rendering, so it is polled.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Contains the characters `<`, `>`, `&` and `"`, which would change the note's markup if they
    // were inserted as typed.
    await field.fill('<b>Lẩu gà</b> & "dâu"');
    await dialog.getByRole('button', { name: 'Lưu' }).click();
    await notice(page, 'Thành công', 'Đã lưu vào ghi chú chung!');
    await dialog.waitFor({ state: 'detached' });

    // The heading and list tags are the app's own markup and stay as they are, while the typed
    // text is escaped: `<b>` becomes `&lt;b&gt;` and `&` becomes `&amp;`. The heading carries the
    // stop's address, not the name shown in the dialog.
    const snippet =
      '<h4>📅 18:30:00 14/3/2025 | 📍 Nguyễn Thị Minh Khai, Phường 1, Đà Lạt, Lâm Đồng</h4>' +
      '<ul><li><strong>Nhật ký:</strong> &lt;b&gt;Lẩu gà&lt;/b&gt; &amp; &quot;dâu&quot;</li></ul>';
    expect(await lastBody('POST', `/api/v1/tours/${TOUR}/notes/insert`)).toEqual({ legId: 'leg-dalat-1', noteSnippet: snippet });
    const notes = (await (
      await fetch(`${suite.app.url}/api/v1/tours/${TOUR}/notes`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as Array<{
      title: string;
      content: string;
    }>;
    // The note equals the snippet exactly, so it was empty before, and the backend stored the
    // escaped text without escaping it a second time.
    expect(notes.find((n) => n.title === 'Ghi chú chung của đoàn')?.content).toBe(snippet);
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('inside the Android shell', () => {
  // Nothing is loaded from this address; it only has to differ from the shell app's own origin so
  // that the two can be told apart in the link.
  const SITE = 'https://chia-se.nomvia.test';
  let backend: AppServer;
  let shellApp: AppServer;

  beforeAll(async () => {
    // The backend has to run first, since its address goes into the app's runtime configuration.
    backend = await startBackendOnly();
    shellApp = await startApp({ runtimeConfig: { backendBaseUrl: backend.url, siteUrl: SITE } });
  });

  afterAll(async () => {
    // Closed in reverse order of starting. The optional calls cover a failed `beforeAll`, after
    // which either server may be undefined; a plain call would then hide the first error behind a
    // second one.
    await shellApp?.close();
    await backend?.close();
  });

  it('builds the emergency link from the site’s public address, not the shell’s own origin', async () => {
    // The session must come from this block's own backend, as that is the one the shell app is
    // configured to use.
    const session = await memberSession(backend.control, AN);
    const context = await newContext(suite.browser, { androidShell: true, storage: { ...session, viewTourOnLand: TOUR } });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${shellApp.url}/`);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('heading', { level: 2, name: TITLE }).waitFor();
    await page.getByRole('tab', { name: 'Cài đặt' }).click();
    const share = page.getByRole('region', { name: '🚨 Chia sẻ khẩn cấp' });
    // The page runs at the shell app's address, so this prefix can only come from the configured
    // `siteUrl`.
    await expect.poll(() => share.getByLabel('Đường dẫn chia sẻ khẩn cấp:').inputValue()).toBe(`${SITE}/journey/share-dalat-2025`);
  });
});
