/*
 * Works the admin dashboard in one browser context and, where a change should reach members, a
 * tour page in a second one that stays open beside it. A change is followed from the control on
 * the dashboard to the request log or state of the fake backend, and on to what a member sees. The
 * same backend control also injects refusals and delays. Many reads, such as counts, attributes
 * and row texts, answer at once, so they come after a wait for something that proves the page has
 * caught up.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CLASSIFIER_STUB_SCRIPT } from '../../server/runtimeConfig';
import { checkA11y, memberSession, newContext, watchConsole, type LoggedRequest } from './harness';
import { e2eSuite } from './suite';

// The classifier is the fake backend's stand-in, which finds every picture pornographic.
const suite = e2eSuite({ runtimeConfig: { classifierScripts: { nsfwjs: [CLASSIFIER_STUB_SCRIPT] } } });

/**
 * The extra fields reach memberSession although openPage's parameter names only id and name. That
 * type-checks because a constant is passed; an object literal written in the call would be refused
 * for them.
 */
const ADMIN = { id: 'u-admin', name: 'Quản trị viên Nomvia', email: 'admin@nomvia.vn', isAdmin: true };
const CUONG = { id: 'u-cuong', name: 'Lê Minh Cường' };
const AN = { id: 'u-an', name: 'Nguyễn Văn An' };
const DALAT = 't-dalat';
const DALAT_TITLE = 'Đà Lạt mộng mơ 4 ngày 3 đêm';

/**
 * Gives each caller a context of its own, so an admin and a member can be signed in side by side.
 * The extra storage is spread last and wins over the session's keys, and the console is watched
 * before the first navigation.
 */
async function openPage(who: { id: string; name: string }, storage: Record<string, string> = {}) {
  const context = await newContext(suite.browser, { storage: { ...(await memberSession(suite.app.control, who)), ...storage } });
  suite.contexts.push(context);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const consoleWatch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  return { page, consoleWatch };
}

/**
 * An admin's session lands on the dashboard itself, so no navigation is needed. The tab's content
 * may still be loading on return, and callers have to wait for it.
 */
async function openAdminTab(tab: string) {
  const opened = await openPage(ADMIN);
  await dashboard(opened.page).getByRole('tab', { name: tab }).click();
  return opened;
}

/** A member on the Đà Lạt tour page, as the landing page hands it over. */
async function openTour(who: { id: string; name: string }) {
  const opened = await openPage(who, { viewTourOnLand: DALAT });
  await opened.page.getByRole('button', { name: 'Khám phá' }).click();
  await opened.page.getByRole('heading', { level: 2, name: DALAT_TITLE }).waitFor();
  return opened;
}

const dashboard = (page: Page) => page.getByRole('dialog', { name: 'Hệ thống quản trị' });
const panel = (page: Page) => dashboard(page).getByRole('tabpanel');
/**
 * Gives one array of cell texts per row, header cells left out. Text of nested elements is joined
 * without a space, which is why a name and its coordinates appear run together below. It does not
 * wait for rows: before they arrive the result is an empty array.
 */
const texts = (rows: Locator) =>
  rows.evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent)));
/**
 * Takes the path without its /api/v1 prefix and keeps the order of the log. Requests that were
 * made to fail are included, so a refused save and its repeat count as two.
 */
const logged = async (method: string, path: string) =>
  (await suite.app.control.log()).filter((r: LoggedRequest) => r.method === method && r.path === `/api/v1${path}`);
/**
 * Returns locators, not values. They are looked up on each use, so the same pair still works after
 * the tab has been left and entered again.
 */
const switches = (page: Page) => ({
  nudity: panel(page).getByRole('switch', { name: 'Lọc hình ảnh khiêu dâm (NSFW)' }),
  faces: panel(page).getByRole('switch', { name: 'Tự động làm mờ khuôn mặt' }),
});
/**
 * Reads what the backend holds, since the switch on the page turns before its save is answered and
 * proves nothing about it.
 */
const settings = () => suite.app.control.state<{ settings: { blockNsfw: boolean; blurFaces: boolean } }>().then((s) => s.settings);

/** Waits for the notice with this title and text, then closes it. */
async function notice(page: Page, title: string, message: string) {
  const alert = page.getByRole('dialog', { name: title });
  await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'Đã hiểu' }).click();
}

/** A flat picture drawn by the browser, as PNG bytes. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  // This function runs in the browser and cannot see variables of the test, so the colour is
  // handed over as an argument.
  const base64 = await page.evaluate(async (c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 320, 240);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'));
    let text = '';
    // One character per byte, because btoa accepts only character codes up to 255. The base64 text
    // is needed to bring the bytes out of the page, as evaluate returns serialised values.
    for (const b of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(b);
    return btoa(text);
  }, colour);
  return Buffer.from(base64, 'base64');
}

/**
 * Returns when the file has been handed over, not when it has been judged; callers wait for the
 * refusal notice or the selection count.
 */
async function pickPhoto(page: Page, name: string, colour: string) {
  const dialog = page.getByRole('dialog', { name: 'Tải ảnh lên' });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: /Nhấn để chọn ảnh/ }).click();
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: await picture(page, colour) }]);
}

// The tensor runtime probes eval when it loads; the page's policy refuses it and the browser reports each probe.
const realErrors = (errors: string[], allowed: RegExp = /$^/) =>
  errors.filter((e) => !/Content Security Policy.*'unsafe-eval'/.test(e) && !allowed.test(e));

describe('the image moderation switches', () => {
  it('turn NSFW blocking on, back again when refused, and a photo picked after a change follows the new setting', async () => {
    const admin = await openAdminTab('Bộ lọc');
    const { nudity, faces } = switches(admin.page);
    await nudity.waitFor();
    // Both switches start off, and the request bodies expected below build on that.
    expect([await nudity.getAttribute('aria-checked'), await faces.getAttribute('aria-checked')]).toEqual(['false', 'false']);
    await checkA11y(admin.page, '[role="dialog"]');

    // Refused: the switch turns back and says so.
    await suite.app.control.fail({
      method: 'POST',
      path: '/admin/moderation',
      status: 503,
      body: { message: 'Máy chủ đang bảo trì' },
      times: 1,
    });
    await nudity.click();
    // Waiting for the notice comes first, so the switch is read after the refusal has been dealt
    // with and not while it still shows the attempted value.
    await notice(admin.page, '✗ Lỗi', 'Máy chủ đang bảo trì');
    expect(await nudity.getAttribute('aria-checked')).toBe('false');
    expect((await settings()).blockNsfw).toBe(false);

    await nudity.click();
    // Read straight after the click, as the switch turns without waiting for the answer. The
    // backend's value arrives later and is polled.
    expect(await nudity.getAttribute('aria-checked')).toBe('true');
    await expect.poll(async () => (await settings()).blockNsfw).toBe(true);
    // The first body is the refused try, the second its repeat. They are equal only because the
    // switch had turned back: left on, the second click would have sent blockNsfw as false.
    expect((await logged('POST', '/admin/moderation')).map((r) => r.body)).toEqual([
      { blockNsfw: true, blurFaces: false },
      { blockNsfw: true, blurFaces: false },
    ]);

    // A member's photo, picked now, is refused by the classifier.
    const member = await openTour(CUONG);
    await member.page.getByRole('tab', { name: 'Ảnh' }).click();
    await member.page.getByRole('button', { name: 'Đăng ảnh' }).click();
    const upload = member.page.getByRole('dialog', { name: 'Tải ảnh lên' });
    await upload.getByText('Hỗ trợ JPG, PNG, WEBP').waitFor();
    await pickPhoto(member.page, 'bi-chan.png', '#e76f51');
    await notice(member.page, 'Ảnh bị từ chối', 'Ảnh bi-chan.png chứa nội dung không phù hợp và bị chặn.');
    expect(await upload.getByText('Đã chọn 1 tệp').count()).toBe(0);

    // Turned off again, the next photo in the same dialog goes through.
    await nudity.click();
    // The backend has to hold the new value before the next pick, which could otherwise read the
    // old setting and be refused.
    await expect.poll(async () => (await settings()).blockNsfw).toBe(false);
    await pickPhoto(member.page, 'cho-qua.png', '#2a9d8f');
    await upload.getByText('Đã chọn 1 tệp').waitFor();
    // Checked after the selection count has appeared, when the verdict on the photo is known.
    expect(await member.page.getByRole('dialog', { name: 'Ảnh bị từ chối' }).count()).toBe(0);
    // Each pick read the settings anew.
    expect(await logged('GET', '/moderation/settings')).toHaveLength(3);

    // Entering the tab again shows the backend's pair.
    await dashboard(admin.page).getByRole('tab', { name: 'Blacklist' }).click();
    await dashboard(admin.page).getByRole('tab', { name: 'Bộ lọc' }).click();
    await expect.poll(() => nudity.getAttribute('aria-checked')).toBe('false');
    // The 503 and the app's own message about it come from the forced refusal above and are
    // excused.
    expect(realErrors(admin.consoleWatch.errors, /503|Không lưu được cấu hình kiểm duyệt/)).toEqual([]);
    // Without a second argument the allowed pattern is /$^/, which matches only an empty text, so
    // nothing but the eval probes is excused on this page.
    expect(realErrors(member.consoleWatch.errors)).toEqual([]);
  });

  it('send a second switch pressed while the first one saves after its answer, both in order', async () => {
    const admin = await openAdminTab('Bộ lọc');
    const { nudity, faces } = switches(admin.page);
    await expect.poll(() => nudity.getAttribute('aria-checked')).toBe('false');
    await suite.app.control.clearLog();
    // Only the first save is held. The later check relies on these 800 ms: a second request sent
    // after the answer is logged at least 790 ms after the first, with 10 ms of slack, while one
    // sent beside it would follow much sooner.
    await suite.app.control.delay({ method: 'POST', path: '/admin/moderation', ms: 800, times: 1 });
    await nudity.click();
    // The second switch is pressed once the first save is held at the slow backend.
    await expect.poll(async () => (await logged('POST', '/admin/moderation')).length).toBe(1);
    await faces.click();
    expect([await nudity.getAttribute('aria-checked'), await faces.getAttribute('aria-checked')]).toEqual(['true', 'true']);
    await expect.poll(async () => (await logged('POST', '/admin/moderation')).length).toBe(2);
    // Each body carries the whole pair, not just the switch that was pressed. The second therefore
    // has to repeat blockNsfw as true, or it would undo the first save.
    const [first, second] = await logged('POST', '/admin/moderation');
    expect([first.body, second.body]).toEqual([
      { blockNsfw: true, blurFaces: false },
      { blockNsfw: true, blurFaces: true },
    ]);
    // Sent after the first answer, never beside it.
    expect(Date.parse(second.at) - Date.parse(first.at)).toBeGreaterThanOrEqual(790);
    await expect.poll(async () => settings().then((now) => [now.blockNsfw, now.blurFaces])).toEqual([true, true]);
    expect(admin.consoleWatch.errors).toEqual([]);
  });
});

describe('the word filters', () => {
  it('are added and removed, and filter a chat message sent in between', async () => {
    const admin = await openAdminTab('Bộ lọc');
    const list = panel(admin.page).getByRole('table', { name: '📝 Cấu hình bộ lọc văn bản' });
    // The list arrives after the tab's click: wait for its rows.
    await expect.poll(() => texts(list.locator('tbody tr'))).toEqual([['đồ ngốc', '***', '']]);

    // A word of blanks sends nothing.
    await panel(admin.page).getByRole('textbox', { name: 'Từ cấm' }).fill('   ');
    await panel(admin.page).getByRole('button', { name: 'Thêm bộ lọc' }).click();
    await panel(admin.page).getByRole('textbox', { name: 'Từ cấm' }).fill('lừa đảo');
    await panel(admin.page).getByRole('textbox', { name: 'Từ thay thế' }).fill('l*a đ*o');
    await panel(admin.page).getByRole('button', { name: 'Thêm bộ lọc' }).click();
    // The row is awaited because the next line reads the table at once. Its delete button is found
    // by accessible name and adds no text, so the last cell reads as empty.
    await list.getByRole('row').filter({ hasText: 'lừa đảo' }).waitFor();
    expect(await texts(list.locator('tbody tr'))).toEqual([
      ['đồ ngốc', '***', ''],
      ['lừa đảo', 'l*a đ*o', ''],
    ]);
    expect(await panel(admin.page).getByRole('textbox', { name: 'Từ cấm' }).inputValue()).toBe('');
    // The button was pressed twice but one request is logged, so the blank word was not sent.
    expect((await logged('POST', '/admin/moderation/word-filters')).map((r) => r.body)).toEqual([
      { word: 'lừa đảo', replacement: 'l*a đ*o' },
    ]);
    await checkA11y(admin.page, '[role="dialog"]');

    const an = await openTour(AN);
    await an.page.getByRole('tab', { name: /Trò chuyện/ }).click();
    const history = an.page.getByRole('log', { name: 'Tin nhắn của nhóm' });
    // An older message on screen shows that the chat has loaded before anything is sent.
    await history.getByText('Chào cả nhà, lịch trình Đà Lạt đã cập nhật!').waitFor();
    const send = async (text: string) => {
      await an.page.getByRole('combobox', { name: 'Nội dung tin nhắn' }).fill(text);
      await an.page.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    };
    // Written in capitals while the filter is in lower case: the match ignores case, and the
    // replacement appears as it was entered.
    await send('Quán đó LỪA ĐẢO đấy, đừng ghé');
    await history.getByText('Quán đó l*a đ*o đấy, đừng ghé').waitFor();

    await list.getByRole('row').filter({ hasText: 'lừa đảo' }).getByRole('button', { name: 'Xóa' }).click();
    // The message below may go out only after the filter is gone; sent earlier, it could still
    // come back with the replacement.
    await list.getByRole('row').filter({ hasText: 'lừa đảo' }).waitFor({ state: 'detached' });
    await send('Quán kia không lừa đảo');
    await history.getByText('Quán kia không lừa đảo').waitFor();
    expect(admin.consoleWatch.errors).toEqual([]);
    expect(an.consoleWatch.errors).toEqual([]);
  });
});

describe('the reports', () => {
  it('go on the blacklist, which the explore map then shows, and come off it or away', async () => {
    const { page, consoleWatch } = await openAdminTab('Blacklist');
    const reports = panel(page).getByRole('table', { name: 'Blacklist' });
    const report = (name: string) => reports.getByRole('row').filter({ hasText: name });
    await report('Nhà hàng Phố Xưa').waitFor();
    expect(await texts(report('Nhà hàng Phố Xưa'))).toEqual([
      [
        'Nhà hàng Phố XưaGPS: 21.033, 105.852',
        'RESTAURANT',
        'Hàng Bè, Hoàn Kiếm, Hà Nội',
        'Phục vụ chậm, thái độ chưa tốt.',
        'Chờ duyệt',
        'Duyệt',
      ],
    ]);
    await checkA11y(page, '[role="dialog"]');

    // A refused change shows the alert box and leaves the row.
    const boxes: string[] = [];
    // These are the browser's own alert boxes, not dialogs of the page. Once a listener is
    // attached it has to answer each box, or the page stays blocked and the click that raised it
    // hangs.
    page.on('dialog', (box) => {
      boxes.push(box.message());
      void box.accept();
    });
    // The pattern :id covers whichever report is changed next, and times: 1 lets the repeat of the
    // same click go through.
    await suite.app.control.fail({ method: 'PATCH', path: '/admin/reports/:id/blacklist', status: 500, times: 1 });
    await report('Nhà hàng Phố Xưa').getByRole('button', { name: 'Duyệt' }).click();
    await expect.poll(() => boxes).toEqual(['Thao tác thất bại']);

    // Finding the same button again in the row shows that the refused change left the report as it
    // was.
    await report('Nhà hàng Phố Xưa').getByRole('button', { name: 'Duyệt' }).click();
    await report('Nhà hàng Phố Xưa').getByText('Blacklisted').waitFor();
    await report('Quán nướng Ánh Trăng').getByRole('button', { name: 'Gỡ' }).click();
    await report('Quán nướng Ánh Trăng').getByText('Chờ duyệt').waitFor();
    // Two equal bodies, the refused try and its repeat: the failure did not flip the value that
    // the second click sent.
    expect((await logged('PATCH', '/admin/reports/rp-5/blacklist')).map((r) => r.body)).toEqual([
      { isBlacklisted: true },
      { isBlacklisted: true },
    ]);
    expect((await logged('PATCH', '/admin/reports/rp-1/blacklist')).map((r) => r.body)).toEqual([{ isBlacklisted: false }]);

    await report('Homestay Đồi Mây').getByRole('button', { name: 'Xóa báo cáo' }).click();
    const ask = page.getByRole('dialog', { name: 'Xóa báo cáo' });
    await ask.getByText('Bạn có chắc muốn xóa báo cáo này?').waitFor();
    await ask.getByRole('button', { name: 'Xác nhận' }).click();
    // The row goes only after the confirmation. Waiting for that keeps the map, opened next, from
    // reading a list that still holds the report.
    await report('Homestay Đồi Mây').waitFor({ state: 'detached' });

    // The explore map reads the public blacklist as it opens.
    await page.getByRole('button', { name: 'Switch to User Dashboard' }).click();
    await page.getByRole('button', { name: 'Khám phá' }).click();
    // One expected marker is awaited first, since the counts below do not wait: on a map without
    // its markers yet, the removed places would seem absent for the wrong reason.
    await page.getByRole('button', { name: 'Blacklist: Nhà hàng Phố Xưa' }).waitFor();
    for (const gone of ['Quán nướng Ánh Trăng', 'Homestay Đồi Mây'])
      expect(await page.getByRole('button', { name: `Blacklist: ${gone}` }).count()).toBe(0);
    // A place this test did not touch is still there, so the changes above affected only their own
    // reports.
    expect(await page.getByRole('button', { name: 'Blacklist: Khách sạn Sao Mai Xanh' }).count()).toBe(1);
    expect(consoleWatch.errors.filter((e) => !e.includes('500'))).toEqual([]);
  });
});
