/*
 * Checks what a browser receives from the served build and what the app then does with it. Headers
 * are read with a bare Node request, page behaviour in a fresh browser context for each visit.
 * Observers are put in as init scripts before the first navigation, because what they look for
 * happens while the document is being parsed. Contexts are handed to `suite.contexts` as soon as
 * they are made. The last group starts a second server with its own settings and borrows only the
 * browser from the suite.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distDir, memberSession, newContext, openSignIn, startApp, watchConsole, type AppServer } from './harness';
import { e2eSuite } from './suite';

// The built client as it is served: compressed, cached, under its security
// policy, with its first screen drawn in one go.

const suite = e2eSuite();

/**
 * Sends a GET, despite the name, through `node:http`, which leaves the body compressed and the
 * headers as sent. `fetch` would decode the body by itself.
 */
function head(url: string, headers: Record<string, string>): Promise<Record<string, string | string[] | undefined>> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', headers }, (res) => {
      // The body has to be drained even though nobody reads it: without a consumer the response
      // never reaches `end` and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.headers));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Records policy violations and whether the loading fallback ever showed. */
function watchPage() {
  // This function is turned into text and run inside the browser, so it can't use anything from
  // the surrounding module; `window` is where the test picks the results up. It runs anew in every
  // document, which therefore starts with an empty list.
  const w = window as unknown as { __violations: string[]; __fallbackSeen: boolean };
  w.__violations = [];
  w.__fallbackSeen = false;
  document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  // The whole document is observed because no body exists yet when an init script runs. The flag
  // is never set back, so a fallback that has gone again by the time the test looks still counts.
  new MutationObserver(() => {
    if (document.querySelector('.page-loading')) w.__fallbackSeen = true;
  }).observe(document, { childList: true, subtree: true });
}

const violations = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('serving the built client', () => {
  it('sends the entry script Brotli-compressed to a browser that takes it, cached for a year', async () => {
    // The file name changes with the build, so it is read from the built `index.html`. If the tag
    // isn't found, `entry` is undefined and the next check fails before a wrong address is
    // requested.
    const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(path.join(distDir, 'index.html'), 'utf8'))?.[1];
    expect(entry).toMatch(/^\/assets\/index-.+\.js$/);
    const headers = await head(suite.app.url + entry, { 'Accept-Encoding': 'br' });
    expect(headers['content-encoding']).toBe('br');
    // 31536000 seconds are 365 days. `immutable` suits a name that belongs to one build, whereas
    // the page that names it is sent with `no-cache`, as the next test checks.
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without `Vary`, a shared cache could hand the Brotli body to a client that never said it
    // could read it.
    expect(headers.vary).toMatch(/Accept-Encoding/);
  });

  it('draws the landing page at once with its preloaded chunk, never the loading text', async () => {
    const context = await newContext(suite.browser);
    suite.contexts.push(context);
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    const consoleWatch = watchConsole(page);
    const response = await page.goto(suite.app.url);
    expect(response?.headers()['cache-control']).toBe('no-cache');
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { __fallbackSeen: boolean }).__fallbackSeen)).toBe(false);
    // the page's chunk was asked for by the page shell, beside the entry, not once the entry had run
    const started = await page.evaluate(() => {
      // The pattern is tested against the full address of each resource the page has loaded,
      // whatever asked for it: a preload link and an import both end up in this list.
      const at = (pattern: RegExp) =>
        performance.getEntriesByType('resource').filter((e) => pattern.test(e.name)) as PerformanceResourceTiming[];
      return {
        landing: at(/\/assets\/LandingPage-[^/]+\.js$/).map((e) => e.startTime),
        entryEnd: at(/\/assets\/index-[^/]+\.js$/)[0].responseEnd,
      };
    });
    // Exactly one entry means that the import used the preloaded copy; a preload that didn't match
    // the import would be fetched a second time.
    expect(started.landing).toHaveLength(1);
    // An import made by the entry script can't start before that script has arrived. If the entry
    // ended at 80 ms, a chunk begun at 20 ms was asked for by the markup, one begun at 95 ms by
    // the script.
    expect(started.landing[0]).toBeLessThan(started.entryEnd);
    // no classic script holds up the page: the settings come written in
    expect(await page.locator('head script:not([type="module"]):not([async]):not([type="application/json"])').count()).toBe(0);
    // A boolean attribute reads as an empty string when present and as null when absent, so the
    // test is for null and not for a truthy value.
    expect(await page.locator('script#gis-script').getAttribute('async')).not.toBeNull();
    expect(consoleWatch.errors).toEqual([]);
  });

  it('sends the landing page drawn, for a browser to show before any script, and the app takes it over', async () => {
    const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile';
    // With scripts off, whatever the locators find was in the markup the server sent. The Android
    // user agent goes with the install banner checked further down.
    const still = await newContext(suite.browser, { javaScriptEnabled: false, userAgent: android });
    suite.contexts.push(still);
    const drawn = await still.newPage();
    await drawn.goto(suite.app.url);
    await drawn.getByText('Khoảnh khắc cộng đồng (30)').waitFor();
    await drawn.getByText('Khám phá', { exact: true }).waitFor();
    // nothing in it answers a press until the app has drawn
    expect(await drawn.locator('#root').getAttribute('inert')).toBe('');
    expect(await drawn.locator('.apk-banner a').getAttribute('href')).toBe('/downloads/nomvia-latest.apk');
    expect(await drawn.locator('img.landing-slide.is-active').getAttribute('src')).toMatch(/^\/uploads\//);

    // a visitor with nothing stored: the app takes the very markup over, the slide it parsed included
    const keepFirstSlide = () =>
      new MutationObserver((_records, observer) => {
        const slide = document.querySelector('img.landing-slide.is-active');
        if (!slide) return;
        (window as unknown as { __parsedSlide: Element }).__parsedSlide = slide;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    const context = await newContext(suite.browser);
    suite.contexts.push(context);
    await context.addInitScript(keepFirstSlide);
    const page = await context.newPage();
    const consoleWatch = watchConsole(page);
    await page.goto(suite.app.url);
    // The markup is inert as served, so losing that attribute is the sign that the app has taken
    // over. Comparing the slides before this point would pass without the app having done
    // anything.
    await page.locator('#root:not([inert])').waitFor();
    // The comparison runs inside the page, since a DOM node can't be passed out of it. Equal text
    // or an equal `src` wouldn't do: only the very same element shows that the markup was kept and
    // not drawn again.
    expect(
      await page.evaluate(
        () => (window as unknown as { __parsedSlide: Element }).__parsedSlide === document.querySelector('img.landing-slide.is-active'),
      ),
    ).toBe(true);
    expect(await page.getByRole('heading', { name: 'Khoảnh khắc cộng đồng (30)' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.locator('[data-page="explore"]').waitFor();
    expect(consoleWatch.errors).toEqual([]);

    // what is stored changes the page: the app draws its own over it
    const english = await newContext(suite.browser, { storage: { language: 'en' } });
    suite.contexts.push(english);
    const other = await english.newPage();
    const otherConsole = watchConsole(other);
    await other.goto(suite.app.url);
    await other.getByRole('heading', { name: 'Community Moments (30)' }).waitFor();
    // `count()` doesn't wait, so this holds only because the English heading has been waited for.
    // It shows that the Vietnamese markup was replaced and not left beside the new one.
    expect(await other.getByText('Khoảnh khắc cộng đồng').count()).toBe(0);
    expect(otherConsole.errors).toEqual([]);
  });

  it('runs its main roads under the security policy without a violation', async () => {
    const session = await memberSession(suite.app.control, { id: 'u-an', name: 'Nguyễn Văn An' });
    const context = await newContext(suite.browser, { storage: { ...session, viewTourOnLand: 't-dalat' }, acceptDownloads: true });
    suite.contexts.push(context);
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    const consoleWatch = watchConsole(page);
    const response = await page.goto(suite.app.url);
    const csp = response?.headers()['content-security-policy'] ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    expect(response?.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');

    // the tour page with its timeline, realtime channel and map (tiles, markers, routes)
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await page.locator('.leg-section').first().waitFor();
    // Names match as substrings unless `exact` is set, so a short label such as this could also
    // hit a longer one.
    await page.getByRole('button', { name: 'Bản đồ', exact: true }).click();
    await page.locator('.tour-map .leaflet-tile-loaded').first().waitFor();
    await page.locator('.tour-map .leaflet-marker-icon').first().waitFor();
    // at once, while the map's opening zoom may still be animating
    await page.getByRole('button', { name: 'Danh sách', exact: true }).click();

    // both PDFs, laid out in their workers
    const [itinerary] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '📥 Xuất PDF' }).click()]);
    expect(itinerary.suggestedFilename()).toBe('Lich_trinh_Đà Lạt mộng mơ 4 ngày 3 đêm.pdf');
    // A PDF file begins with these five bytes, so an error page or an empty file saved under the
    // right name fails here.
    expect(
      readFileSync(await itinerary.path())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    await page.getByRole('tab', { name: 'Chi phí' }).click();
    const [report] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Xuất PDF', exact: true }).click(),
    ]);
    expect(
      readFileSync(await report.path())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');

    // back to the landing page: the identity provider's button in the sign-in dialog
    await page.goto(suite.app.url);
    // Local storage belongs to an origin, so the site has to be open when it is cleared. The
    // reload then starts the app without the member's session, which the sign-in dialog needs.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await openSignIn(page);
    await page.getByRole('dialog', { name: 'Đăng nhập' }).getByRole('button', { name: 'Đăng nhập bằng Google' }).waitFor();

    expect(await violations(page)).toEqual([]);
    expect(consoleWatch.errors).toEqual([]);
  });
});

describe('the site address set at run time', () => {
  let app: AppServer;
  beforeAll(async () => {
    // The address is given to a server of the finished build, so finding it in the page shows that
    // it was filled in while serving and not while building.
    app = await startApp({ runtimeConfig: { siteUrl: 'https://chia-se.nomvia.example' } });
  });
  afterAll(() => app?.close());

  it('reaches the preview tags of the page shell', async () => {
    const context = await newContext(suite.browser);
    suite.contexts.push(context);
    const page = await context.newPage();
    // as served, drawn with the most liked photo for a preview that runs no script
    const shell = (await (await page.goto(app.url))?.text()) ?? '';
    // The selector goes into the pattern as it is, so it must hold no characters special to
    // regular expressions, and `content` has to follow it directly. A missing tag gives undefined.
    const meta = (selector: string) => shell.match(new RegExp(`<meta ${selector} content="([^"]*)"`))?.[1];
    expect(meta('property="og:url"')).toBe('https://chia-se.nomvia.example');
    expect(meta('property="og:image"')).toMatch(/^https:\/\/chia-se\.nomvia\.example\/uploads\//);
    // The check above has already shown that the Open Graph image is there, so this can't pass by
    // comparing two missing tags.
    expect(meta('name="twitter:image"')).toBe(meta('property="og:image"'));
  });
});
