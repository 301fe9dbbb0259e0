/*
 * Drives the admin dashboard's trash tab in a browser against a running app and its backend,
 * checking the screen, the request log and the stored state together. A test arranges trash or
 * planned failures through suite.app.control, acts through the locators, and answers the
 * confirmation and notice dialogs. Opening the tab clears the request log once the tours table
 * shows, so later log assertions start from there. Requests sent straight to the backend, past the
 * page, either prepare items beforehand or leave the open page with an outdated list.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole, type LoggedRequest } from './harness';
import { e2eSuite } from './suite';

// The demo trash holds the tour "Nha Trang biển xanh", the photo "pp-trash" and
// Dung's note "Món phải thử"; each test adds what it needs on top.
const ADMIN = { id: 'u-admin', name: 'Quản trị viên Nomvia', email: 'admin@nomvia.vn', isAdmin: true };
const HOUR = 60 * 60 * 1000;

const suite = e2eSuite();

/**
 * The console watch is attached before the page loads, so messages from the first load are
 * collected too. The log is cleared last, which keeps the requests that filled the tours table out
 * of what sent() returns.
 */
async function openTrash() {
  const context = await newContext(suite.browser, { storage: await memberSession(suite.app.control, ADMIN) });
  suite.contexts.push(context);
  const page = await context.newPage();
  const consoleWatch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  await dashboard(page).getByRole('tab', { name: 'Thùng rác' }).click();
  await table(page, 'Tours rác').waitFor();
  await suite.app.control.clearLog();
  return { page, consoleWatch };
}

const dashboard = (page: Page) => page.getByRole('dialog', { name: 'Hệ thống quản trị' });
const panel = (page: Page) => dashboard(page).getByRole('tabpanel');
const table = (page: Page, name: string) => panel(page).getByRole('table', { name });
const row = (page: Page, name: string, text: string) => table(page, name).getByRole('row').filter({ hasText: text });
const texts = (rows: Locator) =>
  rows.evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent)));
/**
 * A string has to equal the whole accessible name, so a short label does not also match a longer
 * one that contains it. Playwright ignores exact for a regular expression.
 */
const button = (page: Page, name: string | RegExp) => panel(page).getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Polls until the panel holds no status element. It also passes at once when none has been drawn
 * yet, so it proves that nothing is loading now, not that a load took place.
 */
const idle = (page: Page) => expect.poll(() => panel(page).getByRole('status').count(), { timeout: 5000 }).toBe(0);

async function confirmWith(page: Page, title: string, message: string) {
  const ask = page.getByRole('dialog', { name: title });
  await ask.getByText(message).waitFor();
  await ask.getByRole('button', { name: 'Xác nhận' }).click();
}

/** Waits for the notice with this title and text, then closes it. */
async function notice(page: Page, title: string, message: string) {
  // With exact, the whole text has to match, so the counts in the message are checked as well.
  // Closing the notice clears the way for the next press on the panel.
  const alert = page.getByRole('dialog', { name: title });
  await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'Đã hiểu' }).click();
}

/**
 * Compares the full path, so '' selects requests to the trash list itself and not those to
 * /restore or /empty-all.
 */
const sent = async (path: string) => (await suite.app.control.log()).filter((r: LoggedRequest) => r.path === `/api/v1/admin/trash${path}`);

/**
 * Talks to the backend without the page, which therefore learns nothing of the change until it
 * loads again. The JSON content type is sent only along with a body.
 */
async function asAdmin(method: string, path: string, body?: unknown) {
  const token = await suite.app.control.token(ADMIN.id);
  const res = await fetch(`${suite.app.url}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

describe('the admin trash', () => {
  it('restores and deletes for good in the three sub-tabs, a deletion failing in part', async () => {
    // With 30 days of retention, the tour deleted 40 days ago is overdue and reads 'Sắp bị xóa'.
    // The photo deleted 50 hours ago has 27 days and 22 hours left, shown as 28 days.
    const now = Date.now();
    await suite.app.control.seed({
      tours: [{ id: 't-condao', title: 'Côn Đảo hoang sơ', creatorId: 'u-an', deletedAt: new Date(now - 40 * 24 * HOUR).toISOString() }],
      publicPhotos: [
        {
          id: 'pp-trash-2',
          title: 'Bến Nhà Rồng',
          uploaderId: 'u-binh',
          capturedAt: '2025-06-01T00:00:00.000Z',
          deletedAt: new Date(now - 50 * HOUR).toISOString(),
        },
      ],
    });
    // Trashed before the tab opens, so the note is in the first list and the DELETE is gone from
    // the log by the time the test reads it.
    await asAdmin('DELETE', '/admin/notes/note-dalat-an-1');
    const { page, consoleWatch } = await openTrash();
    await idle(page);

    // Three demo items and the three added here make 6, two in each sub-tab. The pattern on the
    // next assertion needs the closing bracket right after the digit, which leaves out the
    // empty-all button with its '(6 mục)'.
    expect(await button(page, 'Làm trống thùng rác (6 mục)').count()).toBe(1);
    expect(await button(page, /rác \(\d\)$/).allTextContents()).toEqual(['Tours rác (2)', 'Ảnh rác (2)', 'Ghi chú rác (2)']);
    expect(await texts(row(page, 'Tours rác', 'Côn Đảo'))).toEqual([
      ['', 'Côn Đảo hoang sơ', 'Tạo bởi: Nguyễn Văn An', expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}$/), 'Sắp bị xóa'],
    ]);
    await checkA11y(page, '[role="dialog"]');

    // Tours: one restored.
    await row(page, 'Tours rác', 'Nha Trang').getByRole('checkbox').check();
    await panel(page).getByText('Chọn 1 mục trong danh mục rác hiện tại').waitFor();
    await button(page, 'Khôi phục').click();
    await confirmWith(page, 'Khôi phục các mục', 'Bạn có chắc muốn khôi phục 1 mục đã chọn?');
    await notice(page, '✓ Thành công', 'Đã khôi phục 1 mục.');
    await button(page, 'Tours rác (1)').waitFor();
    // Read before the direct restore further down, which goes to the same path and would add a
    // second entry.
    expect((await sent('/restore')).map((r) => r.body)).toEqual([{ type: 'tour', ids: ['t-nhatrang'] }]);
    const tours = await suite.app.control.state<{ tours: Array<{ id: string; deletedAt: string | null }> }>();
    expect(tours.tours.find((t) => t.id === 't-nhatrang')?.deletedAt).toBeNull();

    // Photos: both ticked, but one leaves the trash before the deletion arrives.
    await button(page, 'Ảnh rác (2)').click();
    expect(await texts(row(page, 'Ảnh rác', 'pp-trash-2'))).toEqual([
      ['', '', expect.stringMatching(/pp-trash-2\.png \(Tải lên bởi: Trần Thị Bình\)$/), expect.any(String), 'Còn 28 ngày'],
    ]);
    // Both photos have to be ticked before the direct restore: the page then still asks about 2
    // items and sends 2 ids, of which the backend finds one.
    await table(page, 'Ảnh rác').getByRole('checkbox', { name: 'Chọn tất cả' }).check();
    await panel(page).getByText('Chọn 2 mục trong danh mục rác hiện tại').waitFor();
    await asAdmin('POST', '/admin/trash/restore', { type: 'photo', ids: ['pp-trash'] });
    await button(page, 'Xóa vĩnh viễn').click();
    await confirmWith(page, '⚠️ XÓA VĨNH VIỄN', 'Cảnh báo: Bạn có chắc muốn XÓA VĨNH VIỄN 2 mục đã chọn? Thao tác này KHÔNG THỂ hoàn tác!');
    await notice(page, '⚠️ Xóa một phần', 'Xóa thành công 1 mục, thất bại 1 mục. Lỗi: Không tìm thấy pp-trash trong thùng rác');
    await panel(page).getByText('Thư mục rác trống!').waitFor();
    await button(page, 'Ảnh rác (0)').waitFor();
    const [deletion] = await sent('/delete-permanent');
    // Either order of the two ids is accepted.
    expect(deletion.body).toEqual({ type: 'photo', ids: [expect.stringMatching(/^pp-trash/), expect.stringMatching(/^pp-trash/)] });
    // Takes the first fetch of the trash list logged at or after the deletion; the page has to
    // leave at least 790 ms between the two.
    const reload = (await sent('')).find((r) => r.method === 'GET' && Date.parse(r.at) >= Date.parse(deletion.at));
    expect(Date.parse(reload!.at) - Date.parse(deletion.at)).toBeGreaterThanOrEqual(790);

    // Notes: one deleted for good.
    await button(page, 'Ghi chú rác (2)').click();
    // textContent joins the two lines of the cell without a space, hence 'AnThuộc'. Trashed
    // moments ago, the note still has its full 30 days.
    expect(await texts(row(page, 'Ghi chú rác', 'Đồ cần mang'))).toEqual([
      ['', 'Đồ cần mang', 'Ghi chú của: Nguyễn Văn AnThuộc Tour: Đà Lạt mộng mơ 4 ngày 3 đêm', expect.any(String), 'Còn 30 ngày'],
    ]);
    await row(page, 'Ghi chú rác', 'Đồ cần mang').getByRole('checkbox').check();
    await button(page, 'Xóa vĩnh viễn').click();
    await confirmWith(page, '⚠️ XÓA VĨNH VIỄN', 'Cảnh báo: Bạn có chắc muốn XÓA VĨNH VIỄN 1 mục đã chọn? Thao tác này KHÔNG THỂ hoàn tác!');
    await notice(page, '✓ Xóa thành công', 'Đã xóa vĩnh viễn 1 mục.');
    await button(page, 'Ghi chú rác (1)').waitFor();
    await checkA11y(page, '[role="dialog"]');

    // One line for the photo deletion and one for the note deletion. The partial failure must not
    // show up as a console error, so the errors are compared unfiltered.
    expect(consoleWatch.lines.filter((l) => l.startsWith('[Trash] Xóa vĩnh viễn'))).toHaveLength(2);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('sets the retention days, and the backend refuses a value outside its range', async () => {
    const { page, consoleWatch } = await openTrash();
    await idle(page);
    const field = panel(page).getByRole('spinbutton', { name: 'Cấu hình thời gian giữ rác' });
    expect(await field.inputValue()).toBe('30');
    // The field itself turns 0 down and keeps 30, so no request comes of it. 500 further down is
    // accepted by the field and refused by the backend.
    await field.fill('0');
    expect(await field.inputValue()).toBe('30');

    await field.fill('45');
    await button(page, 'Lưu cấu hình').click();
    await notice(page, '✓ Cập nhật thành công', 'Số ngày lưu trữ đã được cập nhật.');
    await idle(page);
    // Read again after the save has settled, to show that 45 outlasts any reload of the panel.
    expect(await panel(page).getByRole('spinbutton', { name: 'Cấu hình thời gian giữ rác' }).inputValue()).toBe('45');

    await field.fill('500');
    await button(page, 'Lưu cấu hình').click();
    await notice(page, '✗ Lỗi', 'Số ngày lưu phải từ 1 đến 365');
    expect(await field.inputValue()).toBe('500');

    // Emptied by keyboard, the field takes the next digits; a double press saves once.
    await field.press('End');
    // Three presses, one for each digit of 500. The empty field has to be allowed as a step in
    // between, although 0 is not.
    for (let i = 0; i < 3; i++) await field.press('Backspace');
    expect(await field.inputValue()).toBe('');
    await field.pressSequentially('60');
    expect(await field.inputValue()).toBe('60');
    await button(page, 'Lưu cấu hình').dblclick();
    await notice(page, '✓ Cập nhật thành công', 'Số ngày lưu trữ đã được cập nhật.');
    await idle(page);
    expect(await panel(page).getByRole('spinbutton', { name: 'Cấu hình thời gian giữ rác' }).inputValue()).toBe('60');
    // Three bodies for four presses: the double click on 60 counts once, and the refused 500 was
    // sent too.
    expect((await sent('/retention-days')).map((r) => r.body)).toEqual([{ days: 45 }, { days: 500 }, { days: 60 }]);
    expect((await suite.app.control.state<{ settings: { trashRetentionDays: number } }>()).settings.trashRetentionDays).toBe(60);
    expect(consoleWatch.errors.filter((e) => !/400|\[Trash\] Không lưu được số ngày lưu trữ: ApiError/.test(e))).toEqual([]);
  });

  it('says in Vietnamese that a gateway refused a restore, keeps the ticks, and logs the accepted one', async () => {
    const { page, consoleWatch } = await openTrash();
    await idle(page);
    await button(page, 'Ảnh rác (1)').click();
    const photo = row(page, 'Ảnh rác', 'Tải lên bởi');
    // The cut line's tooltip is the picture's address.
    await expect.poll(() => photo.getByText(/Tải lên bởi/).getAttribute('title')).toMatch(/^\/uploads\/[^ ]+$/);
    expect((await texts(photo))[0][2]).toContain(`${await photo.getByText(/Tải lên bởi/).getAttribute('title')} (Tải lên bởi:`);

    await button(page, 'Tours rác (1)').click();
    await row(page, 'Tours rác', 'Nha Trang').getByRole('checkbox').check();
    // Set up before the press and used up by it, so the second attempt reaches the backend. The
    // HTML body holds no message to show, so the page has to word the notice itself, with the code
    // 502.
    await suite.app.control.fail({
      method: 'POST',
      path: '/admin/trash/restore',
      status: 502,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      times: 1,
    });
    await button(page, 'Khôi phục').click();
    await confirmWith(page, 'Khôi phục các mục', 'Bạn có chắc muốn khôi phục 1 mục đã chọn?');
    await notice(page, '✗ Khôi phục thất bại', 'Máy chủ không xử lý được yêu cầu (mã 502). Vui lòng thử lại sau.');
    // The tick has to survive the failure, because the second attempt presses the button without
    // selecting again.
    await panel(page).getByText('Chọn 1 mục trong danh mục rác hiện tại').waitFor();

    await button(page, 'Khôi phục').click();
    await confirmWith(page, 'Khôi phục các mục', 'Bạn có chắc muốn khôi phục 1 mục đã chọn?');
    await notice(page, '✓ Thành công', 'Đã khôi phục 1 mục.');
    await button(page, 'Tours rác (0)').waitFor();
    // Just the accepted restore logs a 200; the 502 must not.
    expect(consoleWatch.lines.filter((l) => l.startsWith('[Trash] Trạng thái trả lời: 200'))).toHaveLength(1);
    expect(consoleWatch.errors.filter((e) => !/502|\[Trash\] Khôi phục thất bại/.test(e))).toEqual([]);
  });

  it('empties the whole trash, clearing the banner a failure left', async () => {
    const { page, consoleWatch } = await openTrash();
    await idle(page);
    // Unlike an HTML answer, this one carries a JSON message, and the page shows that text
    // unchanged in both the notice and the banner.
    await suite.app.control.fail({
      method: 'POST',
      path: '/admin/trash/empty-all',
      status: 503,
      body: { message: 'Máy chủ đang bảo trì' },
      times: 1,
    });
    await button(page, 'Làm trống thùng rác (3 mục)').click();
    await confirmWith(
      page,
      '⚠️ LÀMTRỐNG THÙNG RÁC',
      'Cảnh báo: Thao tác này sẽ XÓA VĨNH VIỄN TẤT CẢ mục trong thùng rác! KHÔNG THỂ hoàn tác!',
    );
    await notice(page, '✗ Làm trống thất bại', 'Máy chủ đang bảo trì');
    expect(await dashboard(page).getByRole('alert').textContent()).toBe('Máy chủ đang bảo trì');
    // Lets the failed attempt settle before the button is pressed again; it still counts 3 items
    // because nothing was deleted.
    await idle(page);

    await button(page, 'Làm trống thùng rác (3 mục)').click();
    await confirmWith(
      page,
      '⚠️ LÀMTRỐNG THÙNG RÁC',
      'Cảnh báo: Thao tác này sẽ XÓA VĨNH VIỄN TẤT CẢ mục trong thùng rác! KHÔNG THỂ hoàn tác!',
    );
    await notice(page, '✓ Thùng rác đã được làm trống', 'Đã xóa vĩnh viễn 3 mục.');
    await panel(page).getByText('Thư mục rác trống!').waitFor();
    // With nothing left to delete the button is gone, not merely disabled, and the success has
    // removed the banner.
    expect(await button(page, /Làm trống thùng rác/).count()).toBe(0);
    expect(await dashboard(page).getByRole('alert').count()).toBe(0);
    // Holds both attempts, the refused one included, hence two equal entries.
    const empties = await sent('/empty-all');
    // The JSON content type goes with no body.
    expect(empties.map((r) => [r.headers['content-type'], r.headers['content-length'] ?? '0'])).toEqual([
      ['application/json', '0'],
      ['application/json', '0'],
    ]);
    await checkA11y(page, '[role="dialog"]');
    expect(consoleWatch.errors.filter((e) => !/503|\[Trash\]/.test(e))).toEqual([]);
  });
});
