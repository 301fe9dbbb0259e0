/*
 * Drives the sign-up page through its visible labels and checks three things: what was sent, what
 * is stored and what the user sees. HTTP is answered by msw handlers that log each request in
 * `sent`, and the platform bridge is replaced by the mutable `shell` object. A test first sets
 * storage, `shell` and answers, then calls `show`, then acts as the user. `beforeEach` resets the
 * log, the shell flag and the Google global, which the tests share.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { KEYS, readKey, writeKey } from '../platform/storage';
import type { GoogleCredentialResponse } from '../shared/googleIdentity';
import type { User } from '../shared/types';
import { server } from '../test/msw';
import SignupPage from './SignupPage';
import { KeptAcrossAccounts, SIGN_IN_AFTER_SIGNUP } from '../shared/accountChange';
import { NotificationProvider } from '../shared/NotificationProvider';

/**
 * Vitest lifts `vi.mock` above the imports, so an object its factory uses must be created by
 * `vi.hoisted` to exist in time.
 */
const shell = vi.hoisted(() => ({ native: false, signIn: (async () => ({})) as () => Promise<unknown> }));
vi.mock('../platform/bridge', () => ({
  // Both functions look at `shell` when called, not when the mock is made, so a test can switch
  // the platform or the plugin's answer beforehand.
  isNativeShell: () => shell.native,
  bridge: () => ({ googleAuth: { signIn: () => shell.signIn() } }),
}));

const API = 'http://localhost:3000/api/v1';
const member: User = { id: 'u-lan', name: 'Lan', email: 'lan@nomvia.vn' };
let sent: Array<{ path: string; body: unknown; authorization: string | null }> = [];
/**
 * Registers a POST answer for one path. `reply` is a function so that each request gets a fresh
 * Response, whose body can be read only once.
 */
function answer(path: string, reply: () => Response) {
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      // Logged before the reply is built, so refused requests appear in `sent` too, in the order
      // they arrive.
      sent.push({ path, body: await request.json(), authorization: request.headers.get('authorization') });
      return reply();
    }),
  );
}

beforeEach(() => {
  sent = [];
  shell.native = false;
  // A Google object left by one test would otherwise let the next page draw its button from it.
  delete window.google;
});

function show() {
  // `kept` is handed to the provider as its store, so a test can read afterwards what the page
  // left for the sign-in dialog.
  const p = { onBack: vi.fn(), onSuccess: vi.fn(), kept: new Map<string, unknown>() };
  render(
    <NotificationProvider>
      <KeptAcrossAccounts value={p.kept}>
        <SignupPage onBack={p.onBack} onSuccess={p.onSuccess} />
      </KeptAcrossAccounts>
    </NotificationProvider>,
  );
  return p;
}

/**
 * The default confirmation equals the password; pass another text to make them differ. Phone and
 * address stay empty, which is why they are absent from the expected request.
 */
async function fillForm(confirm = 'bí mật') {
  await userEvent.type(screen.getByLabelText('Họ và tên'), 'Lan');
  await userEvent.type(screen.getByLabelText('Email'), 'lan@nomvia.vn');
  await userEvent.type(screen.getByLabelText('Mật khẩu'), 'bí mật');
  await userEvent.type(screen.getByLabelText('Xác nhận mật khẩu'), confirm);
}

describe('the sign-up page', () => {
  it('asks for a code, then verifies it with the guest’s id and drops the guest session', async () => {
    writeKey(KEYS.guestToken, 'guest.jwt');
    writeKey(KEYS.guestUser, JSON.stringify({ id: 'guest-9' }));
    answer('/auth/signup/request', () => HttpResponse.json({ message: 'Đã gửi mã' }));
    answer('/auth/signup/verify', () => HttpResponse.json({ message: 'Đăng ký thành công' }));
    const p = show();
    await fillForm();
    await userEvent.click(screen.getByRole('button', { name: 'Tạo tài khoản' }));
    expect(await screen.findByRole('heading', { name: 'Xác thực tài khoản' })).toBeInTheDocument();
    expect(screen.getByText('Vui lòng nhập mã OTP đã được gửi tới lan@nomvia.vn')).toBeInTheDocument();
    // The letters are dropped while typing: '12ab34' ends as '1234', and that is also the `otp`
    // expected in the request below.
    await userEvent.type(screen.getByLabelText('Mã xác thực OTP'), '12ab34');
    expect(screen.getByLabelText('Mã xác thực OTP')).toHaveValue('1234');
    await userEvent.click(screen.getByRole('button', { name: 'Xác nhận kích hoạt' }));
    await waitFor(() => expect(p.onSuccess).toHaveBeenCalledTimes(1));
    // Checks the order as well as the contents. The guest's id comes from the stored JSON, and
    // neither call carries a bearer, although a guest token is stored.
    expect(sent).toEqual([
      { path: '/auth/signup/request', body: { email: 'lan@nomvia.vn', password: 'bí mật', name: 'Lan' }, authorization: null },
      { path: '/auth/signup/verify', body: { email: 'lan@nomvia.vn', otp: '1234', guestId: 'guest-9' }, authorization: null },
    ]);
    expect(readKey(KEYS.guestToken)).toBeNull();
    expect(readKey(KEYS.guestUser)).toBeNull();
    // Activation alone gives no member session, so there must be no token yet.
    expect(readKey(KEYS.token)).toBeNull();
    // It says so, and asks for the sign-in with the e-mail filled in.
    expect(await screen.findByRole('dialog', { name: 'Đăng ký thành công' })).toBeInTheDocument();
    // The first key is the one the sign-in dialog reads its identifier from, so it opens with this
    // e-mail.
    expect([p.kept.get('login.identifier'), p.kept.get(SIGN_IN_AFTER_SIGNUP)]).toEqual(['lan@nomvia.vn', true]);
  });

  it('refuses differing passwords without sending anything', async () => {
    show();
    await fillForm('khác');
    await userEvent.click(screen.getByRole('button', { name: 'Tạo tài khoản' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Mật khẩu xác nhận không khớp');
    expect(sent).toEqual([]);
  });

  // A `message` in the refusal is shown as it is; with an empty object the page falls back to the
  // fixed text for this step.
  it.each([
    { reply: () => HttpResponse.json({ message: 'Email đã được sử dụng' }, { status: 409 }), text: 'Email đã được sử dụng' },
    { reply: () => HttpResponse.json({}, { status: 500 }), text: 'Yêu cầu đăng ký thất bại' },
  ])('a refused request shows "$text" and stays on the form', async ({ reply, text }) => {
    answer('/auth/signup/request', reply);
    show();
    await fillForm();
    await userEvent.click(screen.getByRole('button', { name: 'Tạo tài khoản' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('heading', { name: 'Tạo tài khoản mới' })).toBeInTheDocument();
  });

  it('a refused code keeps the code step', async () => {
    answer('/auth/signup/request', () => HttpResponse.json({}));
    answer('/auth/signup/verify', () => HttpResponse.json({}, { status: 400 }));
    show();
    await fillForm();
    await userEvent.click(screen.getByRole('button', { name: 'Tạo tài khoản' }));
    await userEvent.type(await screen.findByLabelText('Mã xác thực OTP'), '9999');
    await userEvent.click(screen.getByRole('button', { name: 'Xác nhận kích hoạt' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Mã OTP không chính xác');
    // The second request is the verification. No guest user is stored in this test, so the body
    // has no `guestId`.
    expect(sent[1].body).toEqual({ email: 'lan@nomvia.vn', otp: '9999' });
  });

  it('a Google sign-up in a browser signs in and joins the waiting invitation with the new token', async () => {
    // Holds the handler the page gives to `initialize`, so the test can deliver a credential
    // without Google's script.
    let callback: ((r: GoogleCredentialResponse) => void) | undefined;
    window.google = {
      accounts: {
        id: {
          initialize: (o) => {
            callback = o.callback;
          },
          renderButton: (parent) => {
            parent.append(Object.assign(document.createElement('button'), { textContent: 'Google' }));
          },
        },
      },
    };
    writeKey(KEYS.pendingInviteToken, 'moi-dalat-2025');
    writeKey(KEYS.guestToken, 'guest.jwt');
    answer('/auth/google', () => HttpResponse.json({ access_token: 'new.jwt', user: member }));
    answer('/tours/join-by-token', () => HttpResponse.json({ tourId: 't-dalat' }));
    const p = show();
    // The callback must be registered before it can be called; the optional call below would
    // otherwise do nothing and the test would time out.
    await waitFor(() => expect(callback).toBeDefined());
    expect(document.getElementById('google-signin-btn-signup')?.textContent).toBe('Google');
    callback?.({ credential: 'id-token' });
    await waitFor(() => expect(p.onSuccess).toHaveBeenCalledTimes(1));
    // The order matters: the join uses the token from the sign-in's answer, so 'new.jwt' becomes
    // 'Bearer new.jwt' and the guest's token is not used.
    expect(sent).toEqual([
      { path: '/auth/google', body: { credential: 'id-token' }, authorization: null },
      { path: '/tours/join-by-token', body: { token: 'moi-dalat-2025' }, authorization: 'Bearer new.jwt' },
    ]);
    expect(readKey(KEYS.token)).toBe('new.jwt');
    expect(readKey(KEYS.guestToken)).toBeNull();
    expect(readKey(KEYS.pendingInviteToken)).toBeNull();
  });

  // The first case is a cancelled sign-in, which must end quietly; the second is a plugin answer
  // without a token, which must show an error.
  it.each([
    { signIn: async () => Promise.reject(new Error('12501')), shown: null },
    { signIn: async () => ({}), shown: 'Không nhận được token từ Google.' },
  ])('inside the shell: plugin answer → $shown', async ({ signIn, shown }) => {
    // Set before `show`, because the page asks for the platform only once, on mount.
    shell.native = true;
    shell.signIn = signIn;
    show();
    expect(document.getElementById('google-signin-btn-signup')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Đăng ký bằng Google' }));
    // Both branches wait for the attempt to end, by its alert or by the button being usable again.
    // Without the second wait, the check for no alert could pass too early.
    if (shown) expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    else await waitFor(() => expect(screen.getByRole('button', { name: 'Tạo tài khoản' })).toBeEnabled());
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(shown);
    expect(sent).toEqual([]);
  });
});
