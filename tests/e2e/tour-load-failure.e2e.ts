/*
 * Makes the tour request fail by a rule set on the suite's control, then checks the error alert
 * and the two ways out of it, retry and the back button. The rule is set before the page opens,
 * openAsOwner or openPage brings the page to the tour, and the control's request log shows how
 * many loads were sent. The rule has to be cleared before the retry is pressed, or the new load
 * could meet it too.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole, type ContextOptions } from './harness';
import { e2eSuite } from './suite';

const TOUR = 't-dalat';
const TITLE = 'Đà Lạt mộng mơ 4 ngày 3 đêm';
const OWNER = { id: 'u-an', name: 'Nguyễn Văn An' };

const suite = e2eSuite();

async function openPage(storage: ContextOptions['storage'], address: string) {
  const context = await newContext(suite.browser, { storage });
  suite.contexts.push(context);
  const page = await context.newPage();
  const consoleWatch = watchConsole(page);
  await page.goto(`${suite.app.url}${address}`);
  return { page, consoleWatch };
}

async function openAsOwner() {
  const session = await memberSession(suite.app.control, OWNER);
  // The address is the bare root, so the tour to open is handed over in storage beside the
  // session.
  const opened = await openPage({ ...session, viewTourOnLand: TOUR }, '/');
  await opened.page.getByRole('button', { name: 'Khám phá' }).click();
  return opened;
}

const heroTitle = (page: Page) => page.getByRole('heading', { level: 2, name: TITLE });

describe('a tour that fails to load', () => {
  it.each<[string, 'member' | 'public', Parameters<typeof suite.app.control.fail>[0], string]>([
    [
      'a server fault in the member view',
      'member',
      { method: 'GET', path: `/tours/${TOUR}`, status: 500, body: {} },
      'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.',
    ],
    [
      'a refusal that holds on the second ask',
      'member',
      { method: 'GET', path: `/tours/${TOUR}`, status: 403, body: { message: 'Bạn không phải thành viên của tour này' }, times: 2 },
      'Bạn không phải thành viên của tour này',
    ],
    // Until cleared: the browser itself asks again once over a new connection.
    [
      'a lost connection in the public view',
      'public',
      { method: 'GET', path: `/tours/${TOUR}/public`, status: 500, drop: true, times: 0 },
      'Không thể kết nối tới máy chủ.',
    ],
  ])('shows %s and recovers by retry', async (_name, view, rule, text) => {
    // Set before the page opens, because the first load goes out while openAsOwner or openPage is
    // still running.
    await suite.app.control.fail(rule);
    const { page, consoleWatch } = view === 'member' ? await openAsOwner() : await openPage(undefined, `/?viewTour=${TOUR}`);

    const alert = page.getByRole('alert').filter({ hasText: 'Không thể tải hành trình' });
    // The exact match ties the message to its cause; the alert's heading is the same in all three
    // cases.
    await alert.getByText(text, { exact: true }).waitFor();
    expect(await page.getByText('Đang tải hành trình...').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Quay lại' }).isVisible()).toBe(true);
    await checkA11y(page);

    // Logged paths carry the /api/v1 prefix, which the rules in the table leave out.
    const path = view === 'member' ? `/api/v1/tours/${TOUR}` : `/api/v1/tours/${TOUR}/public`;
    const loads = async () => (await suite.app.control.log()).filter((r) => r.method === 'GET' && r.path === path).length;
    // Opening the page can take more than one load (the 403 rule covers two), so the count so far
    // is the base for the check after the retry.
    const before = await loads();
    await suite.app.control.clearFails();
    await alert.getByRole('button', { name: 'Thử lại' }).click();
    await heroTitle(page).waitFor();
    expect(await page.getByRole('alert').filter({ hasText: 'Không thể tải hành trình' }).count()).toBe(0);
    // One press of retry sends one load: a base of 2 has to end at 3.
    expect(await loads()).toBe(before + 1);
    // The browser reports the failed answer itself; nothing else may go to the error console.
    expect(consoleWatch.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('leaves the page by the back button', async () => {
    await suite.app.control.fail({ method: 'GET', path: `/tours/${TOUR}`, status: 404, body: {} });
    const { page } = await openAsOwner();
    await page.getByText('Không tìm thấy hành trình này. Có thể nó đã bị xóa.').waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // Polled because the view may change only after the click has returned; the title check below
    // then shows that the tour did not open instead.
    await expect.poll(() => page.getByText('Không thể tải hành trình').count()).toBe(0);
    expect(await heroTitle(page).count()).toBe(0);
  });
});
