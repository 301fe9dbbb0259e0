/*
 * Opens the app in a real browser with chosen addresses and localStorage entries and checks which
 * page comes up. The page on show is read from the data-page attribute of .app-page, polled
 * because the app sets it after loading. The first group talks to the suite's own app, whose data
 * is reset before each test. The Android group borrows that suite's browser but runs two more
 * servers, one for the page and one for the backend, and compares their request logs to see where
 * a request went.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberSession, newContext, startApp, startBackendOnly, watchConsole, checkA11y, type AppServer } from './harness';
import { e2eSuite } from './suite';

// The page the root chose, as the page switch shows it.
const shownPage = (page: import('playwright-core').Page) => page.locator('.app-page').getAttribute('data-page');

/**
 * Called at module level because it registers the hooks. The browser and app fields are filled in
 * beforeAll, so they can be read inside hooks and tests but not here.
 */
const suite = e2eSuite();

describe('start-up in a browser', () => {
  // Each row gives an address, who is stored as signed in, and the page expected. The odd rows
  // matter most: a journey address with no id or with a broken percent escape (%zz) falls back to
  // the landing page, and a guest token beside an admin session also gives the landing page, not
  // the admin one.
  it.each<[string, { admin?: boolean; guest?: boolean }, string]>([
    ['/', {}, 'landing'],
    ['/journey/abc', {}, 'shareJourney'],
    ['/journey/', {}, 'landing'],
    ['/journey/%zz', {}, 'landing'],
    ['/join-tour', {}, 'joinTour'],
    ['/?token=abc', {}, 'joinTour'],
    ['/?viewTour=7', { admin: true }, 'tourDetail'],
    ['/', { admin: true }, 'admin'],
    ['/', { admin: true, guest: true }, 'landing'],
  ])('%s with %j opens %s', async (address, who, expected) => {
    // The public tour the viewTour address names exists, so its page loads without a failed request.
    await suite.app.control.seed({ tours: [{ id: '7', title: 'Hành trình số 7', creatorId: 'u-an' }] });
    const storage: Record<string, string> = {};
    // The user entry is a JSON string because localStorage holds strings only.
    if (who.admin) {
      storage.token = await suite.app.control.token('u-admin');
      storage.user = JSON.stringify({ id: 'u-admin', name: 'Quản trị viên', isAdmin: true });
    }
    if (who.guest) storage.guest_token = 'guest';
    const context = await newContext(suite.browser, { storage });
    const page = await context.newPage();
    const consoleWatch = watchConsole(page);
    await page.goto(suite.app.url + address);
    await expect.poll(() => shownPage(page)).toBe(expected);
    expect(consoleWatch.lines.some((l) => l.startsWith('[Backend] 🌐 Active endpoint: '))).toBe(true);
    // An unknown rescue link is refused by the backend; the browser logs that refusal itself.
    const expected404 = (e: string) => address.startsWith('/journey/') && /status of 404/.test(e);
    // The 404 allowance depends on the address: '/journey/abc' may log one, while the same line on
    // '/' fails the row.
    expect(consoleWatch.errors.filter((e) => !expected404(e))).toEqual([]);
    await context.close();
  });

  // One page walks through all the steps, so the storage and the console watch carry over from one
  // to the next.
  it('offers a way out of every page that is not built yet', async () => {
    const admin = await memberSession(suite.app.control, { id: 'u-admin', name: 'Quản trị viên', isAdmin: true });
    const context = await newContext(suite.browser, { storage: admin });
    const page = await context.newPage();
    const consoleWatch = watchConsole(page);

    // An unknown rescue link: the journey page's expired view leads home.
    await page.goto(`${suite.app.url}/journey/abc`);
    await expect.poll(() => shownPage(page)).toBe('shareJourney');
    await page.getByRole('button', { name: 'Nomvia' }).click();
    await expect.poll(() => shownPage(page)).toBe('dashboard');
    // The address must change along with the page, since /journey/abc left in place would name the
    // rescue link again on a reload.
    expect(new URL(page.url()).pathname).toBe('/');

    // The admin page's header leads back to the user dashboard.
    await page.goto(suite.app.url);
    await expect.poll(() => shownPage(page)).toBe('admin');
    await checkA11y(page);
    await page.getByRole('button', { name: 'Quay lại User Dashboard' }).click();
    await expect.poll(() => shownPage(page)).toBe('dashboard');

    const member = await memberSession(suite.app.control, { id: 'u-an', name: 'Nguyễn Văn An' });
    // The callback runs in the browser and can't see variables of the test, so the session is
    // passed as an argument. It overwrites the admin's entries of the same name, and the next goto
    // starts the app with them.
    await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), member);
    await page.evaluate(() => localStorage.setItem('viewTourOnLand', 't-dalat'));
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    await expect.poll(() => shownPage(page)).toBe('tourDetail');
    await page.getByRole('button', { name: 'Ghi chú của tôi' }).click();
    await expect.poll(() => shownPage(page)).toBe('notes');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // Back from the notes returns to the tour they were opened from, not to the dashboard.
    await expect.poll(() => shownPage(page)).toBe('tourDetail');
    expect(consoleWatch.errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
    await context.close();
  });

  it('shows the public tour first, then the join page, for an address with both', async () => {
    const context = await newContext(suite.browser);
    const page = await context.newPage();
    const seen: string[] = [];
    // Gives the page a function that calls back into the test. The tour page may be on show too
    // briefly for polling to catch, so every change is reported as it happens.
    await page.exposeFunction('__seen', (name: string) => seen.push(name));
    // An init script runs before the page's own scripts, so the first page drawn is seen too. It
    // observes the document itself because the body may not exist yet.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const name = document.querySelector('.app-page')?.getAttribute('data-page');
        if (name) (window as unknown as { __seen(n: string): void }).__seen(name);
      }).observe(document, { subtree: true, attributes: true, childList: true });
    });
    await page.goto(`${suite.app.url}/join-tour?viewTour=5`);
    await expect.poll(() => shownPage(page)).toBe('joinTour');
    // The same name is reported again on further DOM changes, so only the first entry is compared.
    expect(seen[0]).toBe('tourDetail');
    await context.close();
  });

  it('serves the page shell with its title and preview tags', async () => {
    const context = await newContext(suite.browser);
    const page = await context.newPage();
    await page.goto(suite.app.url);
    expect(await page.title()).toBe('Nomvia');
    // The landing page comes drawn, so it is served in the language it shows, and the running app keeps it there.
    const shell = await (await page.request.get(suite.app.url)).text();
    expect(shell).toMatch(/<html lang="vi">/);
    // The text above is the raw response, with no script run on it; this reads the live document
    // after the app has started.
    await expect.poll(() => page.locator('html').getAttribute('lang')).toBe('vi');
    // As served: the tags the landing page writes from its most liked photo are there already, the others are the shell's.
    const tag = (attribute: string, name: string) => shell.match(new RegExp(`<meta ${attribute}="${name}" content="([^"]*)"`))?.[1];
    expect(tag('property', 'og:title')).not.toBe('Nomvia - Lên kế hoạch chuyến đi của bạn');
    expect(tag('property', 'og:image')).toMatch(/^https?:\/\/.+\/uploads\/.+/);
    expect(tag('name', 'twitter:title')).toBe('Nomvia - Lên kế hoạch chuyến đi của bạn');
    expect(tag('name', 'twitter:card')).toBe('summary_large_image');
    const icon = await page.request.get(`${suite.app.url}/favicon.ico`);
    expect(icon.ok()).toBe(true);
    await checkA11y(page);
    await context.close();
  });
});

describe('start-up inside the Android shell', () => {
  let backend: AppServer;
  let shellApp: AppServer;

  beforeAll(async () => {
    // The backend starts first because its address goes into the shell app's runtime config.
    backend = await startBackendOnly();
    shellApp = await startApp({ runtimeConfig: { backendBaseUrl: backend.url } });
  });

  afterAll(async () => {
    // The optional calls let the clean-up run when beforeAll failed before both servers were up.
    await shellApp?.close();
    await backend?.close();
  });

  it('moves backend requests and /uploads/ addresses to the backend origin', async () => {
    const context = await newContext(suite.browser, { androidShell: true });
    const page = await context.newPage();
    const consoleWatch = watchConsole(page);
    await page.goto(shellApp.url);
    await expect.poll(() => shownPage(page)).toBe('landing');
    // The suite's reset covers its own app only, so these two logs are cleared by hand. Clearing
    // after the landing page shows leaves start-up requests out of the checks below.
    await backend.control.clearLog();
    await shellApp.control.clearLog();

    const photos = await page.evaluate(async () => (await fetch('/api/v1/public-photos')).json());
    expect(Array.isArray(photos)).toBe(true);
    expect(photos.length).toBeGreaterThan(0);
    for (const photo of photos as Array<{ imageUrl: string }>) expect(photo.imageUrl.startsWith(`${backend.url}/uploads/`)).toBe(true);
    const picture = await page.evaluate(async (url) => (await fetch(url.replace(/^https?:\/\/[^/]+/, ''))).status, photos[0].imageUrl);
    expect(picture).toBe(200);

    const backendPaths = (await backend.control.log()).map((r) => r.path);
    expect(backendPaths).toContain('/api/v1/public-photos');
    expect(backendPaths.some((p) => p.startsWith('/uploads/'))).toBe(true);
    expect((await shellApp.control.log()).some((r) => r.path.startsWith('/api/'))).toBe(false);

    const bridgeCalls = await page.evaluate(
      () => (window as unknown as { __bridgeCalls: Array<{ plugin: string; method: string }> }).__bridgeCalls,
    );
    // Other bridge calls may be there too, and the order is free.
    expect(bridgeCalls.map((c) => `${c.plugin}.${c.method}`)).toEqual(
      expect.arrayContaining(['GoogleAuth.initialize', 'LocalNotifications.requestPermissions']),
    );
    expect(consoleWatch.lines).toContain(`[Backend] 🌐 Active endpoint: ${backend.url}`);
    await context.close();
  });

  it('leaves outside-service addresses and their answers alone', async () => {
    const context = await newContext(suite.browser, { androidShell: true });
    const page = await context.newPage();
    await page.goto(shellApp.url);
    await expect.poll(() => shownPage(page)).toBe('landing');
    const status = await page.evaluate(async () => (await fetch('/__stubs/nominatim/search?format=json&q=Hà%20Nội')).status);
    expect(status).toBe(200);
    expect((await backend.control.log()).some((r) => r.path.startsWith('/__stubs/'))).toBe(false);
    await context.close();
  });
});
