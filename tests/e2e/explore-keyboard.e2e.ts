/*
 * Exercises the explore map and the dialogs around it mainly by keyboard, and checks which thread
 * fetches the public photos. Most tests begin from a signed-in member whose map view is preset in
 * browser storage, so the markers in sight are known in advance. They then press real keys and
 * read the focus, marker positions or shown page back from the document. Tests that need another
 * start, such as a blocked script or a tour page, build their own context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, watchConsole } from './harness';
import { e2eSuite } from './suite';

// The explore map with the demo data: the running Mekong tour starts at Nhà
// thờ Đức Bà, where a public photo stands too.

const suite = e2eSuite();
const MEKONG = 'Sài Gòn – Miền Tây sông nước';
const AT_THE_CATHEDRAL = { center: [10.7798, 106.699], zoom: 15 };
const shownPage = (page: Page) => page.locator('.app-page').getAttribute('data-page');
/**
 * Leaflet pans by moving this pane with a CSS transform, so an unchanged string means that the map
 * has not been panned.
 */
const mapOffset = (page: Page) => page.locator('.explore-map .leaflet-map-pane').evaluate((el) => (el as HTMLElement).style.transform);

/**
 * Returns only after the tour's marker is on the map. The view is written to storage before the
 * page opens, so it is there from the first load.
 */
async function openExplore(view = AT_THE_CATHEDRAL) {
  const session = await memberSession(suite.app.control, { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' });
  const context = await newContext(suite.browser, { storage: { ...session, map_view_state: JSON.stringify(view) } });
  suite.contexts.push(context);
  const page = await context.newPage();
  const consoleWatch = watchConsole(page);
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  const marker = page.getByRole('button', { name: MEKONG });
  await marker.waitFor();
  return { page, marker, consoleWatch };
}

describe('explore map markers', () => {
  it('the tour lies above the photo at its first stop and opens with a click there', async () => {
    const { page, marker } = await openExplore();
    const photo = page.locator('.photo-marker-icon').first();
    await photo.waitFor();
    const box = (await marker.boundingBox())!;
    // Asks the browser what lies topmost at the centre of the tour's marker and climbs to the
    // marker icon around it. The photo is waited for first, as the order means nothing until both
    // are drawn. A point outside any marker gives null and fails the comparison.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.leaflet-marker-icon')?.getAttribute('title') ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(MEKONG);
    // A click at raw coordinates lands on whatever is on top there, as a user's would, whereas a
    // locator click first checks that its own target can receive it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => shownPage(page)).toBe('tourDetail');
  });

  // `%j` prints the key as JSON, which keeps the space visible in the test's title.
  it.each(['Enter', ' '])('a keyboard user tabs to the tour and opens it with %j, the map never moving', async (key) => {
    const { page, consoleWatch } = await openExplore();
    await page.locator('.photo-marker-icon').first().waitFor();
    const before = await mapOffset(page);
    let reached = false;
    // Stops at the tour's marker or after 60 presses, so a marker that cannot be reached fails the
    // test instead of looping on. The offset is compared after every press, including the one that
    // reaches the tour.
    for (let i = 0; i < 60 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate((name) => document.activeElement?.getAttribute('title') === name, MEKONG);
      expect(await mapOffset(page)).toBe(before);
    }
    expect(reached).toBe(true);
    await page.keyboard.press(key);
    await expect.poll(() => shownPage(page)).toBe('tourDetail');
    expect(consoleWatch.errors).toEqual([]);
  });

  it('keeps markers outside the view out of the tab order, and opens a photo with Space', async () => {
    // Zoomed in on the cathedral: the tours and photos elsewhere in the city lie outside.
    const { page } = await openExplore({ center: [10.7798, 106.699], zoom: 17 });
    const inFrame = await page.locator('.explore-map').boundingBox();
    const tabbable = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.explore-map .leaflet-marker-icon')].map((icon) => {
        // The element that takes the focus is either the icon itself or a link inside it. If there
        // is neither, the value is null, which matches neither 0 nor -1 and fails below.
        const target = icon.hasAttribute('tabindex') ? icon : icon.querySelector('a');
        const r = icon.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2, tabIndex: target?.tabIndex ?? null };
      }),
    );
    // These two checks make sure that both kinds of marker are present; otherwise the loop could
    // pass having tested one case, or none.
    expect(tabbable.some((m) => m.tabIndex === -1)).toBe(true);
    expect(tabbable.some((m) => m.tabIndex === 0)).toBe(true);
    for (const m of tabbable) {
      // A marker counts as inside by its centre, edges included: in a frame starting at 0 and 800
      // wide, a centre at 800 is inside and one at 801 is not. Both boxes are measured from the
      // viewport, so they compare directly.
      const inside = m.x >= inFrame!.x && m.x <= inFrame!.x + inFrame!.width && m.y >= inFrame!.y && m.y <= inFrame!.y + inFrame!.height;
      expect(m.tabIndex).toBe(inside ? 0 : -1);
    }
    const photo = page.locator('a.photo-marker-icon[tabindex="0"]').first();
    // Takes the id out of the link's address. If the address does not match, the id is undefined
    // while a missing `photoId` parameter reads as null, so the comparison below cannot pass by
    // accident.
    const photoId = /public-photos\/([^/]+)\/share/.exec((await photo.getAttribute('href')) ?? '')?.[1];
    await photo.focus();
    // Browsers follow a focused link on Enter but not on Space, so opening the photo this way
    // depends on the page's own key handling.
    await page.keyboard.press(' ');
    await expect.poll(() => new URL(page.url()).searchParams.get('photoId')).toBe(photoId);
    await checkA11y(page);
  });
});

describe('the public photos list', () => {
  // the list runs to megabytes with many photos: it is read in a worker, and on the page where none can start
  it.each([
    ['is read off the page’s thread', false],
    ['still comes when the worker’s script cannot load', true],
  ])('%s', async (_case, blocked) => {
    const session = await memberSession(suite.app.control, { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' });
    const context = await newContext(suite.browser, { storage: { ...session, map_view_state: JSON.stringify(AT_THE_CATHEDRAL) } });
    suite.contexts.push(context);
    // Set on the context before the page exists, so the worker's script is already cut off at its
    // first request. The pattern allows for any hash in the built file's name.
    if (blocked) await context.route(/\/assets\/publicJson\.worker-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    // A drawn photo marker shows that the list has arrived, by whichever way, before the resource
    // entries are read.
    await page.locator('a.photo-marker-icon').first().waitFor();
    // A page's performance entries leave out requests made inside a worker, which has a timeline
    // of its own. The list's path therefore appears here only if the page fetched it itself, so
    // the expected value equals `blocked`.
    const askedByPage = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === '/api/v1/public-photos'),
    );
    expect(askedByPage).toBe(blocked);
  });
});

describe('focus through menus and dialogs', () => {
  // Prefers the `aria-label` and falls back to the trimmed text, so icon buttons can be told apart
  // as well.
  const focusedName = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '');
  const focusInside = (page: Page, selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector);

  it('the user menu keeps the focus inside, closes with Escape and gives the focus back', async () => {
    const { page } = await openExplore();
    const button = page.getByRole('button', { name: 'Menu cá nhân' });
    await button.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Menu cá nhân' }).waitFor();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, '[role="dialog"]')).toBe(true);
    }
    await page.keyboard.press('Escape');
    // The menu and its button share one name, so the dialog must be gone from the document before
    // that name can stand for the button.
    await page.getByRole('dialog', { name: 'Menu cá nhân' }).waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Menu cá nhân');
  });

  it('the leg dialogs give the focus back to the button that opened them', async () => {
    const session = await memberSession(suite.app.control, { id: 'u-an', name: 'Nguyễn Văn An' });
    const context = await newContext(suite.browser, { storage: { ...session, viewTourOnLand: 't-dalat' } });
    suite.contexts.push(context);
    const page = await context.newPage();
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    // `nth` counts from 0, so this is the second leg. The locator is looked up again at every use
    // and still finds the button if saving redraws the section.
    const edit = page.locator('.leg-section').nth(1).getByRole('button', { name: 'Chỉnh sửa chặng' });
    await edit.waitFor();

    // Leaves the editor in three ways, by key, by cancelling and by saving unchanged. Each round
    // begins with the focus on the button and Enter, so the dialog has an opener to return to.
    for (const close of ['Escape', 'Hủy', 'Lưu thay đổi']) {
      await edit.focus();
      await page.keyboard.press('Enter');
      const editor = page.getByRole('dialog', { name: 'Chỉnh sửa Chặng' });
      await editor.waitFor();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else {
        await editor.getByRole('button', { name: close }).focus();
        await page.keyboard.press('Enter');
      }
      await editor.waitFor({ state: 'detached' });
      // Polled, unlike the check for the leg count below, so the focus may come back a moment
      // after the editor is removed.
      await expect.poll(() => edit.evaluate((el) => el === document.activeElement)).toBe(true);
    }

    const count = page.getByRole('button', { name: 'Khai báo lại số lượng chặng' });
    for (const close of ['Escape', 'Đóng']) {
      await count.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Số chặng lộ trình' });
      await dialog.waitFor();
      // Six presses per round, checked one by one, and repeated for both ways of closing.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInside(page, '[role="dialog"]')).toBe(true);
      }
      if (close === 'Escape') await page.keyboard.press('Escape');
      else {
        await dialog.getByRole('button', { name: close }).focus();
        await page.keyboard.press('Enter');
      }
      await dialog.waitFor({ state: 'detached' });
      expect(await count.evaluate((el) => el === document.activeElement)).toBe(true);
    }
  });
});
