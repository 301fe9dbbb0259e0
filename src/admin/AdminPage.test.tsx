/*
 * Tests the admin page through what a user sees: who is refused, where the ways out lead, and how
 * the keyboard moves between the page's header and the dashboard. `show` renders the page with the
 * real providers and returns the mocked `onNavigate`, on which the tests check every departure.
 * The backend is played by msw handlers that a test registers before it renders.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ConfirmProvider } from '../shared/ConfirmProvider';
import { NotificationProvider } from '../shared/NotificationProvider';
import type { User } from '../shared/types';
import { fakeToken, server } from '../test/msw';
import AdminPage from './AdminPage';

const API = 'http://localhost:3000/api/v1';

/**
 * Stores a token even when there is no user, so a refusal in these tests comes from the `user`
 * prop and not from a missing token.
 */
function show(user: User | null) {
  localStorage.setItem('token', fakeToken(user ? String(user.id) : 'u-x'));
  const onNavigate = vi.fn();
  render(
    <ConfirmProvider>
      <NotificationProvider>
        <AdminPage user={user} onNavigate={onNavigate} />
      </NotificationProvider>
    </ConfirmProvider>,
  );
  return onNavigate;
}

describe('the admin page', () => {
  // The last row holds the string 'true', which a plain truthiness check would let in; only the
  // boolean `true` opens the page.
  it.each<[string, User | null]>([
    ['nobody', null],
    ['a member', { id: 'u-an', name: 'An', isAdmin: false }],
    ['a user whose flag is not true', { id: 'u-an', name: 'An', isAdmin: 'true' as unknown as boolean }],
  ])('refuses %s and sends nothing', async (_name, user) => {
    // msw fails the test on any request.
    const onNavigate = show(user);
    expect(screen.getByRole('heading', { name: 'Quyền Truy Cập Bị Từ Chối' })).toBeInTheDocument();
    expect(screen.getByText('Bạn không có quyền truy cập trang admin này.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Quay lại Dashboard' }));
    expect(onNavigate).toHaveBeenCalledWith('dashboard');
  });

  it('shows an administrator the header over the open dashboard; each way out leads to the user dashboard', async () => {
    const user = userEvent.setup();
    // The dashboard opens on the members tab, which loads at once, so this request needs an
    // answer.
    server.use(http.get(`${API}/users`, () => HttpResponse.json([])));
    const onNavigate = show({ id: 'u-admin', name: 'Quản trị', isAdmin: true });
    const header = screen.getByRole('heading', { name: '🛡️ Admin Dashboard' }).closest('header')!;
    const dashboard = screen.getByRole('dialog', { name: 'Hệ thống quản trị' });
    // Waiting for the table lets the first load finish before the buttons are pressed.
    await within(dashboard).findByRole('table', { name: 'Thành viên' });

    await user.click(within(header).getByRole('button', { name: 'Quay lại User Dashboard' }));
    await user.click(within(header).getByRole('button', { name: 'Switch to User Dashboard' }));
    await user.click(within(dashboard).getByRole('button', { name: 'Đóng' }));
    // `onNavigate` is a mock and changes no page, so the header and the dashboard are still there
    // for the second and third press.
    expect(onNavigate.mock.calls).toEqual([['dashboard'], ['dashboard'], ['dashboard']]);
  });

  it('keeps the dashboard on Escape, even in the word-filter field, and lets the keyboard reach the header', async () => {
    const user = userEvent.setup();
    // The first address serves the members tab shown on opening, the other two the filters tab
    // entered below.
    server.use(
      http.get(`${API}/users`, () => HttpResponse.json([])),
      http.get(`${API}/moderation/settings`, () => HttpResponse.json({ blockNsfw: false, blurFaces: false })),
      http.get(`${API}/admin/moderation/word-filters`, () => HttpResponse.json([])),
    );
    const onNavigate = show({ id: 'u-admin', name: 'Quản trị', isAdmin: true });
    const dashboard = screen.getByRole('dialog', { name: 'Hệ thống quản trị' });
    // The page's content, beside its header: not a modal that hides the header.
    expect(dashboard).not.toHaveAttribute('aria-modal');
    await user.keyboard('{Escape}');
    await user.click(within(dashboard).getByRole('tab', { name: 'Bộ lọc' }));
    const word = await within(dashboard).findByRole('textbox', { name: 'Từ cấm' });
    // The second Escape is pressed with the focus inside a text field, the first one outside it;
    // neither may close the dashboard or empty the field.
    await user.type(word, 'lừa{Escape}');
    expect(word).toHaveValue('lừa');
    expect(screen.getByRole('dialog', { name: 'Hệ thống quản trị' })).toBeInTheDocument();

    // Back from the dashboard's first control to the header's buttons, then forward into the dashboard again.
    within(dashboard).getByRole('button', { name: 'Đóng' }).focus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Switch to User Dashboard' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Quay lại User Dashboard' })).toHaveFocus();
    // The first Tab goes from the back button to the switch button, the second from there to the
    // dashboard's close button.
    await user.tab();
    await user.tab();
    expect(within(dashboard).getByRole('button', { name: 'Đóng' })).toHaveFocus();
    // Checked before Enter, so the single departure below can only come from the focused close
    // button.
    expect(onNavigate).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    expect(onNavigate).toHaveBeenCalledWith('dashboard');
  });
});
