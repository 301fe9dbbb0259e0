/*
 * Checks signing in from the landing page by password, through Google's button in a browser, and
 * through the phone plugin in the Android shell. Each test prepares localStorage in a new context,
 * opens the dialog, signs in, and then compares three things: the member shown, the keys left in
 * storage and the requests the backend logged. Guest sessions and waiting invitations are placed
 * in storage beforehand to see what a sign-in does to them. Backend data and log are reset before
 * each test, so the first logged request of a kind belongs to the test that reads it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { checkA11y, chooseFromMenu, newContext, openSignIn, shownMember, watchConsole, type ContextOptions } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
let context: BrowserContext | undefined;

beforeEach(async () => {
  await suite.app.control.reset();
  await suite.app.control.clearLog();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The seeded member the tests expect to see; the sign-ins by account name, by e-mail and through
 * Google with this address all have to end at this id.
 */
const AN = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const GUEST = { guest_token: 'guest-token', guest_user: JSON.stringify({ id: 'guest-1', name: 'Khách' }) };

// A refused sign-in makes the browser log the failed resource; that line is expected.
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/Failed to load resource: the server responded with a status of 4\d\d/.test(e));

/**
 * Returns with the sign-in dialog already open. The context goes into the module variable so that
 * the hook above closes it even when a test fails midway.
 */
async function openLanding(options: ContextOptions = {}) {
  context = await newContext(suite.browser, options);
  const page = await context.newPage();
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}/`);
  await openSignIn(page);
  const dialog = page.getByRole('dialog', { name: 'Đăng nhập' });
  await dialog.waitFor();
  return { page, watch, dialog };
}

/**
 * getItem gives null for a key that is not there, so the tests can expect null for whatever a
 * sign-in or log-out must remove.
 */
const session = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(['token', 'user', 'guest_token', 'guest_user', 'pendingInviteToken'].map((k) => [k, localStorage.getItem(k)])),
  );

async function apiRequests(path: string) {
  return (await suite.app.control.log()).filter((r) => r.method === 'POST' && r.path === `/api/v1${path}`);
}

describe('password sign-in', () => {
  it('signs a member in by account name, shows them, and ends a guest session', async () => {
    // Storage starts with both a guest session and an invitation, because a sign-in must treat
    // them differently: the guest keys go and the invitation stays.
    const { page, watch, dialog } = await openLanding({ storage: { ...GUEST, pendingInviteToken: 'moi-khong-ton-tai' } });
    await checkA11y(page, '[role="dialog"]');
    await dialog.getByLabel('Tài khoản hoặc Email').fill('an');
    await dialog.getByLabel('Mật khẩu', { exact: true }).fill('nomvia123');
    await dialog.getByRole('button', { name: 'Đăng nhập', exact: true }).click();

    // A pending invitation is left for the join page, which the root opens.
    await expect.poll(() => page.locator('.app-page').getAttribute('data-page')).toBe('joinTour');
    const stored = await session(page);
    expect(stored).toMatchObject({ guest_token: null, guest_user: null, pendingInviteToken: 'moi-khong-ton-tai' });
    expect(JSON.parse(stored.user ?? '{}')).toMatchObject(AN);
    // Three groups of URL-safe characters joined by dots, the compact form of a JWT.
    expect(stored.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const [login] = await apiRequests('/auth/login');
    expect(login.body).toEqual({ email: 'an', password: 'nomvia123' });
    // A guest token was in storage when the request went out, and it must not be sent along with
    // the login.
    expect(login.headers.authorization).toBeUndefined();
    expect(unexpected(watch.errors)).toEqual([]);
  });

  it('signs in by e-mail, then a log-out leaves the reopened dialog without the password', async () => {
    const { page, watch, dialog } = await openLanding();
    await dialog.getByLabel('Tài khoản hoặc Email').fill(AN.email);
    await dialog.getByLabel('Mật khẩu', { exact: true }).fill('nomvia123');
    // Submitted with the Enter key here, where the test above presses the button.
    await dialog.getByLabel('Mật khẩu', { exact: true }).press('Enter');

    expect(await shownMember(page)).toBe(AN.name);
    expect(await dialog.count()).toBe(0);
    await chooseFromMenu(page, 'Đăng xuất');
    await openSignIn(page);
    // The account name is kept for the next sign-in, while the password field must come back
    // empty.
    expect(await dialog.getByLabel('Tài khoản hoặc Email').inputValue()).toBe(AN.email);
    expect(await dialog.getByLabel('Mật khẩu', { exact: true }).inputValue()).toBe('');
    expect(await session(page)).toMatchObject({ token: null, user: null });
    expect(unexpected(watch.errors)).toEqual([]);
  });

  it('shows the backend message for a wrong password and stays open with nothing stored', async () => {
    // The same wrong password is first sent straight from the test process to learn the backend's
    // message. The dialog is then compared with that answer, so a new wording in the backend does
    // not break the test.
    const refusal = await fetch(suite.app.url + '/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'an', password: 'sai-mat-khau' }),
    });
    const { message } = (await refusal.json()) as { message: string };
    // An empty or absent message would make the comparison below meaningless.
    expect(message).toBeTruthy();

    const { page, watch, dialog } = await openLanding({ storage: GUEST });
    await dialog.getByLabel('Tài khoản hoặc Email').fill('an');
    await dialog.getByLabel('Mật khẩu', { exact: true }).fill('sai-mat-khau');
    await dialog.getByRole('button', { name: 'Đăng nhập', exact: true }).click();

    const box = dialog.getByRole('alert');
    await box.waitFor();
    expect(await box.textContent()).toBe(message);
    // The button must be usable again after a refusal, so that another try is possible.
    expect(await dialog.getByRole('button', { name: 'Đăng nhập', exact: true }).isEnabled()).toBe(true);
    await checkA11y(page, '[role="dialog"]');
    // The guest session is given up only on success; after a refusal both guest keys still hold
    // their old values.
    expect(await session(page)).toMatchObject({ token: null, user: null, ...GUEST });
    expect(unexpected(watch.errors)).toEqual([]);
  });

  it.each([
    // the browser tries a dropped request once more by itself: every try drops
    ['a connection that drops', { drop: true, status: 500, times: 0 }, 'Không thể kết nối tới máy chủ.'],
    ['an answer that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, 'Máy chủ trả lời không hợp lệ.'],
  ])('shows %s in Vietnamese, not in the browser’s words', async (_name, failure, text) => {
    // The row is spread last so that it can override the default: the dropped connection replaces
    // times: 1 with 0, while the other row fails one request.
    await suite.app.control.fail({ method: 'POST', path: '/api/v1/auth/login', times: 1, ...failure });
    // Runs whether the test passes or fails, so the planned failure does not reach a later test.
    onTestFinished(async () => {
      await suite.app.control.clearFails();
    });
    const { dialog } = await openLanding();
    await dialog.getByLabel('Tài khoản hoặc Email').fill('an');
    await dialog.getByLabel('Mật khẩu', { exact: true }).fill('nomvia123');
    await dialog.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    const box = dialog.getByRole('alert');
    await box.waitFor();
    expect(await box.textContent()).toBe(text);
  });

  it('shows "Đang xử lý..." on a disabled button while the answer is late', async () => {
    // The answer is held back 800 ms once, long enough for the busy button to be seen. The sign-in
    // must still go through afterwards.
    await suite.app.control.delay({ method: 'POST', path: '/api/v1/auth/login', ms: 800, times: 1 });
    const { page, dialog } = await openLanding();
    await dialog.getByLabel('Tài khoản hoặc Email').fill('an');
    await dialog.getByLabel('Mật khẩu', { exact: true }).fill('nomvia123');
    await dialog.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    const busy = dialog.getByRole('button', { name: 'Đang xử lý...' });
    await busy.waitFor();
    expect(await busy.isDisabled()).toBe(true);
    expect(await shownMember(page)).toBe(AN.name);
  });
});

describe('Google sign-in in a browser', () => {
  it('signs in through the provider button and joins a waiting invitation with the new token', async () => {
    context = await newContext(suite.browser, { storage: { ...GUEST, pendingInviteToken: 'moi-dalat-2025' } });
    // An init script runs in each new document before the page's own scripts, so the profile is
    // there when the provider's stub looks for it. It has to be added before the navigation.
    await context.addInitScript((email: string) => {
      (window as unknown as { __GIS_STUB_PROFILE__: unknown }).__GIS_STUB_PROFILE__ = { email, name: 'An Google' };
    }, AN.email);
    const page = await context.newPage();
    const watch = watchConsole(page);
    await page.goto(`${suite.app.url}/`);
    await openSignIn(page);
    const dialog = page.getByRole('dialog', { name: 'Đăng nhập' });
    const google = dialog.getByRole('button', { name: 'Đăng nhập bằng Google' });
    await google.waitFor();
    // Exactly one button inside the container: drawing it twice would fail here.
    expect(await page.locator('#google-signin-btn-login').getByRole('button').count()).toBe(1);
    await checkA11y(page, '[role="dialog"]');
    await google.click();

    // The provider's profile carries another name, 'An Google'. Seeing the member's own name shows
    // that the existing account was found by its e-mail.
    expect(await shownMember(page)).toBe(AN.name);
    expect(await dialog.count()).toBe(0);
    const stored = await session(page);
    // Unlike the password sign-in above, this one uses the invitation up itself, so its key is
    // gone as well.
    expect(stored).toMatchObject({ guest_token: null, guest_user: null, pendingInviteToken: null });
    expect(JSON.parse(stored.user ?? '{}')).toMatchObject({ id: AN.id });
    const [join] = await apiRequests('/tours/join-by-token');
    expect(join.body).toEqual({ token: 'moi-dalat-2025' });
    // The join must use the token just received and not the guest token that was in storage
    // before.
    expect(join.headers.authorization).toBe(`Bearer ${stored.token}`);
    expect(unexpected(watch.errors)).toEqual([]);
  });

  it('draws the button again on each opening, and a refused join still signs in', async () => {
    // No profile is set in this test, so the member shown at the end has the general name 'Người
    // dùng Google'.
    context = await newContext(suite.browser, { storage: { pendingInviteToken: 'moi-het-han' } });
    const page = await context.newPage();
    const watch = watchConsole(page);
    await page.goto(`${suite.app.url}/`);
    const dialog = page.getByRole('dialog', { name: 'Đăng nhập' });
    await openSignIn(page);
    await dialog.getByRole('button', { name: 'Đăng nhập bằng Google' }).waitFor();
    // Closing and opening again checks that the button is drawn into the dialog a second time; the
    // sign-in then uses that second button.
    await dialog.getByRole('button', { name: 'Đóng' }).click();
    await openSignIn(page);
    await dialog.getByRole('button', { name: 'Đăng nhập bằng Google' }).click();

    expect(await shownMember(page)).toBe('Người dùng Google');
    // The invitation is removed although its join was refused, so it is not tried again.
    expect(await session(page)).toMatchObject({ pendingInviteToken: null });
    // Comparing the whole list shows that the join was sent once and not repeated.
    expect((await apiRequests('/tours/join-by-token')).map((r) => r.body)).toEqual([{ token: 'moi-het-han' }]);
    expect(unexpected(watch.errors)).toEqual([]);
  });
});

describe('Google sign-in inside the Android shell', () => {
  it('asks the phone plugin for an ID token and signs in, with no provider button drawn', async () => {
    context = await newContext(suite.browser, { androidShell: true, storage: { ...GUEST } });
    await context.addInitScript((email: string) => {
      (window as unknown as { __GIS_STUB_PROFILE__: unknown }).__GIS_STUB_PROFILE__ = { email, name: 'An Google' };
    }, AN.email);
    const page = await context.newPage();
    const watch = watchConsole(page);
    await page.goto(`${suite.app.url}/`);
    await openSignIn(page);
    const dialog = page.getByRole('dialog', { name: 'Đăng nhập' });
    await dialog.waitFor();
    // The container for the provider's button must be missing altogether; the button pressed next
    // belongs to the dialog itself.
    expect(await page.locator('#google-signin-btn-login').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Đăng nhập bằng Google' }).click();

    expect(await shownMember(page)).toBe(AN.name);
    const stored = await session(page);
    expect(stored).toMatchObject({ guest_token: null, guest_user: null });
    expect(JSON.parse(stored.user ?? '{}')).toMatchObject({ id: AN.id });
    // The shell's bridge keeps a list of plugin calls on window. Counting signIn there proves the
    // sign-in went through the plugin, and only once.
    const calls = await page.evaluate(
      () => (window as unknown as { __bridgeCalls: Array<{ plugin: string; method: string }> }).__bridgeCalls,
    );
    expect(calls.filter((c) => c.method === 'signIn')).toHaveLength(1);
    const [google] = await apiRequests('/auth/google');
    // Only the key names are compared, because the token's value is not fixed by the test. The
    // body may carry nothing besides the credential.
    expect(Object.keys(google.body as object)).toEqual(['credential']);
    expect(unexpected(watch.errors)).toEqual([]);
  });
});
