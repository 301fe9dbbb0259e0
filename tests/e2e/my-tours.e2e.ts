/*
 * Drives the "Hành trình của tôi" dialog in a browser, signed in as one member with the page's
 * date pinned, and checks a failed load, the tabs, deletion, navigation and opening a tour. The
 * tests start from openMyTours, which builds a new context and hands back the page, the open
 * dialog and the console watch. They then read the list through titles and card. What the page
 * asked of the backend comes from the request log in suite.app.control, so the expectations depend
 * on both the seed and that log.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole } from './harness';
import { e2eSuite } from './suite';

// An's four tours of the demo seed, seen on a fixed day: Hạ Long (2–6 Oct 2030)
// is under way, Phú Quốc has no dates, Đà Lạt (his own) and Miền Tây are over.
const suite = e2eSuite();
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
/**
 * Noon at +07:00 is 05:00 UTC on 3 October, which is 24 + 5 = 29 hours after midnight UTC on 2
 * October. Over the tour's 96 hours that is 30.2%, the 30 expected below, so changing this time
 * can change both the percentage and the tabs.
 */
const TODAY = new Date('2030-10-03T12:00:00+07:00');
const DALAT = 'Đà Lạt mộng mơ 4 ngày 3 đêm';
const HALONG = 'Hà Nội – Hạ Long: Di sản và vịnh biếc';
const PHUQUOC = 'Phú Quốc – Đảo Ngọc';
const MEKONG = 'Sài Gòn – Miền Tây sông nước';

async function openMyTours(beforeOpening?: (page: Page) => Promise<unknown>) {
  const context = await newContext(suite.browser, { storage: await memberSession(suite.app.control, AN) });
  suite.contexts.push(context);
  const page = await context.newPage();
  // Set before goto, so the app's first look at the date already gives TODAY. Only the date stands
  // still: timers keep running, so the page's own delays still end.
  await page.clock.setFixedTime(TODAY);
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  // Runs after the explore page is asked for and before the dialog opens, which lets a test
  // arrange a failure that the dialog meets and the map does not.
  await beforeOpening?.(page);
  await page.getByRole('button', { name: 'Menu cá nhân' }).click();
  await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: 'Hành trình của tôi' }).click();
  const dialog = page.getByRole('dialog', { name: 'Hành trình của tôi' });
  await dialog.waitFor();
  await dialog.getByText('Đang tải danh sách chuyến đi...').waitFor({ state: 'hidden' });
  return { page, dialog, watch };
}

/**
 * Reads the headings once, without waiting for a particular list, so tests poll it where the list
 * is still changing.
 */
const titles = (dialog: ReturnType<Page['getByRole']>) => dialog.getByRole('heading', { level: 3 }).allTextContents();
const card = (dialog: ReturnType<Page['getByRole']>, title: string) =>
  dialog.getByRole('listitem').filter({ has: dialog.page().getByRole('heading', { level: 3, name: title }) });

describe('the my-trips dialog', () => {
  it('shows a failed load as a failure with Thử lại, never as "no trips", and the retry loads the list', async () => {
    const { page, dialog, watch } = await openMyTours(async (explore) => {
      // the explore map's own list first, then the dialog's load fails
      await explore.locator('.explore-map .leaflet-tile-loaded').first().waitFor();
      // The map and the dialog request the same path. With times: 1, a failure armed before the
      // map's request is logged could be used up by the map, and the dialog would load normally.
      await expect.poll(async () => (await suite.app.control.log()).some((r) => r.path === '/api/v1/tours/explore')).toBe(true);
      await suite.app.control.fail({ method: 'GET', path: '/api/v1/tours/explore', status: 500, times: 1 });
    });
    const failure = dialog.getByRole('alert');
    await failure.getByText('Không thể tải danh sách chuyến đi.').waitFor();
    expect(await dialog.getByText('Chưa có hành trình nào').count()).toBe(0);
    await checkA11y(page, '[role="dialog"]');
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await expect.poll(() => titles(dialog)).toEqual([HALONG]);
    expect(await failure.count()).toBe(0);
    // The browser logs the forced 500 as an error of its own; anything else in the console still
    // fails the test.
    expect(watch.errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('sorts the member’s tours into the tabs by the day’s date, and keeps the tab', async () => {
    const { page, dialog, watch } = await openMyTours();
    expect(await titles(dialog)).toEqual([HALONG]);
    const halong = card(dialog, HALONG);
    expect(await halong.textContent()).toContain('2/10/2030 - 6/10/2030');
    // 29 of the 96 hours from midnight UTC on 2 October.
    expect(await halong.getByRole('progressbar', { name: 'Tiến độ hành trình' }).getAttribute('aria-valuenow')).toBe('30');
    expect(await halong.textContent()).toContain('30%');
    expect(await halong.textContent()).toContain('5 thành viên');
    expect(await halong.textContent()).toContain('2 chặng đi');
    expect(await halong.getByRole('button', { name: 'Xóa chuyến đi' }).count()).toBe(0);
    await checkA11y(page, '[role="dialog"]');

    await dialog.getByRole('tab', { name: 'Sắp khởi hành' }).click();
    expect(await titles(dialog)).toEqual([PHUQUOC]);
    await dialog.getByRole('tab', { name: 'Đã hoàn thành' }).click();
    // Both sides are sorted, so this checks which tours are in the tab and not their order.
    expect((await titles(dialog)).sort()).toEqual([DALAT, MEKONG].sort());
    // Both tours are over, but the delete button shows only on the one he owns.
    expect(await card(dialog, DALAT).getByRole('button', { name: 'Xóa chuyến đi' }).count()).toBe(1);
    expect(await card(dialog, MEKONG).getByRole('button', { name: 'Xóa chuyến đi' }).count()).toBe(0);
    expect(await dialog.getByText('Tiến độ hành trình').count()).toBe(0);

    // Neither Escape nor a click beside it closes it; the close button does.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 400);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Đóng' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The dialog locator is resolved anew at each use, so after this second opening it refers to
    // the reopened dialog.
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: 'Hành trình của tôi' }).click();
    await dialog.getByText('Đang tải danh sách chuyến đi...').waitFor({ state: 'hidden' });
    expect(await dialog.getByRole('tab', { name: 'Đã hoàn thành' }).getAttribute('aria-selected')).toBe('true');
    expect(watch.errors).toEqual([]);
  });

  it('deletes the owner’s tour after asking', async () => {
    const { page, dialog } = await openMyTours();
    await dialog.getByRole('tab', { name: 'Đã hoàn thành' }).click();
    await card(dialog, DALAT).getByRole('button', { name: 'Xóa chuyến đi' }).click();
    const ask = page.getByRole('dialog', { name: 'Xóa chuyến đi?' });
    expect(await ask.textContent()).toContain(`Bạn có chắc chắn muốn xóa chuyến đi "${DALAT}" không? Hành động này không thể hoàn tác.`);
    await ask.getByRole('button', { name: 'Xác nhận' }).click();
    await page.getByRole('dialog', { name: 'Thành công' }).getByText('Đã xóa chuyến đi thành công.').waitFor();
    await expect.poll(() => titles(dialog)).toEqual([MEKONG]);
    // Checks that exactly one DELETE went out, and for the right tour.
    const deletes = (await suite.app.control.log()).filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.path)).toEqual(['/api/v1/tours/t-dalat']);
  });

  it('navigates from the first leg’s first stop to its last, and opens a tour', async () => {
    const { page, dialog } = await openMyTours();
    await card(dialog, HALONG).getByRole('button', { name: 'Dẫn đường' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: HALONG }).waitFor();
    const tour = (await (await fetch(`${suite.app.url}/api/v1/tours/t-halong/public`)).json()) as {
      legs: Array<{ locations: Array<{ latitude: number; longitude: number }> }>;
    };
    // The stops come from the backend instead of being written here, so the check follows the
    // seed. The route path puts longitude before latitude, and joins just the two end stops of the
    // first leg, with none of those between.
    const [from, to] = [tour.legs[0].locations[0], tour.legs[0].locations[tour.legs[0].locations.length - 1]];
    await expect
      .poll(async () =>
        (await suite.app.control.log()).some((r) =>
          r.path.endsWith(`/route/v1/driving/${from.longitude},${from.latitude};${to.longitude},${to.latitude}`),
        ),
      )
      .toBe(true);

    // Navigation closed the first dialog, so opening a tour is tried in a new context with its own
    // session.
    const again = await openMyTours();
    await card(again.dialog, HALONG).getByRole('button', { name: 'Hành trình Tour' }).click();
    await again.page.getByRole('heading', { level: 2, name: HALONG }).waitFor();
    expect(await again.dialog.count()).toBe(0);
  });
});
