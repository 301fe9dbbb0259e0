/*
 * Exercises the invitation page together with its sign-in dialog, from the page address and
 * browser storage through to the requests that reach a mocked backend. A test first fills storage
 * and chooses the backend's answers, then renders the page at an address, because the page looks
 * for its invitation as soon as it mounts. The join handler records what it receives in a shared
 * list, which lets the tests check both the token used and the number of joins. What is left in
 * storage afterwards matters as much as the text on screen, since the waiting invitation must
 * survive some outcomes and not others.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { KEYS, readKey, writeKey } from '../platform/storage';
import { NotificationProvider } from '../shared/NotificationProvider';
import type { User } from '../shared/types';
import { fakeToken, server } from '../test/msw';
import JoinTour from './JoinTour';

// The dialog asks isNativeShell which Google button to offer; false keeps these tests on the
// browser path.
vi.mock('../platform/bridge', () => ({ isNativeShell: () => false, bridge: () => ({}) }));

const API = 'http://localhost:3000/api/v1';
const member: User = { id: 'u-an', name: 'Nguyễn An', email: 'an@nomvia.vn' };
const MEMBER_TOKEN = fakeToken('u-an');

let joins: Array<{ token: unknown; authorization: string | null }> = [];
/**
 * Takes a function rather than a finished response, so a repeated request gets a fresh body; a
 * Response body can be read only once. The request is recorded before the answer is made, so
 * refused joins are counted too.
 */
function joinAnswers(answer: () => Response) {
  server.use(
    http.post(`${API}/tours/join-by-token`, async ({ request }) => {
      const body = (await request.json()) as { token?: unknown };
      joins.push({ token: body.token, authorization: request.headers.get('authorization') });
      return answer();
    }),
  );
}

/**
 * Builds new spies for each showing, so call counts do not carry over from one test to the next.
 */
const props = () => ({
  onLoginSuccess: vi.fn<(user: User) => void>(),
  onGoToSignup: vi.fn(),
  onViewTour: vi.fn(),
  onGoToHome: vi.fn(),
});

function show(search: string, p = props()) {
  // The address has to be in place before rendering, because the page's mount effect reads it.
  // StrictMode runs that effect twice in development, so an unguarded automatic join would appear
  // as two entries in joins.
  window.history.replaceState(null, '', `/join-tour${search}`);
  render(
    <StrictMode>
      <NotificationProvider>
        <JoinTour {...p} />
      </NotificationProvider>
    </StrictMode>,
  );
  return p;
}

beforeEach(() => {
  joins = [];
});
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, '', '/');
});

describe('the join page', () => {
  it('joins a registered member once, holds the joining view 500 ms, then drops the invitation', async () => {
    writeKey(KEYS.token, MEMBER_TOKEN);
    writeKey(KEYS.user, JSON.stringify(member));
    joinAnswers(() => HttpResponse.json({ message: 'Bạn đã tham gia tour "Đà Lạt"', tourId: 't-dalat' }));
    const p = show('?token=moi-dalat-2025');
    expect(await screen.findByText('Đang xử lý tham gia hành trình...')).toBeInTheDocument();
    await waitFor(() => expect(joins).toHaveLength(1));
    // The request has arrived but the 500 ms hold is still running, so the invitation must not be
    // gone yet.
    expect(readKey(KEYS.pendingInviteToken)).toBe('moi-dalat-2025');
    // The default wait of findByText is 1000 ms; the longer limit leaves room for the request plus
    // the hold.
    expect(await screen.findByText('Thành công!', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(readKey(KEYS.pendingInviteToken)).toBeNull();
    expect(joins).toEqual([{ token: 'moi-dalat-2025', authorization: `Bearer ${MEMBER_TOKEN}` }]);
    await userEvent.click(screen.getByRole('button', { name: 'Xem chi tiết Tour' }));
    expect(p.onViewTour).toHaveBeenCalledWith('t-dalat');
  });

  it('a refused join keeps the invitation until the member leaves the failure view', async () => {
    writeKey(KEYS.token, MEMBER_TOKEN);
    writeKey(KEYS.user, JSON.stringify(member));
    // The empty body carries no message, so the page falls back to its own text with the status in
    // it, here 410.
    joinAnswers(() => HttpResponse.json({}, { status: 410 }));
    const p = show('?token=moi-het-han');
    expect(await screen.findByText('Không thể gia nhập tour (410). Vui lòng kiểm tra lại mã lời mời.')).toBeInTheDocument();
    // The member is already signed in, so the failure view offers only the way home and no new
    // sign-in.
    expect(screen.queryByRole('button', { name: 'Thử đăng nhập lại' })).toBeNull();
    expect(readKey(KEYS.pendingInviteToken)).toBe('moi-het-han');
    await userEvent.click(screen.getByRole('button', { name: 'Về trang khám phá' }));
    expect(readKey(KEYS.pendingInviteToken)).toBeNull();
    expect(p.onGoToHome).toHaveBeenCalledTimes(1);
  });

  it('opened without a token after a sign-in, joins with the waiting invitation', async () => {
    writeKey(KEYS.token, MEMBER_TOKEN);
    writeKey(KEYS.user, JSON.stringify(member));
    writeKey(KEYS.pendingInviteToken, 'moi-dalat-2025');
    joinAnswers(() => HttpResponse.json({ message: 'Đã vào tour', tourId: 't-dalat' }));
    show('');
    expect(await screen.findByText('Thành công!', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(joins).toEqual([{ token: 'moi-dalat-2025', authorization: `Bearer ${MEMBER_TOKEN}` }]);
    expect(readKey(KEYS.pendingInviteToken)).toBeNull();
    // The lack of a token in the address alone must not count as having no invitation.
    expect(screen.queryByText('Mã lời mời không tồn tại hoặc không hợp lệ.')).toBeNull();
  });

  it('an address without a token fails without storing anything', async () => {
    show('');
    expect(await screen.findByText('Mã lời mời không tồn tại hoặc không hợp lệ.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Thử đăng nhập lại' })).toBeInTheDocument();
    expect(readKey(KEYS.pendingInviteToken)).toBeNull();
  });

  it('a visitor sees the welcome; the dialog joins by password and the page does not join again', async () => {
    // Guest keys alone must not pass for a registered session, otherwise the page would start
    // joining instead of welcoming.
    writeKey(KEYS.guestToken, 'guest.jwt');
    writeKey(KEYS.guestUser, '{"id":"guest-1"}');
    server.use(http.post(`${API}/auth/login`, () => HttpResponse.json({ access_token: MEMBER_TOKEN, user: member })));
    joinAnswers(() => HttpResponse.json({ message: 'Đã vào tour', tourId: 't-dalat' }));
    const p = show('?token=moi-dalat-2025');
    expect(await screen.findByText('Chào mừng bạn!')).toBeInTheDocument();
    expect(readKey(KEYS.pendingInviteToken)).toBe('moi-dalat-2025');
    await userEvent.click(screen.getByRole('button', { name: 'Đăng nhập hệ thống' }));
    const dialog = await screen.findByRole('dialog', { name: 'Gia nhập tour' });
    await userEvent.type(screen.getByLabelText('Email'), 'an@nomvia.vn');
    await userEvent.type(screen.getByLabelText('Mật khẩu'), 'matkhau');
    await userEvent.click(screen.getByRole('button', { name: 'Gia nhập tour' }));
    // The exclamation mark matters: the dialog also raises a notification titled without it, and
    // an exact text match tells the page's heading from that title.
    expect(await screen.findByText('Thành công!')).toBeInTheDocument();
    // The dialog stays mounted after closing, so the test checks that it is hidden, not that it is
    // gone.
    expect(dialog).not.toBeVisible();
    expect(p.onLoginSuccess).toHaveBeenCalledWith(member);
    expect(readKey(KEYS.guestToken)).toBeNull();
    expect(readKey(KEYS.pendingInviteToken)).toBeNull();
    // A join started by the page would bring its joining view back the moment it starts.
    await act(async () => {});
    expect(screen.getByText('Thành công!')).toBeInTheDocument();
    // A single entry proves that only the dialog joined, and its header proves that it used the
    // token from the sign-in just made.
    expect(joins).toEqual([{ token: 'moi-dalat-2025', authorization: `Bearer ${MEMBER_TOKEN}` }]);
  });

  it('a password sign-in with no invitation anywhere stays signed in and says so', async () => {
    server.use(http.post(`${API}/auth/login`, () => HttpResponse.json({ access_token: MEMBER_TOKEN, user: member })));
    show('');
    await userEvent.click(await screen.findByRole('button', { name: 'Thử đăng nhập lại' }));
    await userEvent.type(screen.getByLabelText('Email'), 'an@nomvia.vn');
    await userEvent.type(screen.getByLabelText('Mật khẩu'), 'matkhau');
    await userEvent.click(screen.getByRole('button', { name: 'Gia nhập tour' }));
    expect(await screen.findByText('Không có mã lời mời để tham gia tour')).toBeInTheDocument();
    // The session is stored before the invitation is looked for, so failing to find one does not
    // undo the sign-in.
    expect(readKey(KEYS.token)).toBe(MEMBER_TOKEN);
    expect(joins).toEqual([]);
  });
});
