/*
 * Covers the general sign-in dialog: its form, password sign-in, Google sign-in in a browser and
 * in the Android shell, and keyboard focus. A small host component owns the open state and logs
 * callbacks in order, while mocked backend handlers log the requests, so a test can compare whole
 * sequences instead of single calls. Storage is compared as a complete snapshot of the session
 * keys, which also catches keys that should have stayed untouched. The two Google groups differ on
 * purpose in what becomes of an invitation when the join fails: the browser way drops it, the
 * shell way keeps it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { useState } from 'react';
import { settings } from '../platform/settings';
import type { GoogleSignInResult } from '../platform/bridge';
import type { User } from '../shared/types';
import { server } from '../test/msw';
import { LoginModal } from './LoginModal';

/**
 * vi.mock factories are moved above the imports, so an ordinary constant would not be initialised
 * when they run. vi.hoisted moves this object up with them.
 */
const shell = vi.hoisted(() => ({
  native: false,
  signIn: (async () => ({})) as () => Promise<GoogleSignInResult>,
}));
// Both functions look at shell when they are called, not when the mock is built, so a test can
// switch native or replace signIn at any time before use.
vi.mock('../platform/bridge', () => ({
  isNativeShell: () => shell.native,
  bridge: () => ({ googleAuth: { signIn: () => shell.signIn() } }),
}));

const API = 'http://localhost:3000/api/v1';
const member: User = { id: 'u-an', name: 'Nguyễn An', email: 'an@nomvia.vn' };
const FRESH = 'fresh.jwt.token';

// What reached the backend, in order.
let sent: Array<{ path: string; body: unknown; authorization: string | null }> = [];
/**
 * Reads a clone because a request body can be consumed only once. Entries are added in order of
 * arrival, and the header is null when no token was sent.
 */
function record(path: string) {
  return async ({ request }: { request: Request }) => {
    sent.push({ path, body: await request.clone().json(), authorization: request.headers.get('authorization') });
  };
}
/**
 * The request is recorded before the answer is produced, so refused, delayed and broken answers
 * leave an entry too. A later call puts its handler ahead of the earlier one, which lets a test
 * change the answer between two attempts.
 */
function signInAnswers(path: '/auth/login' | '/auth/google', answer: () => Response | Promise<Response>) {
  server.use(
    http.post(`${API}${path}`, async (info) => {
      await record(path)(info);
      return answer();
    }),
  );
}
/**
 * A function, so each request gets its own Response with an unread body.
 */
const ok = () => HttpResponse.json({ access_token: FRESH, user: member });
/** The requests once each: a write whose answer is lost is sent once more, the same. */
const distinct = <T,>(list: T[]) => list.filter((x, i) => list.findIndex((y) => JSON.stringify(y) === JSON.stringify(x)) === i);

function joinAnswers(answer: () => Response) {
  server.use(
    http.post(`${API}/tours/join-by-token`, async (info) => {
      await record('/tours/join-by-token')(info);
      return answer();
    }),
  );
}

let events: string[] = [];
/**
 * Keeps the open state itself, so onClose really closes the dialog and the extra button can open
 * it again within the same mounted component. With withSignup false, the sign-up callback is
 * undefined.
 */
function Host({ withSignup = true }: { withSignup?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        mở lại
      </button>
      <LoginModal
        isOpen={open}
        onClose={() => {
          events.push('close');
          setOpen(false);
        }}
        onLoginSuccess={(user) => events.push(`success:${user.id}`)}
        onSwitchToSignup={withSignup ? () => events.push('signup') : undefined}
      />
    </>
  );
}

/**
 * The query form returns null when nothing matches, so the same helper serves to check that the
 * dialog is absent.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Đăng nhập' });
/**
 * Accepts the idle and the busy label, so the button can be found during an attempt. The anchors
 * matter: without them "Đăng nhập bằng Google" would match as well.
 */
const submitButton = () => screen.getByRole('button', { name: /^(Đăng nhập|Đang xử lý\.\.\.)$/ });
const identifierField = () => screen.getByLabelText('Tài khoản hoặc Email');
const passwordField = () => screen.getByLabelText('Mật khẩu');
/**
 * Null when no error is shown, which the tests use to check that an attempt cleared it.
 */
const errorBox = () => screen.queryByRole('alert');

/**
 * The defaults include a space and accented letters, so the password must reach the backend
 * exactly as typed.
 */
async function fillAndSubmit(identifier = 'an', password = 'bí mật 1') {
  await userEvent.type(identifierField(), identifier);
  await userEvent.type(passwordField(), password);
  await userEvent.click(submitButton());
}

/**
 * Writes the literal key names, bypassing the storage helpers, so renaming a key in the
 * application would make these tests fail.
 */
function store(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}
const SESSION_KEYS = ['token', 'user', 'guest_token', 'guest_user', 'pendingInviteToken'] as const;
/**
 * An absent key reads as null, so a snapshot states clearly which keys must not exist.
 */
const storedSession = () => Object.fromEntries(SESSION_KEYS.map((key) => [key, localStorage.getItem(key)]));
/**
 * The snapshot expected after a successful sign-in: new token and user, no guest session, and the
 * given invitation or null.
 */
const signedIn = (pendingInviteToken: string | null) => ({
  token: FRESH,
  user: JSON.stringify(member),
  guest_token: null,
  guest_user: null,
  pendingInviteToken,
});
/**
 * Matches only when the test has first stored this guest session, which a failed sign-in must
 * leave in place.
 */
const nothingStored = { token: null, user: null, guest_token: 'g-tok', guest_user: '{"id":"g1"}', pendingInviteToken: null };

// A stand-in for the identity provider's script, with the button it draws.
let gis: { initialize: ReturnType<typeof vi.fn>; renderButton: ReturnType<typeof vi.fn>; callback?: (r: { credential?: string }) => void };
/**
 * Mimics the script in two steps: initialize keeps the dialog's callback, and the button drawn by
 * renderButton passes the credential to it when clicked. Must be called before the dialog draws
 * its Google button.
 */
function installProvider(credential = 'google-cred') {
  gis = {
    initialize: vi.fn((options: { callback(r: { credential?: string }): void }) => {
      gis.callback = options.callback;
    }),
    renderButton: vi.fn((el: HTMLElement) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = 'Google';
      button.addEventListener('click', () => gis.callback?.({ credential }));
      el.appendChild(button);
    }),
  };
  window.google = { accounts: { id: gis as never } };
}

// Everything the tests share is reset here, including the address, because a token left in it
// could be taken for an invitation by the next test.
beforeEach(() => {
  sent = [];
  events = [];
  shell.native = false;
  window.history.replaceState(null, '', '/');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restores real timers even when a test failed before doing so itself, and removes the provider so
// that the next test starts without one.
afterEach(() => {
  vi.useRealTimers();
  delete window.google;
});

describe('the dialog', () => {
  it('shows its form, names itself and draws nothing while closed', () => {
    const { rerender } = render(<LoginModal isOpen={false} onClose={() => {}} />);
    expect(dialog()).toBeNull();
    // Opens the same mounted component through its prop, which is how a parent would do it.
    rerender(<LoginModal isOpen onClose={() => {}} />);
    expect(dialog()).toHaveAccessibleDescription('Chào mừng bạn quay trở lại!');
    expect(identifierField()).toHaveAttribute('placeholder', 'admin hoặc email...');
    expect(passwordField()).toHaveAttribute('placeholder', '••••••••');
    expect(screen.getByText('Hoặc')).toBeInTheDocument();
    expect(screen.getByText('Chưa có tài khoản?')).toBeInTheDocument();
  });

  // The order in the first row is part of the contract: the dialog closes before the sign-up
  // opener runs. Without an opener the button still closes.
  it.each([
    [true, ['close', 'signup']],
    [false, ['close']],
  ])('"Tạo tài khoản ngay" with a sign-up opener %s calls %j', async (withSignup, expected) => {
    render(<Host withSignup={withSignup} />);
    await userEvent.click(screen.getByRole('button', { name: 'Tạo tài khoản ngay' }));
    expect(events).toEqual(expected);
  });

  // The backdrop row clicks the dialog's parent element, so it depends on the dialog being a
  // direct child of its backdrop.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Đóng' }))],
    ['the backdrop', () => userEvent.click(dialog()!.parentElement!)],
  ])('%s closes it', async (_how, press) => {
    render(<Host />);
    await press();
    expect(events).toEqual(['close']);
  });

  it('"Quên mật khẩu?" does not submit the form', async () => {
    render(<Host />);
    // Both fields are filled so that an accidental submission would not be stopped by validation;
    // a button in a form submits it unless its type says otherwise.
    await userEvent.type(identifierField(), 'an');
    await userEvent.type(passwordField(), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Quên mật khẩu?' }));
    expect(sent).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  // Only the password is left empty, and no request may go out.
  it('an empty field blocks the submission', async () => {
    render(<Host />);
    await userEvent.type(identifierField(), 'an');
    await userEvent.click(submitButton());
    expect(sent).toEqual([]);
  });
});

describe('password sign-in', () => {
  it('stores the session, ends the guest session, keeps the invitation, then reports and closes', async () => {
    // The old token is there to be replaced, and the guest session to be ended. The invitation
    // must survive, because a password sign-in here does not join.
    store({ token: 'old', guest_token: 'g-tok', guest_user: '{"id":"g1"}', pendingInviteToken: 'inv-1' });
    signInAnswers('/auth/login', ok);
    render(<Host />);
    await fillAndSubmit('an', 'bí mật 1');
    // Success is reported before the dialog closes; comparing the whole list fixes that order.
    await waitFor(() => expect(events).toEqual(['success:u-an', 'close']));
    // The authorization is null although an old token was stored, so the sign-in request must not
    // carry it. The list also shows that no join followed.
    expect(sent).toEqual([{ path: '/auth/login', body: { email: 'an', password: 'bí mật 1' }, authorization: null }]);
    expect(storedSession()).toEqual(signedIn('inv-1'));
  });

  it('is busy while the answer is awaited', async () => {
    signInAnswers('/auth/login', async () => {
      // The 80 ms delay leaves time to see the busy button before the refusal arrives.
      await delay(80);
      return HttpResponse.json({ message: 'Sai mật khẩu' }, { status: 401 });
    });
    render(<Host />);
    await fillAndSubmit();
    expect(submitButton()).toHaveTextContent('Đang xử lý...');
    expect(submitButton()).toBeDisabled();
    await screen.findByText('Sai mật khẩu');
    // A refusal must release the button as well, or the member could not try again.
    expect(submitButton()).toHaveTextContent('Đăng nhập');
    expect(submitButton()).toBeEnabled();
  });

  // Each row pairs an answer with the text to show. A backend message is shown as it is; a 200
  // answer without an access token counts as a failed sign-in; an unreadable body and a request
  // that never got through have texts of their own.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Sai tài khoản hoặc mật khẩu' }, { status: 401 }),
      'Sai tài khoản hoặc mật khẩu',
    ],
    ['a refusal without one', () => HttpResponse.json({}, { status: 401 }), 'Đăng nhập thất bại'],
    ['a success without a session', () => HttpResponse.json({ user: member }), 'Đăng nhập thất bại'],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 502 }), 'Máy chủ trả lời không hợp lệ.'],
    ['a request that cannot be sent', () => HttpResponse.error(), 'Không thể kết nối tới máy chủ.'],
  ])('%s shows its text and stores nothing', async (_case, answer, shown) => {
    store({ guest_token: 'g-tok', guest_user: '{"id":"g1"}' });
    signInAnswers('/auth/login', answer);
    render(<Host />);
    await fillAndSubmit();
    await waitFor(() => expect(errorBox()).toHaveTextContent(shown));
    // toHaveTextContent accepts a partial match, so the exact comparison makes sure that nothing
    // is added around the text.
    expect(errorBox()!.textContent).toBe(shown);
    // The guest session must come through a failed sign-in unchanged.
    expect(storedSession()).toEqual(nothingStored);
    expect(events).toEqual([]);
  });

  it('the next attempt clears the error box', async () => {
    signInAnswers('/auth/login', () => HttpResponse.json({ message: 'Sai mật khẩu' }, { status: 401 }));
    render(<Host />);
    await fillAndSubmit();
    await screen.findByText('Sai mật khẩu');
    // The second answer is held back for 50 ms, so the check below looks at the box while the
    // attempt is still running and not after its success.
    signInAnswers('/auth/login', async () => {
      await delay(50);
      return ok();
    });
    await userEvent.click(submitButton());
    expect(errorBox()).toBeNull();
  });
});

describe('the password never outlives an opening', () => {
  // Closing treats the fields differently: the password is removed, while the identifier and the
  // last error are still there on reopening.
  it('is emptied on close while the identifier and the error stay', async () => {
    signInAnswers('/auth/login', () => HttpResponse.json({ message: 'Sai mật khẩu' }, { status: 401 }));
    render(<Host />);
    await fillAndSubmit('an@nomvia.vn', 'secret');
    await screen.findByText('Sai mật khẩu');
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    await userEvent.click(screen.getByRole('button', { name: 'mở lại' }));
    expect(identifierField()).toHaveValue('an@nomvia.vn');
    expect(passwordField()).toHaveValue('');
    expect(errorBox()).toHaveTextContent('Sai mật khẩu');
  });

  // After a success the component stays mounted, so a busy flag left on would block the next
  // sign-in.
  it('is emptied after a sign-in, and the reopened dialog can sign in again', async () => {
    signInAnswers('/auth/login', ok);
    render(<Host />);
    await fillAndSubmit('an', 'secret');
    await waitFor(() => expect(events).toContain('close'));
    await userEvent.click(screen.getByRole('button', { name: 'mở lại' }));
    expect(passwordField()).toHaveValue('');
    expect(submitButton()).toHaveTextContent('Đăng nhập');
    expect(submitButton()).toBeEnabled();
  });
});

describe('Google in a browser', () => {
  it('draws the provider button 100 ms after opening, with our client id', async () => {
    // Only these two timer functions are faked; everything else, promises included, runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installProvider();
    render(<Host />);
    // Checks both sides of the limit: at 99 ms nothing is drawn, and one more millisecond reaches
    // 100 and draws the button.
    act(() => vi.advanceTimersByTime(99));
    expect(gis.renderButton).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // Back to real timers before the checks that follow; the button has already been drawn by
    // then.
    vi.useRealTimers();
    expect(screen.getByRole('button', { name: 'Google' })).toBeInTheDocument();
    expect(gis.initialize).toHaveBeenCalledWith({ client_id: settings.googleClientId, callback: expect.any(Function) });
    // Takes the arguments of the first draw: the element to draw in, then the button's options.
    const [container, options] = gis.renderButton.mock.calls[0];
    expect(container).toHaveAttribute('id', 'google-signin-btn-login');
    expect(dialog()).toContainElement(container);
    expect(options).toEqual({ theme: 'outline', size: 'large', width: '380' });
  });

  it('a dialog closed within 100 ms draws nothing; reopened, it draws once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installProvider();
    const { rerender } = render(<LoginModal isOpen onClose={() => {}} />);
    rerender(<LoginModal isOpen={false} onClose={() => {}} />);
    // 150 ms is well past the 100 ms mark, so a timer that was not cancelled on closing would have
    // drawn the button by now.
    act(() => vi.advanceTimersByTime(150));
    expect(gis.renderButton).not.toHaveBeenCalled();
    rerender(<LoginModal isOpen onClose={() => {}} />);
    act(() => vi.advanceTimersByTime(100));
    vi.useRealTimers();
    await screen.findByRole('button', { name: 'Google' });
    // One call in total across both openings: the cancelled one adds nothing and the second draws
    // once.
    expect(gis.renderButton).toHaveBeenCalledTimes(1);
  });

  it('without the provider script the dialog still works', async () => {
    signInAnswers('/auth/login', ok);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Host />);
    // The moment the provider's button would have been drawn passes with no provider.
    act(() => vi.advanceTimersByTime(100));
    vi.useRealTimers();
    await fillAndSubmit();
    await waitFor(() => expect(events).toEqual(['success:u-an', 'close']));
  });

  // The first row has a token in both places and expects the stored one to win. The other rows
  // vary the join's answer, and the expected end is the same for all: signed in, closed and no
  // invitation left. A null answer means that no join is expected.
  it.each([
    [
      'a stored invitation',
      { pendingInviteToken: 'inv-stored' },
      '/?token=inv-address',
      () => HttpResponse.json({ tourId: 't1' }),
      'inv-stored',
    ],
    [
      'an invitation in the address, refused',
      {},
      '/?token=inv-address',
      () => HttpResponse.json({ message: 'Hết hạn' }, { status: 400 }),
      'inv-address',
    ],
    ['an invitation in the address, unreachable', {}, '/join-tour?token=inv-address', () => HttpResponse.error(), 'inv-address'],
    ['an invitation answered with no JSON', { pendingInviteToken: 'inv-stored' }, '/', () => new HttpResponse('ok'), 'inv-stored'],
    ['no invitation', {}, '/', null, null],
  ])('with %s: signs in, joins with the fresh token, leaves no invitation', async (_case, before, address, joinAnswer, joinedWith) => {
    // The stored token is an outdated one, so a join that read it too early would show up in the
    // authorization header.
    store({ token: 'old', guest_token: 'g-tok', guest_user: '{"id":"g1"}', ...before });
    window.history.replaceState(null, '', address);
    installProvider('cred-42');
    signInAnswers('/auth/google', ok);
    if (joinAnswer) joinAnswers(joinAnswer);
    render(<Host />);
    await userEvent.click(await screen.findByRole('button', { name: 'Google' }));
    // A refused or unreachable join does not stop the sign-in from being reported as a success.
    await waitFor(() => expect(events).toEqual(['success:u-an', 'close']));
    expect(sent[0]).toEqual({ path: '/auth/google', body: { credential: 'cred-42' }, authorization: null });
    // Duplicates are removed first because an unreachable join is sent a second time. In the row
    // without an invitation the list must be empty.
    expect(distinct(sent.slice(1))).toEqual(
      joinedWith ? [{ path: '/tours/join-by-token', body: { token: joinedWith }, authorization: `Bearer ${FRESH}` }] : [],
    );
    // The invitation is gone even after a failed join, unlike in the Android shell below.
    expect(storedSession()).toEqual(signedIn(null));
  });

  it.each([
    [() => HttpResponse.json({ message: 'Tài khoản Google không hợp lệ' }, { status: 401 }), 'Tài khoản Google không hợp lệ'],
    [() => HttpResponse.json({}, { status: 500 }), 'Đăng nhập Google thất bại'],
  ])('a refused Google sign-in shows its text and touches no invitation', async (answer, shown) => {
    store({ guest_token: 'g-tok', guest_user: '{"id":"g1"}' });
    // An invitation is within reach, so the single request checked at the end shows that a refused
    // sign-in never gets as far as joining.
    window.history.replaceState(null, '', '/?token=inv-address');
    installProvider();
    signInAnswers('/auth/google', answer);
    render(<Host />);
    await userEvent.click(await screen.findByRole('button', { name: 'Google' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(storedSession()).toEqual(nothingStored);
    expect(sent.map((s) => s.path)).toEqual(['/auth/google']);
  });

  it('after a Google sign-in, a log-out and a reopening, the password button works', async () => {
    installProvider();
    signInAnswers('/auth/google', ok);
    render(<Host />);
    await userEvent.click(await screen.findByRole('button', { name: 'Google' }));
    await waitFor(() => expect(events).toContain('close'));
    // Stands for the log-out: the session disappears from storage while the dialog component stays
    // mounted.
    localStorage.clear();
    await userEvent.click(screen.getByRole('button', { name: 'mở lại' }));
    expect(submitButton()).toHaveTextContent('Đăng nhập');
    // The Google attempt must have released the busy state that the password button shows.
    expect(submitButton()).toBeEnabled();
  });
});

describe('Google inside the Android shell', () => {
  // Runs after the outer beforeEach, which sets native to false, so the shell setting holds for
  // each test in this group.
  beforeEach(() => {
    shell.native = true;
    shell.signIn = async () => ({ authentication: { idToken: 'shell-id-token' } });
  });

  it('shows its own button and no provider container', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The provider is installed on purpose: its button must stay away because of the shell, not
    // because the script is absent.
    installProvider();
    const { container } = render(<Host />);
    expect(screen.getByRole('button', { name: 'Đăng nhập bằng Google' })).toBeInTheDocument();
    // Passes the 100 ms at which a browser would have drawn the provider's button.
    act(() => vi.advanceTimersByTime(150));
    vi.useRealTimers();
    expect(container.ownerDocument.getElementById('google-signin-btn-login')).toBeNull();
    expect(gis.renderButton).not.toHaveBeenCalled();
  });

  // The last two columns say whether a join is expected and which invitation remains. After a
  // refusal or a lost request 'inv-1' stays stored for another try; only a successful join uses it
  // up.
  it.each([
    ['a join that succeeds', { pendingInviteToken: 'inv-1' }, () => HttpResponse.json({ tourId: 't1' }), true, null],
    [
      'a join that is refused',
      { pendingInviteToken: 'inv-1' },
      () => HttpResponse.json({ message: 'Không' }, { status: 403 }),
      true,
      'inv-1',
    ],
    ['a join that cannot be sent', { pendingInviteToken: 'inv-1' }, () => HttpResponse.error(), true, 'inv-1'],
    ['no stored invitation, even with one in the address', {}, null, false, null],
  ])('with %s: signs in and leaves the invitation as it should', async (_case, before, joinAnswer, joined, pendingAfter) => {
    store({ token: 'old', guest_token: 'g-tok', guest_user: '{"id":"g1"}', ...before });
    // A different token is in the address for each row, yet the joins carry 'inv-1' or do not
    // happen at all: this way reads the stored invitation only.
    window.history.replaceState(null, '', '/?token=inv-address');
    signInAnswers('/auth/google', ok);
    if (joinAnswer) joinAnswers(joinAnswer);
    render(<Host />);
    await userEvent.click(screen.getByRole('button', { name: 'Đăng nhập bằng Google' }));
    await waitFor(() => expect(events).toEqual(['success:u-an', 'close']));
    // The plugin's ID token travels in the same credential field that the browser way uses.
    expect(sent[0]).toEqual({ path: '/auth/google', body: { credential: 'shell-id-token' }, authorization: null });
    expect(distinct(sent.slice(1))).toEqual(
      joined ? [{ path: '/tours/join-by-token', body: { token: 'inv-1' }, authorization: `Bearer ${FRESH}` }] : [],
    );
    expect(storedSession()).toEqual(signedIn(pendingAfter));
  });

  // The other tests nest the token under authentication; both shapes must lead to the same
  // request.
  it('accepts the ID token at the top of the plugin answer', async () => {
    shell.signIn = async () => ({ idToken: 'top-level' });
    signInAnswers('/auth/google', ok);
    render(<Host />);
    await userEvent.click(screen.getByRole('button', { name: 'Đăng nhập bằng Google' }));
    await waitFor(() => expect(events).toEqual(['success:u-an', 'close']));
    expect(sent[0].body).toEqual({ credential: 'top-level' });
  });

  // A null text means a cancellation, which ends without an error box. One row rejects with a
  // plain object instead of an Error, and its message must still be shown; an empty message falls
  // back to the general text.
  it.each([
    ['closed the sign-in window', () => Promise.reject(new Error('Sign in window was closed')), null],
    ['cancelled (12501)', () => Promise.reject(new Error('12501')), null],
    ['failed with a text', () => Promise.reject({ message: 'Play Services không khả dụng' }), 'Play Services không khả dụng'],
    ['failed without a text', () => Promise.reject(new Error('')), 'Đăng nhập Google thất bại'],
    ['gave no ID token', () => Promise.resolve({ authentication: { idToken: null } }), 'Không nhận được token từ Google.'],
  ])('a plugin that %s shows %j and stores nothing', async (_case, signIn, shown) => {
    store({ guest_token: 'g-tok', guest_user: '{"id":"g1"}' });
    shell.signIn = signIn as () => Promise<GoogleSignInResult>;
    render(<Host />);
    const button = screen.getByRole('button', { name: 'Đăng nhập bằng Google' });
    await userEvent.click(button);
    // Waits for the attempt to be over, so that a missing error box means no error and not one
    // still to come.
    await waitFor(() => expect(submitButton()).toBeEnabled());
    if (shown) expect(errorBox()).toHaveTextContent(shown);
    else expect(errorBox()).toBeNull();
    expect(storedSession()).toEqual(nothingStored);
    // Without an ID token there is nothing to exchange, so the backend must not be called.
    expect(sent).toEqual([]);
    // The Google button must be usable again as well, whatever the plugin did.
    expect(button).toBeEnabled();
    expect(events).toEqual([]);
  });

  it('a refused Google sign-in shows the backend message', async () => {
    signInAnswers('/auth/google', () => HttpResponse.json({ message: 'Tài khoản đã bị khóa' }, { status: 403 }));
    render(<Host />);
    await userEvent.click(screen.getByRole('button', { name: 'Đăng nhập bằng Google' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Tài khoản đã bị khóa');
  });
});

describe('focus', () => {
  it('starts in the identifier field and returns to the opener when the dialog closes', async () => {
    render(<Host />);
    // The host starts with the dialog open, so no button opened it. Closing and reopening by a
    // click gives the dialog an opener to return the focus to.
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    const opener = screen.getByRole('button', { name: 'mở lại' });
    await userEvent.click(opener);
    expect(identifierField()).toHaveFocus();
    // Escape is a further way to close, next to the button and the backdrop tested above.
    await userEvent.keyboard('{Escape}');
    expect(dialog()).toBeNull();
    expect(opener).toHaveFocus();
  });
});
