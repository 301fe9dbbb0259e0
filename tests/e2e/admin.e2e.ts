/*
 * Runs the admin dashboard in a browser against a live backend, in three settings: as the
 * administrator's own page, as a dialog above the explore map, and as a separately built page
 * given a member or nobody. Sessions are written into the browser context's storage before the
 * page loads, and the stored record may claim more than the backend grants. Tests act through
 * locators scoped to the dashboard, then compare the screen with the request log and the backend's
 * state. Clearing the log marks the point from which requests count, so its place in a test
 * matters.
 */
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole, type LoggedRequest } from './harness';
import { e2eSuite } from './suite';

const ADMIN = { id: 'u-admin', name: 'Quản trị viên Nomvia', email: 'admin@nomvia.vn', isAdmin: true };
/**
 * An ordinary member: writes a note in one test and stands for someone without administrator
 * rights in others.
 */
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };

const suite = e2eSuite();

/**
 * The given record is stored as the session as it stands, so a test can pass claims the backend
 * does not share. The log is left alone here, so requests from the first load can still be
 * examined.
 */
async function open(who: Record<string, unknown> & { id: string } = ADMIN) {
  const context = await newContext(suite.browser, { storage: await memberSession(suite.app.control, who) });
  suite.contexts.push(context);
  const page = await context.newPage();
  const consoleWatch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  return { page, consoleWatch };
}

/** The admin page as the root opens it for a stored administrator session. */
async function openAdminPage() {
  // Row 0 is the header, so waiting for row 1 means that a member has arrived. Clearing the log
  // after that keeps the loading of the member list out of the counts below.
  const opened = await open();
  await table(opened.page, 'Thành viên').getByRole('row').nth(1).waitFor();
  await suite.app.control.clearLog();
  return opened;
}

const dashboard = (page: Page) => page.getByRole('dialog', { name: 'Hệ thống quản trị' });
const table = (page: Page, name: string) => dashboard(page).getByRole('table', { name });
/**
 * Matches a part of the row's text, ignoring case, so the text has to be found in one row only
 * where a single element is needed.
 */
const row = (page: Page, name: string, text: string) => table(page, name).getByRole('row').filter({ hasText: text });
/**
 * Leaves out the header row, which row() could match as well.
 */
const bodyRows = (page: Page, name: string) => table(page, name).locator('tbody tr');
/** The bulk button above a list, not a row's button of the same name. */
const bulk = (page: Page, name: string) => dashboard(page).locator('.admin-bar').getByRole('button', { name, exact: true });

/**
 * No status element may also mean that loading has yet to begin, so callers go on to wait for a
 * text or row from the new tab.
 */
async function enter(page: Page, tab: string) {
  await dashboard(page).getByRole('tab', { name: tab }).click();
  await expect.poll(() => dashboard(page).getByRole('status').count()).toBe(0);
}

/**
 * The message may be a part of the dialog's text, but it has to appear before the button is
 * pressed, so a dialog asking something else fails the test.
 */
async function confirmWith(page: Page, message: string, title = 'Xác nhận') {
  const ask = page.getByRole('dialog', { name: title });
  await ask.getByText(message).waitFor();
  await ask.getByRole('button', { name: 'Xác nhận' }).click();
}

/**
 * Covers everything since the log was last cleared, refused requests included, in the order of the
 * log.
 */
const calls = async (method: string) => (await suite.app.control.log()).filter((r: LoggedRequest) => r.method === method);
const paths = async (method: string) => (await calls(method)).map((r) => r.path);
/**
 * Joins the text inside a cell without separators, so a name and the email below it run together.
 * A cell with just a checkbox or icon buttons gives ''.
 */
const texts = (rows: Locator) =>
  rows.evaluateAll((trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent)));

describe('the admin page', () => {
  it('opens for an administrator with the header over the dashboard, and blocks, unblocks and deletes members', async () => {
    const { page, consoleWatch } = await openAdminPage();
    await page.getByRole('heading', { name: '🛡️ Admin Dashboard' }).waitFor();
    expect(await dashboard(page).getByRole('tab', { selected: true }).textContent()).toBe('Thành viên');
    // The first B is the avatar's letter, followed directly by the name and the email. Polled,
    // because the cells are compared as a whole and may still be filling.
    await expect
      .poll(() => texts(row(page, 'Thành viên', 'Bùi Đăng Khoa')))
      .toEqual([['BBùi Đăng Khoakhoa.bui@nomvia.vn', 'USER', 'Đã khóa', '']]);
    await expect
      .poll(() => texts(row(page, 'Thành viên', 'admin@nomvia.vn')))
      .toEqual([['QQuản trị viên Nomviaadmin@nomvia.vn', 'ADMIN', 'Đang hoạt động', '']]);
    await checkA11y(page);

    const binh = row(page, 'Thành viên', 'Trần Thị Bình');
    await binh.getByRole('button', { name: 'Khóa tài khoản' }).click();
    await binh.getByText('Đã khóa').waitFor();
    await binh.getByRole('button', { name: 'Mở khóa' }).click();
    await binh.getByText('Đang hoạt động').waitFor();
    // Blocking and unblocking are the same request, a POST without a body to the same path, so the
    // backend switches the state and the page sends no wanted value.
    const blocks = await calls('POST');
    expect(blocks.map((r) => [r.path, r.body, r.headers.authorization?.startsWith('Bearer ')])).toEqual([
      ['/api/v1/users/block/u-binh', undefined, true],
      ['/api/v1/users/block/u-binh', undefined, true],
    ]);

    // A refused deletion shows the answer in the browser's alert box and keeps the row.
    await suite.app.control.fail({
      method: 'DELETE',
      path: '/users/u-lan',
      status: 409,
      body: { message: 'Người dùng đang có chuyến đi' },
    });
    // The listener has to be in place before the deletion. Once a page has a dialog listener,
    // Playwright leaves the box to it, and an unanswered box would hold up the page.
    const shown: string[] = [];
    page.on('dialog', (box) => {
      shown.push(box.message());
      void box.accept();
    });
    const lan = row(page, 'Thành viên', 'Ngô Thị Lan');
    await lan.getByRole('button', { name: 'Xóa người dùng' }).click();
    await confirmWith(page, 'Bạn có chắc chắn muốn xóa người dùng này?', 'Xóa người dùng');
    await expect.poll(() => shown).toEqual(['Người dùng đang có chuyến đi']);
    expect(await lan.count()).toBe(1);

    // The planned refusal was used up by the first attempt, so the same request now succeeds and
    // the row goes.
    await lan.getByRole('button', { name: 'Xóa người dùng' }).click();
    await confirmWith(page, 'Bạn có chắc chắn muốn xóa người dùng này?', 'Xóa người dùng');
    await lan.waitFor({ state: 'detached' });
    // Two equal paths: the refused attempt and the accepted one.
    expect(await paths('DELETE')).toEqual(['/api/v1/users/u-lan', '/api/v1/users/u-lan']);

    // The header stays usable above the dashboard's backdrop.
    await page.getByRole('button', { name: 'Switch to User Dashboard' }).click();
    await expect.poll(() => page.locator('.app-page').getAttribute('data-page')).toBe('dashboard');
    expect(await dashboard(page).count()).toBe(0);
    // The browser reports the refused request itself, so errors naming 409 are expected here.
    expect(consoleWatch.errors.filter((e) => !e.includes('409'))).toEqual([]);
  });

  it('keeps the page on Escape, also in the word-filter field, and reaches the header by keyboard', async () => {
    const { page, consoleWatch } = await openAdminPage();
    await dashboard(page).getByRole('tab', { name: 'Bộ lọc' }).click();
    const word = dashboard(page).getByRole('textbox', { name: 'Từ cấm' });
    await word.fill('lừa đảo');
    // Pressed twice, once in the field and once on the page: neither may clear the typed word or
    // leave the admin page.
    await word.press('Escape');
    await page.keyboard.press('Escape');
    expect(await word.inputValue()).toBe('lừa đảo');
    expect(await page.locator('.app-page').getAttribute('data-page')).toBe('admin');
    expect(await dashboard(page).isVisible()).toBe(true);

    // From the dashboard's close button back to the header's two buttons, and Enter leaves.
    await dashboard(page).getByRole('button', { name: 'Đóng' }).focus();
    // Names the focused element by its aria-label, or by its text when it has none.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
    // Focus has to be able to leave the dialog backwards. Going back, the header button nearest to
    // the dashboard comes first.
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Switch to User Dashboard');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Quay lại User Dashboard');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.app-page').getAttribute('data-page')).toBe('dashboard');
    expect(consoleWatch.errors).toEqual([]);
  });

  it('trashes tours one by one and in bulk, one request after another in ticking order', async () => {
    const { page, consoleWatch } = await openAdminPage();
    await enter(page, 'Tour hoạt động');
    await dashboard(page).getByText('Chọn 0 trên 4 Tour').waitFor();
    // The cells hold the checkbox, title, creator with email, number of people, creation date and
    // the row's button. The date is matched by its form, as day and month may have one or two
    // digits.
    await expect
      .poll(() => texts(row(page, 'Tour hoạt động', 'Đà Lạt mộng mơ')))
      .toEqual([
        [
          '',
          'Đà Lạt mộng mơ 4 ngày 3 đêm',
          'Nguyễn Văn Anan.nguyen@nomvia.vn',
          '6 người',
          expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4}$/),
          '',
        ],
      ]);
    await checkA11y(page, '[role="dialog"]');

    // Ticked, then trashed by its own button: gone from the list, it leaves the selection too.
    // Pressed with a double click, whose second press lands on the confirmation's backdrop.
    await row(page, 'Tour hoạt động', 'Phú Quốc').getByRole('checkbox').check();
    await dashboard(page).getByText('Chọn 1 trên 4 Tour').waitFor();
    await row(page, 'Tour hoạt động', 'Phú Quốc').getByRole('button', { name: 'Chuyển vào thùng rác' }).dblclick();
    await confirmWith(
      page,
      'Bạn có chắc chắn muốn chuyển tour này vào thùng rác? Tất cả ghi chú và hình ảnh thuộc tour này cũng sẽ bị ẩn đi.',
    );
    // Both numbers drop: the tour has left the list of 4, and its tick must not stay behind in the
    // selection.
    await dashboard(page).getByText('Chọn 0 trên 3 Tour').waitFor();

    // Hạ Long is ticked before Đà Lạt, and the log has to show t-halong before t-dalat for the
    // same reason.
    await row(page, 'Tour hoạt động', 'Hạ Long').getByRole('checkbox').check();
    await row(page, 'Tour hoạt động', 'Đà Lạt').getByRole('checkbox').check();
    await dashboard(page).getByText('Chọn 2 trên 3 Tour').waitFor();
    // Set after the single deletion, so that both delays fall on the bulk requests. If the two
    // were sent together, their times in the log would lie close together; one after the other,
    // they are about 400 ms apart, and 380 leaves a little room.
    await suite.app.control.delay({ method: 'DELETE', path: '/admin/tours/:id', ms: 400, times: 2 });
    await bulk(page, 'Chuyển vào thùng rác').click();
    await confirmWith(page, 'Bạn có chắc muốn chuyển 2 Tour đã chọn vào thùng rác?');
    await dashboard(page).getByText('Chọn 0 trên 1 Tour').waitFor();
    expect(await texts(bodyRows(page, 'Tour hoạt động'))).toEqual([
      ['', 'Sài Gòn – Miền Tây sông nước', 'Đỗ Thanh Hảihai.do@nomvia.vn', '6 người', expect.any(String), ''],
    ]);

    const deletes = await calls('DELETE');
    expect(deletes.map((r) => r.path)).toEqual([
      '/api/v1/admin/tours/t-phuquoc',
      '/api/v1/admin/tours/t-halong',
      '/api/v1/admin/tours/t-dalat',
    ]);
    // The second bulk request left only after the first had its (delayed) answer.
    expect(Date.parse(deletes[2].at) - Date.parse(deletes[1].at)).toBeGreaterThanOrEqual(380);
    // Four rather than three, because t-nhatrang was in the trash from the start. Sorted, so the
    // order in which the backend keeps its tours does not matter.
    const trash = await suite.app.control.state<{ tours: Array<{ id: string; deletedAt: string | null }> }>();
    expect(
      trash.tours
        .filter((t) => t.deletedAt)
        .map((t) => t.id)
        .sort(),
    ).toEqual(['t-dalat', 't-halong', 't-nhatrang', 't-phuquoc']);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('trashes public photos and notes one by one and in bulk', async () => {
    const { page, consoleWatch } = await openAdminPage();
    await enter(page, 'Ảnh công cộng');
    const grid = dashboard(page).getByRole('list', { name: 'Ảnh công cộng' });
    await dashboard(page).getByText('Chọn tất cả (0/30)').waitFor();
    await checkA11y(page, '[role="dialog"]');

    // The delete button shows on a card that is hovered.
    const first = grid.getByRole('listitem').first();
    // The locator is resolved again at each use: once this photo is gone, it would point to the
    // next card.
    await first.hover();
    await first.getByRole('button', { name: 'Xóa ảnh công cộng' }).click();
    await confirmWith(page, 'Bạn có chắc chắn muốn xóa bức ảnh công khai này?');
    await dashboard(page).getByText('Chọn tất cả (0/29)').waitFor();

    // Cards are chosen by place, which is steady here because ticking removes nothing. Two more
    // deletions then take 29 down to 27.
    await grid.getByRole('listitem').nth(2).getByRole('checkbox').check();
    await grid.getByRole('listitem').nth(0).getByRole('checkbox').check();
    await bulk(page, 'Chuyển vào thùng rác').click();
    await confirmWith(page, 'Bạn có chắc muốn chuyển 2 Ảnh đã chọn vào thùng rác?');
    await dashboard(page).getByText('Chọn tất cả (0/27)').waitFor();
    // One deletion from the card and two from the bulk button. The order of the two is left open,
    // as just the count and the start of the paths are checked.
    const photoDeletes = await paths('DELETE');
    expect(photoDeletes).toHaveLength(3);
    expect(photoDeletes.every((p) => p.startsWith('/api/v1/photos/pp-'))).toBe(true);
    // The list is public: it went without a token.
    expect((await calls('GET')).filter((r) => r.path === '/api/v1/public-photos').every((r) => !r.headers.authorization)).toBe(true);

    // Drops the photo deletions, so the list of DELETE paths at the end holds notes alone.
    await suite.app.control.clearLog();
    await enter(page, 'Ghi chú');
    await dashboard(page).getByText('Chọn 0 trên 3 ghi chú').waitFor();
    // The note's text is in the row next to its tour and writer, and its date is written without
    // leading zeros.
    await expect
      .poll(() => texts(row(page, 'Ghi chú', 'Số điện thoại nhà xe')))
      .toEqual([
        [
          '',
          'Số điện thoại nhà xe',
          'Đà Lạt mộng mơ 4 ngày 3 đêm',
          'Trần Thị Bìnhbinh.tran@nomvia.vn',
          'Nhà xe Phương Trang: 1900 6067',
          '12/2/2025',
          '',
        ],
      ]);
    await checkA11y(page, '[role="dialog"]');
    await row(page, 'Ghi chú', 'Giấy tờ').getByRole('button', { name: 'Chuyển vào thùng rác' }).click();
    await confirmWith(page, 'Bạn có chắc chắn muốn chuyển ghi chú này vào thùng rác?');
    await dashboard(page).getByText('Chọn 0 trên 2 ghi chú').waitFor();
    // Asks the backend for the order of the two remaining notes. This has to happen after the
    // single deletion and before the bulk one, which empties the list.
    const listed = (await (
      await fetch(`${suite.app.url}/api/v1/admin/notes`, {
        headers: { Authorization: `Bearer ${await suite.app.control.token(ADMIN.id)}` },
      })
    ).json()) as Array<{ id: string }>;
    await table(page, 'Ghi chú').getByRole('checkbox', { name: 'Chọn tất cả' }).check();
    await bulk(page, 'Chuyển vào thùng rác').click();
    await confirmWith(page, 'Bạn có chắc muốn chuyển 2 Ghi chú đã chọn vào thùng rác?');
    await dashboard(page).getByText('Chưa có ghi chú nào hoạt động.').waitFor();
    // After the select-all box the bulk run goes in list order.
    expect(await paths('DELETE')).toEqual(['/api/v1/admin/notes/note-halong-an-1', ...listed.map((n) => `/api/v1/admin/notes/${n.id}`)]);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('says so when a list could not load, and loads it on Thử lại', async () => {
    const { page, consoleWatch } = await openAdminPage();
    // Planned before the tab is pressed, because that press loads the list. It fails once, so the
    // retry gets the real answer.
    await suite.app.control.fail({ method: 'GET', path: '/admin/tours', status: 500, times: 1 });
    await dashboard(page).getByRole('tab', { name: 'Tour hoạt động' }).click();
    // Looks inside the tab panel, so an alert elsewhere in the dashboard would not satisfy the
    // test.
    const failure = dashboard(page).getByRole('tabpanel').getByRole('alert');
    await failure.getByText('Không thể tải danh sách tour').waitFor();
    await checkA11y(page, '[role="dialog"]');
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await dashboard(page).getByText('Chọn 0 trên 4 Tour').waitFor();
    // The tours are listed and the alert has to be gone with them, not left standing above.
    expect(await failure.count()).toBe(0);
    expect(consoleWatch.errors.filter((e) => !/500|Không tải được danh sách tour/.test(e))).toEqual([]);
  });

  it('shows a note’s text as its writer typed it', async () => {
    // The note is written as An through the backend, so the administrator reads text that came
    // from another account.
    const token = await suite.app.control.token(AN.id);
    const res = await fetch(`${suite.app.url}/api/v1/tours/t-dalat/notes`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'Món ngon', content: '<p>Tôm &amp; cua &lt;ngon&gt;</p>' }),
    });
    expect(res.ok).toBe(true);
    const { page, consoleWatch } = await openAdminPage();
    await enter(page, 'Ghi chú');
    const note = row(page, 'Ghi chú', 'Món ngon');
    // The stored text wraps its words in a paragraph and escapes the ampersand and the angle
    // brackets. The tags have to go first and the escapes be turned back after: the other way
    // round, '<ngon>' would be taken for a tag and vanish.
    await note.getByText('Tôm & cua <ngon>', { exact: true }).waitFor();
    expect(await note.getByText('Tôm & cua <ngon>', { exact: true }).getAttribute('title')).toBe('Tôm & cua <ngon>');
    // An element called ngon would mean that the note's text had been inserted as markup.
    expect(await note.locator('ngon').count()).toBe(0);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('approves recommended places in bulk', async () => {
    const { page, consoleWatch } = await openAdminPage();
    await enter(page, 'Địa điểm đề xuất');
    const waiting = row(page, 'Địa điểm đề xuất', 'Khách sạn Bến Thuyền');
    // The list arrives after the tab's click: wait for the row it should show.
    await expect
      .poll(() => texts(waiting))
      .toEqual([
        [
          '',
          'Khách sạn Bến ThuyềnGPS: 10.776, 106.707',
          'Khách sạn',
          '★★★',
          'Tôn Đức Thắng, Quận 1, TP. Hồ Chí Minh',
          'Đang chờ duyệt.',
          'Chờ duyệt',
          'Duyệt',
        ],
      ]);
    await checkA11y(page, '[role="dialog"]');

    // Ticked in this order, and the approvals are expected in the same order, rc-6 before rc-1.
    await waiting.getByRole('checkbox').check();
    await row(page, 'Địa điểm đề xuất', 'Cơm tấm Bà Tư').getByRole('checkbox').check();
    // The bulk button is called 'Phê duyệt', the one in a row 'Duyệt'.
    await bulk(page, 'Phê duyệt').click();
    await confirmWith(page, 'Bạn có chắc muốn phê duyệt 2 địa điểm đã chọn?');
    // The selection is emptied, but the total stays at 6 places: approving a place keeps it in
    // this list and changes its state.
    await dashboard(page).getByText('Chọn 0 trên 6 địa điểm').waitFor();
    await waiting.getByText('Đã duyệt').waitFor();
    expect((await calls('PATCH')).map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/admin/recommendations/rc-6/approve', { isApproved: true }],
      ['/api/v1/admin/recommendations/rc-1/approve', { isApproved: true }],
    ]);
    // Fetched without a token, as a visitor would, to show that the approval made the place
    // visible outside the dashboard.
    const listed = (await (await fetch(`${suite.app.url}/api/v1/recommendations`)).json()) as Array<{ id: string }>;
    expect(listed.map((r) => r.id)).toContain('rc-6');
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('the dashboard on the explore map', () => {
  it('opens from the administrator’s menu above the map and keeps its tab and selection when reopened', async () => {
    // Begins on the admin page, since that is where an administrator's session lands, and leaves
    // it through the header to reach the map.
    const { page, consoleWatch } = await open();
    await table(page, 'Thành viên').waitFor();
    await page.getByRole('button', { name: 'Switch to User Dashboard' }).click();
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: 'Quản trị hệ thống' }).click();
    await table(page, 'Thành viên').waitFor();
    await enter(page, 'Tour hoạt động');
    // This tick and the tab chosen before it are the state that has to outlast closing the
    // dashboard.
    await row(page, 'Tour hoạt động', 'Hạ Long').getByRole('checkbox').check();
    await checkA11y(page, '[role="dialog"]');

    await dashboard(page).getByRole('button', { name: 'Đóng' }).click();
    await dashboard(page).waitFor({ state: 'hidden' });
    // Cleared while the dashboard is closed, so the log shows just what reopening it loads.
    await suite.app.control.clearLog();
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: 'Quản trị hệ thống' }).click();
    await dashboard(page).getByText('Chọn 1 trên 4 Tour').waitFor();
    expect(await row(page, 'Tour hoạt động', 'Hạ Long').getByRole('checkbox').isChecked()).toBe(true);
    // Reopening loads the list of the tab in view again and nothing for the members tab, yet the
    // tick stays on its tour.
    expect((await calls('GET')).map((r) => r.path).filter((p) => p.startsWith('/api/v1/admin') || p === '/api/v1/users')).toEqual([
      '/api/v1/admin/tours',
    ]);
    // Here Escape closes it, and so does a press on the dimmed backdrop.
    await page.keyboard.press('Escape');
    await dashboard(page).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: 'Quản trị hệ thống' }).click();
    await dashboard(page).getByText('Chọn 1 trên 4 Tour').waitFor();
    // A point near the left edge of the window, where the press meets the backdrop and not the
    // dialog.
    await page.mouse.click(5, 400);
    await dashboard(page).waitFor({ state: 'hidden' });
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('a member', () => {
  it('whose stored record claims administrator rights gets only the backend’s refusal', async () => {
    // Stores An's record with isAdmin set to true. That is enough for the page to draw the
    // dashboard, but the backend decides by its own knowledge of the user.
    const { page } = await open({ ...AN, isAdmin: true });
    await dashboard(page).getByRole('alert').getByText('Không thể tải danh sách người dùng').waitFor();
    await enter(page, 'Tour hoạt động');
    // Refused too: said as a failure in the tab, never as an empty list.
    await dashboard(page).getByRole('tabpanel').getByRole('alert').getByText('Không thể tải danh sách tour').waitFor();
    // A refused load that was treated as an empty list would show this count of 0 out of 0.
    expect(await dashboard(page).getByText('Chọn 0 trên 0 Tour').count()).toBe(0);
    expect(await dashboard(page).getByRole('alert').filter({ hasText: 'Không thể tải danh sách người dùng' }).textContent()).toBe(
      'Không thể tải danh sách người dùng',
    );
    // The log was not cleared after opening, so it holds the members request from the first load
    // and the tours request from the tab, both answered with 403.
    expect(
      (await suite.app.control.log()).filter((r) => r.path === '/api/v1/users' || r.path.startsWith('/api/v1/admin')).map((r) => r.status),
    ).toEqual([403, 403]);
  });
});

describe('the admin page given a member', () => {
  // The page switch never shows the admin page to a member, so the page is built on its own.
  const source = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../e2e-pages/admin-page');
  // Filled in before the tests of this block run, then read by the route handler and by the
  // cleanup.
  let outDir = '';
  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), 'nomvia-admin-page-'));
    // The base has to equal the path that the route below intercepts, or the built page would ask
    // for its scripts elsewhere. The project's own Vite configuration is left out, so the React
    // plugin is named here. emptyOutDir is stated because the folder lies outside the root, where
    // Vite does not empty it by default.
    await build({
      root: source,
      base: '/__e2e/admin-page/',
      logLevel: 'warn',
      configFile: false,
      plugins: [react()],
      build: { outDir, emptyOutDir: true },
    });
  });
  // With force, a folder that is already gone raises no error.
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it.each<[string, Record<string, unknown> | null]>([
    ['a member', AN],
    ['nobody', null],
  ])('shows %s only the refusal, and sends no request', async (_name, who) => {
    // For nobody the storage stays empty, so the page finds no session at all. Spreading AN first
    // gives the record a definite id, which the loosely typed case does not promise.
    const context = await newContext(suite.browser, { storage: who ? await memberSession(suite.app.control, { ...AN, ...who }) : {} });
    suite.contexts.push(context);
    // Serves the built files under the app's own address, so the page shares its origin and would
    // reach its API. The route has to be registered before the page is opened.
    await context.route(`${suite.app.url}/__e2e/admin-page/**`, async (route) => {
      // A path ending in 'admin-page/assets/x.js' becomes 'assets/x.js', and the bare folder
      // becomes 'index.html'.
      const file = new URL(route.request().url()).pathname.replace('/__e2e/admin-page/', '') || 'index.html';
      // Anything that is neither a script nor a style sheet is served as HTML.
      const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html';
      await route.fulfill({ status: 200, contentType: type, body: readFileSync(path.join(outDir, file)) });
    });
    const page = await context.newPage();
    const consoleWatch = watchConsole(page);
    // Cleared right before loading, so an API request the page makes on its own would show in the
    // log.
    await suite.app.control.clearLog();
    await page.goto(`${suite.app.url}/__e2e/admin-page/index.html`);
    await page.getByRole('heading', { name: 'Quyền Truy Cập Bị Từ Chối' }).waitFor();
    await page.getByText('Bạn không có quyền truy cập trang admin này.').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await checkA11y(page);
    await page.getByRole('button', { name: 'Quay lại Dashboard' }).click();
    // The built page notes in __navigated where it was asked to go, as there is no app around it
    // to switch pages. The cast is needed because Window has no such property.
    expect(await page.evaluate(() => (window as unknown as { __navigated: string[] }).__navigated)).toEqual(['dashboard']);
    expect((await suite.app.control.log()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('a long list', () => {
  it('draws the rows in view, follows the scrolling, and ticks every row with the select-all box', async () => {
    // Every tour is created one minute before the previous one, so number 399 is the oldest, 399
    // minutes behind number 0, and belongs at the very end of the list.
    const tours = Array.from({ length: 400 }, (_, i) => ({
      id: `lt-${i}`,
      title: `Hành trình dài ${i}`,
      creatorId: 'u-binh',
      createdAt: new Date(Date.UTC(2020, 0, 1) - i * 60_000).toISOString(),
    }));
    // Seeded before the page opens; together with the 4 demo tours this makes 404.
    await suite.app.control.seed({ tours });
    const { page, consoleWatch } = await openAdminPage();
    await enter(page, 'Tour hoạt động');
    await dashboard(page).getByText('Chọn 0 trên 404 Tour').waitFor();
    const tours404 = table(page, 'Tour hoạt động');
    // The header counts as a row, so 404 tours give 405, however few of them are drawn.
    expect(await tours404.getAttribute('aria-rowcount')).toBe('405');
    // Leaves out the spacer rows, which are table rows without a tour.
    const drawn = () => tours404.locator('tbody tr:not([data-spacer])');
    expect(await drawn().count()).toBeLessThan(100);
    await checkA11y(page, '[role="dialog"]');

    // Scrolled to the end, the last tour is drawn, in its place among the rows.
    await dashboard(page)
      .getByRole('tabpanel')
      .evaluate((panel) => (panel.scrollTop = panel.scrollHeight));
    const last = row(page, 'Tour hoạt động', 'Hành trình dài 399');
    await last.waitFor();
    // Positions start at 1 with the header, so the last of 404 tours is row 405, whatever its
    // place among the drawn rows.
    expect(await last.getAttribute('aria-rowindex')).toBe('405');
    expect(await last.isVisible()).toBe(true);

    // The select-all box is at the top: the list scrolls back to it.
    await tours404.getByRole('checkbox', { name: 'Chọn tất cả' }).check();
    await dashboard(page).getByText('Chọn 404 trên 404 Tour').waitFor();
    // Looks at the rows drawn at that moment, so it is asked again after scrolling. With no rows
    // it would be true, which is why the count and the last row are checked separately.
    const allDrawnTicked = () => drawn().evaluateAll((rows) => rows.every((r) => (r.querySelector('input') as HTMLInputElement).checked));
    expect(await allDrawnTicked()).toBe(true);
    // Scrolls back to the end, where the rows were not in view when the box was ticked: their
    // ticks have to come from the selection, not from the elements drawn earlier.
    await dashboard(page)
      .getByRole('tabpanel')
      .evaluate((panel) => (panel.scrollTop = panel.scrollHeight));
    expect(await last.getByRole('checkbox').isChecked()).toBe(true);
    expect(await allDrawnTicked()).toBe(true);
    expect(consoleWatch.errors).toEqual([]);
  });
});
