/*
 * Drives the two forms that take typed coordinates through a browser and checks both what the user
 * sees and what reaches the server. A test opens a page as a seeded member, fills the form's own
 * required fields, then hands its coordinate fields and a send action to a shared routine. That
 * routine reads the app's request log, so clearing the log has to come before the first send.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, chooseFromMenu, memberSession, newContext, watchConsole, type LoggedRequest } from './harness';
import { e2eSuite } from './suite';

// The report and recommendation forms read coordinates the way the location editor does:
// "8,5" is 8.5, and a value beyond ±90 / ±180 is refused with the field's own error.

const suite = e2eSuite();
const HOA = { id: 'u-hoa', name: 'Lê Thị Hoa', email: 'hoa@nomvia.test', username: 'hoa', password: 'mat-khau-123' };

/**
 * Matches the path exactly and reads the log afresh at every call, which lets a poll call it until
 * a request turns up.
 */
const requests = async (method: string, path: string): Promise<LoggedRequest[]> =>
  (await suite.app.control.log()).filter((r) => r.method === method && r.path === path);

/**
 * Resets the app, seeds the member, then builds the session, so the signed-in user exists in the
 * emptied data. The listeners are attached before `goto`, so that console errors and native
 * dialogs during loading are recorded too.
 */
async function openAs(path: string) {
  await suite.app.control.reset('empty');
  await suite.app.control.seed({ users: [HOA] });
  const context = await newContext(suite.browser, {
    storage: {
      ...(await memberSession(suite.app.control, { id: HOA.id, name: HOA.name, email: HOA.email })),
      map_view_state: JSON.stringify({ center: [11.9404, 108.4583], zoom: 13 }),
    },
  });
  suite.contexts.push(context);
  const page = await context.newPage();
  const watch = watchConsole(page);
  const alerts: string[] = [];
  // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
  // dialog would block the page. The message is kept so that a test can assert that no native
  // alert appeared.
  page.on('dialog', (box) => {
    alerts.push(box.message());
    void box.accept();
  });
  await page.goto(`${suite.app.url}${path}`);
  return { page, watch, alerts };
}

/**
 * The browser gives an empty string for a field that is valid, so '' means "no error".
 */
const validation = (field: Locator) => field.evaluate((input) => (input as HTMLInputElement).validationMessage);

/** Types a latitude beyond 90, sends, and checks the field's error and that nothing left; then types "8,5". */
async function refuseThenAccept(page: Page, latitude: Locator, longitude: Locator, send: () => Promise<void>, path: string) {
  await latitude.fill('91');
  await longitude.fill('106,7');
  // Cleared once and not again between the two sends. The final count of 1 therefore also shows
  // that the refused attempt sent nothing late.
  await suite.app.control.clearLog();
  await send();
  // Polling for the message first gives the form time to handle the send; only then does an empty
  // log mean that the value was refused.
  await expect.poll(() => validation(latitude)).toBe('Vĩ độ phải là một số từ -90 đến 90.');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('id'))).toBe(await latitude.getAttribute('id'));
  expect(await requests('POST', path)).toEqual([]);

  await latitude.fill('8,5');
  // Read at once, without a poll: typing a good value must clear the error before the next send.
  expect(await validation(latitude)).toBe('');
  await send();
  await expect.poll(async () => (await requests('POST', path)).length).toBe(1);
  const [sent] = await requests('POST', path);
  // The body must hold numbers, "8,5" as 8.5 and "106,7" as 106.7; other fields of the form are
  // ignored by the partial match.
  expect(sent.body).toMatchObject({ latitude: 8.5, longitude: 106.7 });
}

describe('typed coordinates', () => {
  it('the report dialog sends "8,5" as 8.5 and refuses a latitude of 91 with the field’s error', async () => {
    const { page, watch } = await openAs('/');
    await chooseFromMenu(page, 'Báo cáo vi phạm');
    const dialog = page.getByRole('dialog', { name: 'Báo cáo cơ sở không đàng hoàng' });
    await dialog.getByLabel('Tên cơ sở/người dùng *').fill('Quán ốc Cô Ba');
    await dialog.getByLabel('Lý do báo cáo *').fill('Tính tiền gấp đôi.');
    await refuseThenAccept(
      page,
      dialog.getByLabel('Vĩ độ (Latitude)'),
      dialog.getByLabel('Kinh độ (Longitude)'),
      () => dialog.getByRole('button', { name: 'Gửi báo cáo' }).click(),
      '/api/v1/reports',
    );
    // Waits for the outcome to be shown, so that errors raised while the reply is handled are in
    // the list by the next line.
    await dialog.getByRole('status').waitFor();
    expect(watch.errors).toEqual([]);
  });

  it('the recommendation form sends "8,5" as 8.5 and refuses a latitude of 91 with the field’s error', async () => {
    const { page, watch, alerts } = await openAs('/');
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.getByRole('button', { name: 'Đề xuất dịch vụ (0)' }).click();
    await page.getByRole('button', { name: '+ Đề xuất địa điểm' }).click();
    const form = page.getByRole('dialog', { name: '🌟 Đề xuất địa điểm chất lượng' });
    await checkA11y(page, '.recommendation-form');
    await form.getByLabel('Tên địa điểm *').fill('Lẩu gà lá é Tao Ngộ');
    await form.getByLabel('Mô tả / Review lý do đề xuất *').fill('Nước lẩu đậm đà.');
    await refuseThenAccept(
      page,
      form.getByLabel('Vĩ độ (Lat)'),
      form.getByLabel('Kinh độ (Lng)'),
      () => form.getByRole('button', { name: 'Gửi đề xuất' }).click(),
      '/api/v1/recommendations',
    );
    await page
      .getByRole('dialog', { name: 'Thành công' })
      .getByText('Đề xuất của bạn đã được gửi thành công và đang chờ Admin phê duyệt!')
      .waitFor();
    // The success notice is an element of the page; an empty list shows that no native alert was
    // used besides.
    expect(alerts).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});
