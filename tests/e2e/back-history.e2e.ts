/*
 * Drives the app in a real browser and checks which page Back, Forward and a reload leave on
 * screen. `open` signs a member in, stores a map view and stops on the explore map, so each test
 * starts with the landing page one history step behind. The tests then read the current page's
 * name from the `data-page` attribute after each step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseFromMenu, memberSession, newContext, watchConsole, type ContextOptions } from './harness';
import { e2eSuite } from './suite';

// The browser's Back walks back through the app's pages (and, on a phone, out of an
// open dialog) instead of leaving the app.
const suite = e2eSuite();
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const MEKONG = 'Sài Gòn – Miền Tây sông nước';
// the running Mekong tour's marker in the middle of the map
const VIEW = { center: [10.7798, 106.6924], zoom: 13 };

async function open(options: ContextOptions = {}) {
  const session = await memberSession(suite.app.control, AN);
  const context = await newContext(suite.browser, { ...options, storage: { ...session, map_view_state: JSON.stringify(VIEW) } });
  suite.contexts.push(context);
  const page = await context.newPage();
  const watch = watchConsole(page);
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  // Waiting here makes sure explore is on screen before a test presses Back or opens something on
  // top of it.
  await shown(page, 'explore');
  return { page, watch };
}

const shownPage = (page: Page) => page.locator('.app-page').getAttribute('data-page');
/**
 * Polls, because a history step can return before the app has redrawn; a single read could still
 * see the old page.
 */
const shown = (page: Page, name: string) => expect.poll(() => shownPage(page)).toBe(name);

describe("the browser's Back", () => {
  it('after a tour opened from the explore map returns to the map, then to the landing page, under one address', async () => {
    const { page, watch } = await open();
    await page.getByRole('button', { name: MEKONG, exact: true }).click();
    await page.getByRole('heading', { level: 2, name: MEKONG }).waitFor();
    await shown(page, 'tourDetail');

    await page.goBack();
    await shown(page, 'explore');
    await page.getByRole('button', { name: MEKONG, exact: true }).waitFor();
    await page.goBack();
    await shown(page, 'landing');
    await page.goForward();
    await shown(page, 'explore');
    // Checked while explore is shown: path and query are still "/", so the address alone does not
    // tell explore from landing.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');

    // A reload reads the address as at start-up: the landing page.
    await page.reload();
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    expect(await shownPage(page)).toBe('landing');
    expect(watch.errors).toEqual([]);
  });

  it('on a phone closes the open dialog, and a dialog closed by its button leaves no entry behind', async () => {
    const { page, watch } = await open({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const library = page.getByRole('dialog', { name: 'Thư viện ảnh' });

    await chooseFromMenu(page, 'Thư viện ảnh');
    await library.waitFor();
    await page.goBack();
    await library.waitFor({ state: 'hidden' });
    // Back spent its step on the dialog, so the page beneath must not have changed.
    expect(await shownPage(page)).toBe('explore');

    await chooseFromMenu(page, 'Thư viện ảnh');
    await library.waitFor();
    await library.getByRole('button', { name: 'Đóng' }).first().click();
    await library.waitFor({ state: 'hidden' });
    // The dialog takes its entry back as it closes.
    await expect.poll(() => page.evaluate(() => (history.state as { nomviaDialog?: number }).nomviaDialog)).toBeUndefined();
    // A leftover dialog entry would use up this Back and leave explore on screen, so reaching
    // landing in one step shows that none remained.
    await page.goBack();
    await shown(page, 'landing');
    expect(watch.errors).toEqual([]);
  });
});
