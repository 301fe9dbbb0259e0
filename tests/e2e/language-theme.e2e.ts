/*
 * Drives the landing page in a real browser to check how a language or theme choice reaches an
 * open screen. A choice is made the way another screen would make it, by writing to localStorage
 * and firing a window event, and the tests then read the headings, the document language and the
 * root element's look. The platform's colour scheme is varied through media emulation. The open
 * browser context sits in one module variable, which the opening code fills and the hook after
 * each test closes.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { checkA11y, newContext, watchConsole, type ContextOptions } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The console watch is attached before the navigation, so errors logged during the first load are
 * caught too. Waiting for the menu button means the page has rendered when the caller gets it.
 */
async function openLanding(options: ContextOptions = {}) {
  context = await newContext(suite.browser, options);
  const page = await context.newPage();
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  await page.getByRole('button', { name: 'Menu cá nhân' }).waitFor();
  return { page, watch };
}

// What another screen's language or theme choice does: store the setting and announce it.
const announce = (page: Page, key: 'language' | 'theme', value: string) =>
  page.evaluate(
    ([k, v]) => {
      // dispatchEvent runs its listeners before it returns, so the value has to be stored first
      // for a listener that reads it back. The event is fired by hand because the browser's own
      // storage event does not reach the window that made the change.
      localStorage.setItem(k, v);
      window.dispatchEvent(new Event(k === 'language' ? 'languageChange' : 'themeChange'));
    },
    [key, value] as const,
  );

/**
 * Both theme classes are kept if both are set, so a leftover one shows up as ['dark', 'light'] and
 * fails the comparison with a single class.
 */
const rootLook = (page: Page) =>
  page.evaluate(() => ({
    classes: [...document.documentElement.classList].filter((c) => c === 'light' || c === 'dark').sort(),
    scheme: document.documentElement.style.colorScheme,
    background: getComputedStyle(document.body).backgroundColor,
  }));

describe('language', () => {
  it('turns the looked-up texts of an open screen at once, and later pages start in it', async () => {
    const { page, watch } = await openLanding();
    // the moments heading, followed by the count of the seeded public photos
    const heading = page.getByRole('heading', { level: 2, name: /\(30\)$/ });
    expect(await heading.textContent()).toBe('Khoảnh khắc cộng đồng (30)');
    expect(await page.getByRole('button', { name: 'Khám phá' }).count()).toBe(1);

    const documentLanguage = () => page.evaluate(() => document.documentElement.lang);
    expect(await documentLanguage()).toBe('vi');
    await announce(page, 'language', 'en');
    // Read once without polling: the text must already have turned when announce returns. The
    // locator still matches because it looks for "(30)" and not for the words.
    expect(await heading.textContent()).toBe('Community Moments (30)');
    expect(await documentLanguage()).toBe('en');
    expect(await page.getByRole('button', { name: 'Explore' }).count()).toBe(1);
    // Texts that are not looked up stay Vietnamese.
    await page.getByRole('button', { name: 'Menu cá nhân' }).click();
    expect(await page.getByRole('button', { name: 'Đăng ký / Đăng nhập' }).count()).toBe(1);
    await page.keyboard.press('Escape');

    await page.reload();
    // Nothing is announced after the reload, so the English button can come only from the stored
    // choice.
    await page.getByRole('button', { name: 'Explore' }).waitFor();
    await announce(page, 'language', 'zh');
    expect(await heading.textContent()).toBe('社区精彩瞬间 (30)');
    expect(await documentLanguage()).toBe('zh');
    await checkA11y(page);
    expect(watch.errors).toEqual([]);
  });
});

describe('theme', () => {
  it('with nothing stored follows the platform while it changes', async () => {
    const { page, watch } = await openLanding();
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page hears of the platform's change through an event, hence the polling.
    await expect.poll(() => rootLook(page)).toMatchObject({ classes: ['dark'], scheme: 'dark' });
    const darkBackground = (await rootLook(page)).background;
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => rootLook(page)).toMatchObject({ classes: ['light'], scheme: 'light' });
    expect((await rootLook(page)).background).not.toBe(darkBackground);
    expect(watch.errors).toEqual([]);
  });

  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
  ] as const)('stored %s holds against a %s platform', async (stored, platform, look) => {
    // The context is built here because the setting must be in storage, and the platform set
    // against it, before the first page load.
    context = await newContext(suite.browser, { storage: { theme: stored }, colorScheme: platform });
    const page = await context.newPage();
    await page.goto(`${suite.app.url}/`);
    await expect.poll(() => rootLook(page)).toMatchObject({ classes: [look], scheme: look });
    // The platform turns to the stored look and back against it while the page is open. The test's
    // own listener runs after the page's, so once it has heard the turn back the page has too.
    await page.emulateMedia({ colorScheme: look });
    // The promise is parked on window and not returned. Returning it would make evaluate wait for
    // a change that comes only with the next emulateMedia call.
    await page.evaluate(() => {
      const query = matchMedia('(prefers-color-scheme: dark)');
      const w = window as unknown as { heard?: Promise<void> };
      w.heard = new Promise<void>((done) => query.addEventListener('change', () => done(), { once: true }));
    });
    await page.emulateMedia({ colorScheme: platform });
    await page.evaluate(() => (window as unknown as { heard?: Promise<void> }).heard);
    // Two animation frames leave time for a change of look applied on the next frame, which would
    // otherwise come after the check.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await rootLook(page)).toMatchObject({ classes: [look], scheme: look });
  });

  it('a change announced by another screen applies at once, and system follows the platform again', async () => {
    const { page } = await openLanding({ colorScheme: 'light' });
    await expect.poll(() => rootLook(page)).toMatchObject({ classes: ['light'] });
    await announce(page, 'theme', 'dark');
    expect(await rootLook(page)).toMatchObject({ classes: ['dark'], scheme: 'dark' });
    await checkA11y(page);
    await announce(page, 'theme', 'system');
    // The platform is still light here, so "system" has to undo the dark look without a platform
    // event.
    expect(await rootLook(page)).toMatchObject({ classes: ['light'], scheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => rootLook(page)).toMatchObject({ classes: ['dark'] });
  });
});
