/*
 * Takes new and returning members through sign-up and invitation links, by password and with
 * Google. Where a test needs something the screen can't give, it calls the server directly: to
 * create a guest, to read the mailed code, or to look up the new account's photos. The rest goes
 * through the page. The invitation token is followed from the link or from storage to a single
 * join request, after which it must be gone from local storage. Two of the tests also search the
 * console output for the passwords and tokens they used.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, memberSession, newContext, openSignIn, shownMember, watchConsole, type ContextOptions } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
const LAN = { id: 'u-lan', name: 'Ngô Thị Lan', email: 'lan.ngo@nomvia.vn' };

/**
 * `watch` is set up ahead of the navigation, so the secrets check covers lines written during the
 * first load as well.
 */
async function open(path: string, options: ContextOptions = {}) {
  const context = await newContext(suite.browser, options);
  suite.contexts.push(context);
  const page = await context.newPage();
  const watch = watchConsole(page);
  await page.goto(`${suite.app.url}${path}`);
  return { page, watch };
}

/**
 * The key is passed as an argument because the function runs in the browser, where variables of
 * the test don't exist. An entry that isn't there gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const shownPage = (page: Page) => page.locator('.app-page').getAttribute('data-page');

/**
 * Filters the server's log for POST calls and adds the API prefix itself: `/auth/google` looks for
 * `/api/v1/auth/google`. A caller that expects one entry also proves that the call wasn't
 * repeated.
 */
async function requests(path: string) {
  return (await suite.app.control.log()).filter((r) => r.method === 'POST' && r.path === `/api/v1${path}`);
}

/** No secret of the test in any console line. */
function expectNoSecrets(lines: string[], secrets: string[]) {
  for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
}

describe('sign-up', () => {
  it('signs up with the mailed code and carries the guest’s uploaded photo over', async () => {
    const base = suite.app.url;
    // The guest is made outside the browser and put into the page's storage below, so that the
    // upload and the sign-up belong to the same guest.
    const guest = (await (await fetch(`${base}/api/v1/auth/create-guest`, { method: 'POST' })).json()) as {
      access_token: string;
      user: { id: string };
    };
    const form = new FormData();
    // The content doesn't matter here: four bytes with an image type are enough for the upload to
    // be accepted, as the status check confirms.
    form.append('images', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'a.jpg');
    const upload = await fetch(`${base}/api/v1/photos/upload-anonymous`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${guest.access_token}` },
      body: form,
    });
    expect(upload.status).toBe(201);

    const { page, watch } = await open('/', {
      storage: { guest_token: guest.access_token, guest_user: JSON.stringify(guest.user) },
    });
    await openSignIn(page);
    await page.getByRole('button', { name: 'Tạo tài khoản ngay' }).click();
    await page.getByRole('heading', { name: 'Tạo tài khoản mới' }).waitFor();
    await checkA11y(page);
    const email = 'minh.moi@example.com';
    await page.getByLabel('Họ và tên').fill('Võ Minh');
    await page.getByLabel('Email').fill(email);
    // `exact` is needed because the label of the confirmation field contains these words too, and
    // a match on two fields would be an error.
    await page.getByLabel('Mật khẩu', { exact: true }).fill('matkhau-moi');
    await page.getByLabel('Xác nhận mật khẩu').fill('matkhau-moi');
    await page.getByRole('button', { name: 'Tạo tài khoản' }).click();
    await page.getByRole('heading', { name: 'Xác thực tài khoản' }).waitFor();
    await checkA11y(page);

    const outbox = await (await fetch(`${base}/__control/outbox`)).json();
    // The mail is picked by its recipient, not by its place in the list, so other mail in the
    // outbox does no harm.
    const mail = (outbox as Array<{ to: string; otp?: string }>).find((m) => m.to === email);
    expect(mail?.otp).toMatch(/^\d{6}$/);
    await page.getByLabel('Mã xác thực OTP').fill(mail?.otp ?? '');
    await page.getByRole('button', { name: 'Xác nhận kích hoạt' }).click();

    // Verified, not signed in: the landing page with no user.
    await expect.poll(() => shownPage(page)).toBe('landing');
    // The guest's entries must go once the account exists. The missing `token` shows that
    // confirming the code alone signs nobody in.
    expect(await stored(page, 'guest_token')).toBeNull();
    expect(await stored(page, 'guest_user')).toBeNull();
    expect(await stored(page, 'token')).toBeNull();
    const [verify] = await requests('/auth/signup/verify');
    // The guest's id is what links the earlier upload to the new account. As the whole body is
    // compared, a password sent along a second time would fail here.
    expect(verify.body).toEqual({ email, otp: mail?.otp, guestId: guest.user.id });
    // It says so, and the sign-in opens with the new e-mail filled in.
    await page
      .getByRole('dialog', { name: 'Đăng ký thành công' })
      .getByText('Tài khoản của bạn đã được kích hoạt.', { exact: false })
      .waitFor();
    const signIn = page.getByRole('dialog', { name: 'Đăng nhập' });
    await signIn.waitFor();
    expect(await signIn.getByLabel('Tài khoản hoặc Email').inputValue()).toBe(email);

    // The new account signs in and owns the guest's photo.
    const login = (await (
      await fetch(`${base}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'matkhau-moi' }),
      })
    ).json()) as { access_token: string };
    const mine = (await (
      await fetch(`${base}/api/v1/users/me/photos`, { headers: { Authorization: `Bearer ${login.access_token}` } })
    ).json()) as unknown[];
    // The new account has uploaded nothing itself, so the one photo can only be the guest's.
    expect(mine).toHaveLength(1);
    expectNoSecrets(watch.lines, ['matkhau-moi', mail?.otp ?? '', guest.access_token]);
    expect(watch.errors).toEqual([]);
  });
  it('signs up with Google, joins a waiting invitation and lands signed in', async () => {
    const { page } = await open('/', { storage: { pendingInviteToken: 'moi-dalat-2025' } });
    await openSignIn(page);
    await page.getByRole('button', { name: 'Tạo tài khoản ngay' }).click();
    await page.locator('#google-signin-btn-signup').getByRole('button').click();
    // The join succeeded, so the root shows the landing page with the member signed in.
    await expect.poll(() => shownPage(page)).toBe('dashboard');
    expect(await shownMember(page)).toBe('Người dùng Google');
    expect(await stored(page, 'pendingInviteToken')).toBeNull();
    const [google] = await requests('/auth/google');
    // Only the key is compared, not its value, which shows that nothing besides the credential is
    // sent.
    expect(Object.keys(google.body as object)).toEqual(['credential']);
    expect((await requests('/tours/join-by-token')).map((j) => j.body)).toEqual([{ token: 'moi-dalat-2025' }]);
  });
});

describe('an invitation link', () => {
  it('signed out: the dialog signs in by password and joins once', async () => {
    const { page, watch } = await open('/join-tour?token=moi-dalat-2025');
    await page.getByRole('heading', { name: 'Chào mừng bạn!' }).waitFor();
    // The token is stored before anyone signs in, so the invitation doesn't depend on the address
    // staying the same.
    expect(await stored(page, 'pendingInviteToken')).toBe('moi-dalat-2025');
    await checkA11y(page);
    await page.getByRole('button', { name: 'Đăng nhập hệ thống' }).click();
    const dialog = page.getByRole('dialog', { name: 'Gia nhập tour' });
    await dialog.waitFor();
    await checkA11y(page, '[role="dialog"]');
    await dialog.getByLabel('Email').fill(LAN.email);
    await dialog.getByLabel('Mật khẩu').fill('nomvia123');
    await dialog.getByRole('button', { name: 'Gia nhập tour' }).click();
    await page.getByRole('heading', { name: 'Thành công!' }).waitFor();
    // `isVisible` doesn't wait, so the dialog must already be closed when the success heading
    // shows.
    expect(await dialog.isVisible()).toBe(false);
    expect(await stored(page, 'pendingInviteToken')).toBeNull();
    await page.getByRole('button', { name: 'Xem chi tiết Tour' }).click();
    await expect.poll(() => shownPage(page)).toBe('tourDetail');
    await page
      .getByRole('heading', { name: /Đà Lạt mộng mơ/ })
      .first()
      .waitFor();
    const joins = await requests('/tours/join-by-token');
    // One entry in the list means one join, although the token was in both the address and the
    // storage while the dialog signed in.
    expect(joins.map((j) => j.body)).toEqual([{ token: 'moi-dalat-2025' }]);
    expectNoSecrets(watch.lines, ['nomvia123', (await stored(page, 'token')) ?? 'x']);
  });

  it('signed out: the dialog signs in with Google and joins once', async () => {
    const { page } = await open('/join-tour?token=moi-halong-2030');
    await page.getByRole('button', { name: 'Đăng nhập hệ thống' }).click();
    const dialog = page.getByRole('dialog', { name: 'Gia nhập tour' });
    await dialog.getByRole('button', { name: 'Đăng nhập bằng Google' }).click();
    await page.getByRole('heading', { name: 'Thành công!' }).waitFor();
    expect(await stored(page, 'pendingInviteToken')).toBeNull();
    const joins = await requests('/tours/join-by-token');
    expect(joins.map((j) => j.body)).toEqual([{ token: 'moi-halong-2030' }]);
    // The join carried the very token that is now stored, so it was made by the person who had
    // just signed in and not as an anonymous call.
    expect(joins[0].headers.authorization).toBe(`Bearer ${await stored(page, 'token')}`);
  });

  it('a member opening an expired link sees the failure and leaves it with the invitation dropped', async () => {
    // With a session already stored the link is tried without a dialog, so the test goes straight
    // to waiting for the failure.
    const { page, watch } = await open('/join-tour?token=moi-het-han', { storage: await memberSession(suite.app.control, LAN) });
    await page.getByRole('heading', { name: 'Gia nhập thất bại' }).waitFor();
    await page.getByText('Lời mời đã hết hạn').waitFor();
    await checkA11y(page);
    await page.getByRole('button', { name: 'Về trang khám phá' }).click();
    await expect.poll(() => shownPage(page)).toBe('explore');
    // An expired invitation has to be dropped as well; left in storage, it would still be waiting
    // at the next visit.
    expect(await stored(page, 'pendingInviteToken')).toBeNull();
    // The browser itself reports a failed response as a console error, so the line for status 410
    // is expected here. Any other error still fails the test.
    const unexpected = watch.errors.filter((e) => !/status of 410/.test(e));
    expect(unexpected).toEqual([]);
  });
});
