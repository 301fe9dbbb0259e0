/*
 * Checks how dialogs treat the keyboard focus, mostly through a table whose rows say how to reach
 * a screen, which control opens the dialog and what the dialog is called. One parameterised test
 * runs the same steps over the rows: open, tab both ways, close with Escape, look for the focus on
 * the opener. Two further tests cover what the table cannot express: fields surviving a close, and
 * a notice stacked on an editor. The page builders sign a member in through browser storage and
 * add their contexts to the suite's shared list.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { memberSession, newContext, watchConsole } from './harness';
import { e2eSuite } from './suite';

// Every dialog of the planning screens, driven by the keyboard: focus moves in,
// Tab and Shift+Tab never leave it, Escape closes it and focus goes back to the opener.

const suite = e2eSuite();
/**
 * Taken once at load, so the code relies on this array staying the same object. The app and
 * browser are read through `suite` inside the functions instead, when a test is running.
 */
const { contexts } = suite;
const OWNER = { id: 'u-an', name: 'Nguyễn Văn An' };

async function landing(): Promise<Page> {
  const context = await newContext(suite.browser);
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${suite.app.url}/`);
  return page;
}

/** The owner on the seeded Đà Lạt tour, handed over from the landing page. */
async function tourPage(): Promise<Page> {
  // The stored tour id is what makes the click on "Khám phá" end on the tour rather than on the
  // map. Waiting for the timeline ensures that the openers are looked up on a loaded tour.
  const session = await memberSession(suite.app.control, OWNER);
  const context = await newContext(suite.browser, {
    storage: { ...session, viewTourOnLand: 't-dalat' },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.locator('#itinerary-timeline-print-zone').waitFor();
  return page;
}

/** Cường on the tour's photo tab, editing the place of a photo of his own. */
async function photoEditor(): Promise<Page> {
  const session = await memberSession(suite.app.control, { id: 'u-cuong', name: 'Lê Minh Cường' });
  const context = await newContext(suite.browser, { storage: { ...session, viewTourOnLand: 't-dalat' } });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByRole('tab', { name: 'Ảnh' }).click();
  const photos = page.getByRole('region', { name: 'Ảnh', exact: true });
  await photos.getByRole('list').getByRole('button', { name: 'Máng trượt Datanla' }).click();
  await page.getByRole('button', { name: 'Chỉnh sửa thông tin' }).click();
  return page;
}

/**
 * `contains` is also true for the node itself, so focus resting on the dialog's own box counts as
 * inside.
 */
const focusInside = (dialog: Locator) => dialog.evaluate((box) => box.contains(document.activeElement));
const hasFocus = (el: Locator) => el.evaluate((node) => node === document.activeElement);

/**
 * One row of the table. `page` and `opener` are functions because the table is built while the
 * module loads, before there is a browser page to point at.
 */
interface Case {
  name: string | RegExp;
  page(): Promise<Page>;
  /** The control that opens the dialog; focus comes back to it. */
  opener(page: Page): Locator;
  /** The entry of the menu that the opener shows, when the dialog opens from a menu. */
  menuItem?: string;
  /** Tab presses each way; the alert closes itself after 3 seconds, so it gets a few. */
  tabs?: number;
}

const cases: Array<[string, Case]> = [
  [
    'login',
    { name: 'Đăng nhập', page: landing, opener: (p) => p.getByRole('button', { name: 'Menu cá nhân' }), menuItem: 'Đăng ký / Đăng nhập' },
  ],
  [
    'member card',
    {
      name: OWNER.name,
      page: tourPage,
      // Scoped to the overview region because a member's name can occur elsewhere on the tour, and
      // a Playwright click fails when its locator matches several elements. The card that opens
      // carries the same name, but is looked up by the dialog role.
      opener: (p) => p.getByRole('region', { name: 'Tổng quan chuyến đi' }).getByRole('button', { name: OWNER.name }),
    },
  ],
  [
    'location editor',
    { name: 'Thêm địa điểm mới', page: tourPage, opener: (p) => p.locator('.tour-fab').filter({ hasText: 'Thêm địa điểm' }) },
  ],
  [
    'leg count',
    { name: 'Số chặng lộ trình', page: tourPage, opener: (p) => p.getByRole('button', { name: 'Khai báo lại số lượng chặng' }) },
  ],
  ['leg editor', { name: 'Chỉnh sửa Chặng', page: tourPage, opener: (p) => p.getByRole('button', { name: 'Chỉnh sửa chặng' }).first() }],
  [
    'location picker',
    {
      name: 'Chọn vị trí trên bản đồ',
      page: photoEditor,
      opener: (p) => p.getByRole('form', { name: 'Chỉnh sửa thông tin ảnh' }).getByRole('button', { name: 'Chọn trên bản đồ' }),
    },
  ],
  [
    'confirm',
    { name: 'Từ chối yêu cầu', page: tourPage, opener: (p) => p.getByRole('button', { name: 'Từ chối yêu cầu của Đỗ Thanh Hải' }) },
  ],
  ['alert', { name: 'Thành công', page: tourPage, opener: (p) => p.getByRole('button', { name: 'Chia sẻ tour' }), tabs: 3 }],
];

describe('dialogs by the keyboard', () => {
  it.each(cases)('%s: focus in, kept inside, Escape closes, focus back', async (_label, c) => {
    const page = await c.page();
    // Attached after the screen has loaded, so the error check at the end concerns the dialog
    // steps and not the loading.
    const consoleWatch = watchConsole(page);
    const opener = c.opener(page);
    await opener.click();
    // With a menu in between, the opener is still the menu button: the entry vanishes with its
    // menu, so the focus has to return to the button.
    if (c.menuItem) await page.getByRole('dialog', { name: 'Menu cá nhân' }).getByRole('button', { name: c.menuItem }).click();
    const dialog = page.getByRole('dialog', { name: c.name });
    await dialog.waitFor();
    // Polled because the focus may move in a moment after the dialog becomes visible.
    await expect.poll(() => focusInside(dialog)).toBe(true);

    for (const key of ['Tab', 'Shift+Tab']) {
      // Without `tabs` this makes 25 presses forward and 25 back, enough to go round a small
      // dialog more than once. The alert's 3 make 6 presses in all, which must fit into its 3
      // seconds.
      for (let i = 0; i < (c.tabs ?? 25); i += 1) {
        await page.keyboard.press(key);
        // Checked after every press, since focus that left and came back would go unnoticed at the
        // end. The label names the failing press, for example "Shift+Tab #4".
        expect(await focusInside(dialog), `${key} #${i + 1}`).toBe(true);
      }
    }

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // Not polled: the focus must already be back on the opener once the dialog is hidden.
    expect(await hasFocus(opener)).toBe(true);
    expect(consoleWatch.errors).toEqual([]);
  });

  it('create-tour from the explore map: Escape closes it with the fields kept', async () => {
    const session = await memberSession(suite.app.control, OWNER);
    const context = await newContext(suite.browser, { storage: session });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${suite.app.url}/`);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    // Used twice, before and after the Escape, so that the reopened dialog is reached in the same
    // way within the same page load.
    const open = async () => {
      await page.getByRole('button', { name: 'Menu cá nhân' }).click();
      await page.getByRole('button', { name: 'Tạo tour' }).click();
    };
    await open();
    const dialog = page.getByRole('dialog', { name: 'Tạo Tour mới' });
    // The typing below goes to whatever element has the focus, so it depends on the dialog having
    // put it in the name field.
    expect(await hasFocus(dialog.getByLabel('Tên Tour'))).toBe(true);
    await page.keyboard.type('Sapa mùa lúa');
    for (let i = 0; i < 30; i += 1) await page.keyboard.press('Tab');
    expect(await focusInside(dialog)).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await open();
    expect(await dialog.getByLabel('Tên Tour').inputValue()).toBe('Sapa mùa lúa');
  });

  it('Escape on a notice over the location editor closes only the notice', async () => {
    const page = await tourPage();
    await page.locator('.tour-fab').filter({ hasText: 'Thêm địa điểm' }).click();
    const editor = page.getByRole('dialog', { name: 'Thêm địa điểm mới' });
    await editor.waitFor();
    // A notice raised from inside the editor lies over it.
    await editor.getByLabel('Vĩ độ').evaluate((input) => {
      // Dispatching a made-up paste event keeps the system clipboard out of the test. It bubbles
      // so that a handler on an ancestor also receives it. A scripted event inserts no text by
      // itself, so the notice can only come from the page's own paste handling.
      const data = new DataTransfer();
      data.setData('text/plain', '10.762622, 106.660172');
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    const notice = page.getByRole('dialog', { name: 'Thành công' });
    await notice.waitFor();
    await page.keyboard.press('Escape');
    await notice.waitFor({ state: 'hidden' });
    // If one Escape had closed both layers, this would fail. The second Escape below then shows
    // that the editor reacts to the key again once nothing lies over it.
    expect(await editor.isVisible()).toBe(true);
    expect(await focusInside(editor)).toBe(true);
    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'hidden' });
  });
});
