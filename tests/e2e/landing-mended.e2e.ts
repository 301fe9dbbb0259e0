/*
 * Checks the landing page in a browser under awkward conditions: scripts switched off, a script
 * chunk that cannot be fetched, slow answers during a sign-in, and a blacklist of thirty entries.
 * Each test opens its own context through `open`, which leaves the navigation to the caller, and
 * prepares the backend through `suite.app.control`. The order matters: seeds go in before the page
 * loads, while the aborted route and the delays are set after the first load so that they hit
 * later requests.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { memberSession, newContext, openSignIn, watchConsole, type ContextOptions } from './harness';
import { plainJpeg } from './photoFixture';
import { e2eSuite } from './suite';

// What a person meets on the landing page where it used to fail: the page as a
// link preview reads it, a chunk the network no longer delivers, and the
// keyboard in a long blacklist.

const suite = e2eSuite();
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };

/**
 * The console watch is attached before any navigation, so errors from the very first load are
 * recorded too.
 */
async function open(options: ContextOptions = {}) {
  const context = await newContext(suite.browser, options);
  suite.contexts.push(context);
  const page = await context.newPage();
  const watch = watchConsole(page);
  return { page, watch };
}

interface SeedPhoto {
  imageUrl: string;
  metadata: { title?: string; likedUserIds?: string[] };
}

/**
 * Reading an attribute through a locator throws when several elements match, so a doubled tag
 * fails here as well.
 */
const head = (page: Page, selector: string) => page.locator(`head ${selector}`).getAttribute('content');

describe('the landing page', () => {
  it('is served in the language it shows, with the most liked photo’s preview tags, to a reader that runs no script', async () => {
    const photos = (await (await fetch(`${suite.app.url}/api/v1/public-photos`)).json()) as SeedPhoto[];
    const likes = (p: SeedPhoto) => p.metadata.likedUserIds?.length ?? 0;
    // The strict comparison keeps the earlier photo among equals: with likes 3, 5, 5 the second
    // one wins. There is no start value, so an empty list would throw.
    const mostLiked = photos.reduce((best, p) => (likes(p) > likes(best) ? p : best));
    // With scripts off, what the locators find is the HTML as the server sent it, not something
    // the app drew later.
    const { page } = await open({ javaScriptEnabled: false });
    await page.goto(suite.app.url);
    expect(await page.locator('html').getAttribute('lang')).toBe('vi');
    // The host is left open and the path is fixed up to the end. Dots and question marks in it are
    // escaped, so `/a.jpg` becomes `/a\.jpg` and does not match `/axjpg`.
    expect(await head(page, 'meta[property="og:image"]')).toMatch(
      new RegExp(`^https?://[^/]+${mostLiked.imageUrl.replace(/[.?]/g, '\\$&')}$`),
    );
    expect(await head(page, 'meta[name="twitter:image"]')).toBe(await head(page, 'meta[property="og:image"]'));
    expect(await head(page, 'meta[property="og:title"]')).toBe(mostLiked.metadata.title);
    expect(await page.locator('head meta[property="og:image"]').count()).toBe(1);
  });

  it('says in Vietnamese that a part of the app could not be fetched once the network dropped', async () => {
    const { page, watch } = await open();
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    // Set once the page is up, so the app itself has loaded and the missing chunk is met at the
    // moment the photo needs it.
    await page.route('**/assets/imageProcessor-*', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Chụp ảnh', exact: true }).click();
    const sources = page.getByRole('dialog', { name: 'Chụp hoặc tải ảnh' });
    // The wait starts before the click; started afterwards, it could miss the event.
    const opened = page.waitForEvent('filechooser');
    await sources.getByRole('button', { name: /Tải ảnh từ thư viện/ }).click();
    await (await opened).setFiles({ name: 'anh.jpg', mimeType: 'image/jpeg', buffer: await plainJpeg(page, 400, 300) });

    const alert = page.getByRole('dialog', { name: 'Lỗi' });
    await alert.getByText('Không tải được phần này của ứng dụng. Vui lòng kiểm tra kết nối mạng rồi thử lại.').waitFor();
    // The browser's own English error text must not leak into the message.
    expect(await alert.textContent()).not.toMatch(/Failed to fetch|dynamically imported module/);
    // The aborted request makes the browser log a failure of its own. Those lines are expected and
    // dropped; anything else still fails the test.
    expect(watch.errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  });

  it('keeps its slideshow and panels through a sign-in while it asks for them again', async () => {
    const { page } = await open();
    await page.goto(suite.app.url);
    const thumbnails = page.getByRole('button', { name: 'Community thumbnail' });
    await thumbnails.first().waitFor();
    const before = await thumbnails.count();
    // Each delay holds one request for three seconds. They are set after the first thumbnails
    // show, so the reload that follows the sign-in is the one held back.
    for (const path of ['/api/v1/public-photos', '/api/v1/users/trusted', '/api/v1/reports/blacklist'])
      await suite.app.control.delay({ method: 'GET', path, ms: 3000, times: 1 });
    await openSignIn(page);
    const dialog = page.getByRole('dialog', { name: 'Đăng nhập' });
    await dialog.getByLabel('Tài khoản hoặc Email').fill('an');
    await dialog.getByLabel('Mật khẩu', { exact: true }).fill('nomvia123');
    await dialog.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).waitFor();
    // Drawn afresh for the member, before the delayed answers: the lists shown are the last ones.
    expect(await thumbnails.count()).toBe(before);
    // The blacklist's empty text would show if the panel dropped its entries while waiting for the
    // new answer.
    expect(await page.getByText('Chưa có cơ sở nào trong danh sách đen.').count()).toBe(0);
  });

  it.each([
    ['wide', { width: 1280, height: 860 }],
    ['phone', { width: 390, height: 844 }],
  ])(
    'for a member with a long blacklist (%s) has no critical or serious violation, and the list scrolls by keyboard',
    async (_name, viewport) => {
      await suite.app.control.seed({
        reports: Array.from({ length: 30 }, (_, i) => ({
          name: `Cơ sở số ${i + 1}`,
          type: 'RESTAURANT',
          address: `${i + 1} Lê Lợi, Quận 1`,
          phone: '0283 000 000',
          reason: 'Tính tiền gấp đôi so với thực đơn.',
        })),
      });
      const { page } = await open({ viewport, storage: await memberSession(suite.app.control, AN) });
      await page.goto(suite.app.url);
      await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).waitFor();
      const panel = page.getByRole('complementary', { name: /Widget Blacklist/ });
      // Where the panel is not on screen the scrolling part is skipped, and the accessibility
      // check below still runs.
      if (await panel.isVisible()) {
        // The last row being in the document means the whole list is drawn; before that the panel
        // may be too short to scroll.
        await panel.getByText('Cơ sở số 30').waitFor({ state: 'attached' });
        await panel.focus();
        const before = await panel.evaluate((el) => el.scrollTop);
        await page.keyboard.press('PageDown');
        // Polled because the scroll may not have happened yet when the key press returns.
        await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
      }
      const result = await new AxeBuilder({ page }).analyze();
      // Violations with a lower impact, or none given, do not fail the test.
      const found = result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
      // Each violation becomes its rule id and the selectors it hit, so the failure message says
      // where to look.
      expect(found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    },
  );
});
