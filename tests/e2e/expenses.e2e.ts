/*
 * Tests the expense tab of a tour from the screen down to the requests and the exported PDF. Every
 * test starts from freshly reset demo data, signs a member in with the tour id in browser storage
 * and works on the page that this yields. The expected amounts are fixed figures derived from the
 * demo expenses, so changing that data means recalculating them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole } from './harness';
import { e2eSuite } from './suite';

// The demo tour "Đà Lạt mộng mơ 4 ngày 3 đêm": child discount 30 %, five
// expenses of 7.270.000đ in all, one paid by the manual member "Chú Tư".
const TOUR = 't-dalat';
const TOUR_TITLE = 'Đà Lạt mộng mơ 4 ngày 3 đêm';
const MANAGER = { id: 'u-binh', name: 'Trần Thị Bình' };
const NO_FINANCE = { id: 'u-dung', name: 'Phạm Thu Dung' };

const suite = e2eSuite();
/**
 * Holds one context per test for `afterEach` to close. Opening a second tour in the same test
 * would overwrite it and leave the first one open.
 */
let context: BrowserContext | null = null;
/**
 * Created when the module loads and removed with its contents after the last test.
 */
const downloads = mkdtempSync(path.join(tmpdir(), 'expenses-e2e-'));

afterAll(async () => {
  rmSync(downloads, { recursive: true, force: true });
});
beforeEach(async () => {
  // The tests change the data: after the first one a child costs 446.404đ, while the PDF test
  // expects the original 458.468đ.
  await suite.app.control.reset('demo');
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/** Signs in as the given member and opens the tour the way the explore map hands one over. */
async function openTour(who: { id: string; name: string }): Promise<{ page: Page; errors: string[] }> {
  const session = await memberSession(suite.app.control, who);
  context = await newContext(suite.browser, { storage: { ...session, viewTourOnLand: TOUR }, acceptDownloads: true });
  const page = await context.newPage();
  // The array is returned while still empty and read at the end of a test, so it must be the same
  // one that the console watcher fills.
  const { errors } = watchConsole(page);
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  // Needed by callers that read the tabs at once, because `allTextContents` does not wait for
  // elements to appear.
  await page.getByRole('tablist').waitFor();
  return { page, errors };
}

async function openExpenses(page: Page) {
  await page.getByRole('tab', { name: 'Chi phí' }).click();
  await page.getByRole('heading', { name: 'Bảng phân chia chi phí' }).waitFor();
}

const splitRow = (page: Page, name: string) =>
  page.getByRole('table', { name: 'Bảng phân chia chi phí' }).getByRole('row').filter({ hasText: name });
/**
 * The text content joins label and amount without a space, hence expected strings such as "Đơn giá
 * trẻ em458.468đ".
 */
const figure = (page: Page, label: string) => page.locator('.expense-figure', { hasText: label });

describe('expense report', () => {
  it('lets a manager change a family, and the split follows the reloaded tour', async () => {
    const { page, errors } = await openTour(MANAGER);
    await openExpenses(page);
    // 9 adults + 3 children at 70 %: w = 11.1.
    await expect.poll(() => figure(page, 'Đơn giá người lớn (X)').textContent()).toBe('Đơn giá người lớn (X)654.955đ');
    await expect.poll(() => figure(page, 'Đơn giá trẻ em').textContent()).toBe('Đơn giá trẻ em458.468đ');
    await checkA11y(page, '.expense-report');

    const cuong = splitRow(page, 'Lê Minh Cường');
    // Leaves only the requests of the two clicks below in the log, so the list of PATCH calls can
    // be compared whole.
    await suite.app.control.clearLog();
    await cuong.getByRole('button', { name: 'Tăng số người lớn' }).click();
    // The second request must carry the adult count raised by the first (3), so the test waits for
    // the button to be usable before it clicks again.
    await expect.poll(() => cuong.getByRole('button', { name: 'Giảm số trẻ em' }).isEnabled()).toBe(true);
    await cuong.getByRole('button', { name: 'Giảm số trẻ em' }).click();

    // 10 adults + 2 children: w = 11.4, adult 637.719đ, child 446.404đ.
    await expect.poll(() => figure(page, 'Quy mô tính').textContent()).toBe('Quy mô tính10 Lớn • 2 Trẻ');
    await expect.poll(() => figure(page, 'Đơn giá người lớn (X)').textContent()).toBe('Đơn giá người lớn (X)637.719đ');
    await expect.poll(() => figure(page, 'Đơn giá trẻ em').textContent()).toBe('Đơn giá trẻ em446.404đ');
    // Three adults and one child weigh 3.7, and 3.7 × 637.719đ gives about 2.359.561đ; less the
    // 600.000đ paid, 1.759.561đ is still due. In "-3+" the signs are the texts of the two buttons
    // around the count.
    await expect
      .poll(() => cuong.getByRole('cell').allTextContents())
      .toEqual([expect.stringContaining('Lê Minh Cường'), 'MEMBER', '-3+', '-1+', '2.359.561đ', '600.000đ', 'Đóng thêm: 1.759.561đ']);
    const patches = (await suite.app.control.log()).filter((e) => e.method === 'PATCH');
    // Both counts go out with every click, though only one changes: from 2 adults and 2 children
    // to 3 and 2, then 3 and 1.
    expect(patches.map((e) => [e.path, e.body])).toEqual([
      [`/api/v1/tours/${TOUR}/members/u-cuong`, { adultCount: 3, childCount: 2 }],
      [`/api/v1/tours/${TOUR}/members/u-cuong`, { adultCount: 3, childCount: 1 }],
    ]);
    expect(errors).toEqual([]);
  });

  it('shows the failure and the stored count when a save is refused', async () => {
    const { page } = await openTour(MANAGER);
    await openExpenses(page);
    await suite.app.control.fail({
      method: 'PATCH',
      path: `/tours/${TOUR}/members/:memberId`,
      status: 500,
      body: { message: 'Máy chủ đang bận' },
      times: 1,
    });
    const tu = splitRow(page, 'Chú Tư');
    await tu.getByRole('button', { name: 'Tăng số trẻ em' }).click();
    const alert = page.getByRole('dialog', { name: 'Lỗi' });
    await expect.poll(() => alert.textContent()).toContain('Máy chủ đang bận');
    // Looked at after the error is shown, since the count is also 0 before the click and would
    // prove nothing then.
    await expect.poll(() => tu.getByRole('group', { name: 'số trẻ em' }).textContent()).toBe('-0+');
  });

  it('hands the report over as a PDF', async () => {
    const { page, errors } = await openTour(MANAGER);
    await openExpenses(page);
    // The wait for the download is set up before the click, otherwise a quick download could be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Xuất PDF' }).click()]);
    expect(download.suggestedFilename()).toBe(`Chi-phi-tour-${TOUR_TITLE}.pdf`);
    const file = path.join(downloads, 'report.pdf');
    await download.saveAs(file);
    // Needs the `pdftotext` program on the machine; the call throws if it is missing or fails.
    // `-layout` keeps a table row on one line, which the pattern for Chú Tư's row relies on, and
    // `-` sends the text to standard output.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    expect(text).toContain('BÁO CÁO CHI PHÍ TOUR');
    expect(text).toContain(`Chuyến đi: ${TOUR_TITLE}`);
    expect(text).toContain('Tổng chi: 7.270.000đ');
    expect(text).toContain('Đơn giá trẻ em: 458.468đ (Giảm 30%)');
    expect(text).toContain('PHÂN CHIA CHI PHÍ CHI TIẾT THEO GIA ĐÌNH');
    // Two adults at 654.955đ make 1.309.910đ; less the 850.000đ paid, 459.910đ is due.
    expect(text).toMatch(/Chú Tư\s+MEMBER\s+2\s+0\s+1\.309\.910đ\s+850\.000đ\s+Đóng thêm: 459\.910đ/);
    expect(errors).toEqual([]);
  });

  it('offers no expense tab to a member without finance rights', async () => {
    const { page } = await openTour(NO_FINANCE);
    const tabs = await page.getByRole('tab').allTextContents();
    // Guards the next check, which an empty list of tabs would pass without showing anything.
    expect(tabs.length).toBeGreaterThan(0);
    expect(tabs).not.toContain('Chi phí');
    expect(await page.getByRole('heading', { name: 'Bảng phân chia chi phí' }).count()).toBe(0);
  });
});
