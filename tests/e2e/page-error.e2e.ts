import { describe, expect, it } from 'vitest';
import { checkA11y, newContext, watchConsole } from './harness';
import { e2eSuite } from './suite';

// A page whose code does not arrive shows its error inside the app and loads on retry.

const suite = e2eSuite();
const { contexts } = suite;

describe('a page chunk that fails to load', () => {
  it('shows "Không thể tải trang", and the retry fetches the chunk again and shows the page', async () => {
    const context = await newContext(suite.browser);
    contexts.push(context);
    const page = await context.newPage();
    const consoleWatch = watchConsole(page);
    // The chunk stays away (its preload and its import) until the network comes back.
    let online = false;
    let fetchedOnline = 0;
    await page.route(/\/assets\/ExploreMap-[\w-]+\.js$/, async (route) => {
      if (!online) return route.fulfill({ status: 503, body: 'unavailable' });
      fetchedOnline += 1;
      return route.continue();
    });
    await page.goto(`${suite.app.url}/`);
    await page.getByRole('button', { name: 'Khám phá' }).click();

    const error = page.getByRole('alert').filter({ hasText: 'Không thể tải trang' });
    await error.waitFor();
    // The shell and its services stay: the page switch still names the page.
    expect(await page.locator('.app-page').getAttribute('data-page')).toBe('explore');
    await checkA11y(page, '.page-error');

    online = true;
    await error.getByRole('button', { name: 'Thử lại' }).click();
    await page.locator('.explore-map, .leaflet-container').first().waitFor();
    expect(await error.count()).toBe(0);
    expect(fetchedOnline).toBeGreaterThan(0);
    // Only the refused chunk and what React reports of it.
    expect(consoleWatch.errors.filter((e) => !/503|ExploreMap|dynamically imported module|ChunkLoadError/.test(e))).toEqual([]);
  });
});
