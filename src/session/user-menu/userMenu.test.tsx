/*
 * Checks the initials, the rule for the Android banner, the user menu and the profile editor. The
 * menu and editor tests first write storage keys where a case needs them, then render, act as a
 * user would, and read back the screen, the spies or storage. The editor tests go through a mocked
 * PATCH endpoint that records each body in a shared list, so a case can tell what was sent and
 * whether a request was made at all.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { KEYS, readKey, writeKey } from '../../platform/storage';
import { NotificationProvider } from '../../shared/NotificationProvider';
import type { User } from '../../shared/types';
import { server } from '../../test/msw';
import { shouldShowApkBanner } from './ApkDownloadBanner';
import { nameInitials } from './initials';
import { ProfileSettingsModal } from './ProfileSettingsModal';
import { UserMenu, type UserMenuProps } from './UserMenu';

// Vitest lifts this call above the imports, so the components under test load with the stub and
// behave as in an ordinary browser, not in the native shell.
vi.mock('../../platform/bridge', () => ({ isNativeShell: () => false, bridge: () => ({}) }));

const API = 'http://localhost:3000/api/v1';
const an: User = { id: 'u-an', name: 'nguyễn văn an', email: 'an@nomvia.vn', phone: '0901', isAdmin: true };

// ' An' splits into '' and 'An': the empty piece uses up one of the two places and gives nothing,
// so one letter is left. '' and undefined both fall back to "User", hence 'U'.
it.each([
  ['nguyễn văn an', 'NV'],
  ['An', 'A'],
  [' An', 'A'],
  ['', 'U'],
  [undefined, 'U'],
])('initials of %j are %j', (name, initials) => {
  expect(nameInitials(name)).toBe(initials);
});

// The first row is the one that shows the banner; the other three each change a single input from
// it: the shell flag, the stored dismissal, or a user agent without Android.
it.each([
  { ua: 'Mozilla/5.0 (Linux; Android 14) Chrome/120', shell: false, dismissed: null, shows: true },
  { ua: 'Mozilla/5.0 (Linux; Android 14) Chrome/120', shell: true, dismissed: null, shows: false },
  { ua: 'Mozilla/5.0 (Linux; Android 14) Chrome/120', shell: false, dismissed: 'true', shows: false },
  { ua: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', shell: false, dismissed: null, shows: false },
])('the Android banner for $ua, shell $shell, dismissed $dismissed', ({ ua, shell, dismissed, shows }) => {
  expect(shouldShowApkBanner(ua, shell, dismissed)).toBe(shows);
});

/**
 * Gives a fresh spy for each handler, so call counts don't leak between tests. Object.fromEntries
 * loses the key names and the cast hides that from the compiler: a handler added to UserMenuProps
 * must be added to this list by hand.
 */
function openers(): Required<Omit<UserMenuProps, 'user'>> {
  const names = [
    'onOpenAdmin',
    'onOpenCreateTour',
    'onOpenMyTours',
    'onOpenMyPhotos',
    'onOpenSettings',
    'onOpenReport',
    'onOpenFriends',
    'onLogout',
    'onOpenLogin',
  ];
  return Object.fromEntries(names.map((n) => [n, vi.fn()])) as unknown as Required<Omit<UserMenuProps, 'user'>>;
}

describe('the user menu', () => {
  it('lists an administrator’s items in order; each closes the menu before calling', async () => {
    writeKey(KEYS.token, 't');
    const calls = openers();
    render(<UserMenu user={an} {...calls} />);
    // The name has three pieces but the avatar takes two: 'nguyễn' and 'văn' give 'NV'.
    expect(screen.getByRole('button', { name: 'Menu cá nhân' })).toHaveTextContent('NV');
    await userEvent.click(screen.getByRole('button', { name: 'Menu cá nhân' }));
    const panel = screen.getByRole('dialog', { name: 'Menu cá nhân' });
    // Comparing the whole array fixes the order too: a moved, extra or missing button fails the
    // test.
    expect(
      within(panel)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Quản trị hệ thống',
      'Tạo tour',
      'Hành trình của tôi',
      'Thư viện ảnh',
      'Cài đặt',
      'Báo cáo vi phạm',
      'Danh sách bạn bè',
      'Đăng xuất',
    ]);
    await userEvent.click(within(panel).getByRole('button', { name: 'Thư viện ảnh' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls.onOpenMyPhotos).toHaveBeenCalledTimes(1);
  });

  it('without an admin opener the administrator’s item only closes; Escape closes and gives focus back', async () => {
    writeKey(KEYS.token, 't');
    // Pulling onOpenAdmin out leaves that prop undefined while the other handlers stay spied.
    const { onOpenAdmin: _none, ...rest } = openers();
    render(<UserMenu user={an} {...rest} />);
    const avatar = screen.getByRole('button', { name: 'Menu cá nhân' });
    await userEvent.click(avatar);
    await userEvent.click(screen.getByRole('button', { name: 'Quản trị hệ thống' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The second opening shows where focus lands: on the first item of the panel, which for an
    // administrator is the admin one.
    await userEvent.click(avatar);
    expect(screen.getByRole('button', { name: 'Quản trị hệ thống' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(avatar).toHaveFocus();
  });

  it('a guest sees "G" and the quick settings even with a user; a choice keeps the menu open', async () => {
    writeKey(KEYS.token, 't');
    // Both tokens and a user record are present at once, so this case proves that the guest token
    // wins over the other two.
    writeKey(KEYS.guestToken, 'g');
    const calls = openers();
    render(<UserMenu user={an} {...calls} />);
    expect(screen.getByRole('button', { name: 'Menu cá nhân' })).toHaveTextContent('G');
    await userEvent.click(screen.getByRole('button', { name: 'Menu cá nhân' }));
    expect(screen.getByRole('heading', { name: 'Tùy chỉnh nhanh' })).toBeInTheDocument();
    // The two choices are written to storage at once, with no save step, and the panel must
    // survive both; only the login button further down closes it.
    await userEvent.selectOptions(screen.getByLabelText('Ngôn ngữ:'), 'en');
    await userEvent.selectOptions(screen.getByLabelText('Giao diện:'), 'dark');
    expect(readKey(KEYS.language)).toBe('en');
    expect(readKey(KEYS.theme)).toBe('dark');
    expect(screen.getByRole('dialog', { name: 'Menu cá nhân' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Đăng ký / Đăng nhập' }));
    expect(calls.onOpenLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the profile editor', () => {
  // Filled by the handler below and emptied before each test, so toEqual([]) really means that
  // this test sent nothing.
  let sent: unknown[] = [];
  beforeEach(() => {
    sent = [];
    server.use(
      http.patch(`${API}/users/u-an`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        sent.push(body);
        // 'sai' is the one current password the handler refuses; its message is what the error
        // dialog is later expected to show.
        if (body.currentPassword === 'sai') return HttpResponse.json({ message: 'Mật khẩu hiện tại không đúng' }, { status: 400 });
        // The answer omits isAdmin: the stored record must keep it.
        return HttpResponse.json({
          id: 'u-an',
          name: body.name,
          email: 'an@nomvia.vn',
          phone: body.phone,
          address: body.address,
          avatar: body.avatar,
        });
      }),
    );
  });

  // Owns the open flag and keeps the modal element in place while it flips, so a test can close
  // the editor, reopen it with "mở" and see what it remembers. The notification provider is there
  // to show the error dialog.
  function Host({ onSaveSuccess = vi.fn() }: { onSaveSuccess?: (u: User) => void }) {
    const [open, setOpen] = useState(true);
    return (
      <NotificationProvider>
        <button type="button" onClick={() => setOpen(true)}>
          mở
        </button>
        <ProfileSettingsModal isOpen={open} onClose={() => setOpen(false)} user={an} onSaveSuccess={onSaveSuccess} />
      </NotificationProvider>
    );
  }
  const save = () => userEvent.click(screen.getByRole('button', { name: 'Lưu cấu hình' }));
  // Waits for the dialog, as an error from the server arrives only after the request has been
  // answered.
  const alertText = async () => (await screen.findByRole('dialog', { name: 'Lỗi' })).textContent;

  // Three blanks count as an empty name, although a blank after a real name is kept, as the next
  // table shows.
  it.each([
    { name: 'three blanks', edit: { name: '   ' }, message: 'Tên hiển thị không được để trống.' },
    { name: 'a new password alone', edit: { next: 'moi123' }, message: 'Vui lòng cung cấp mật khẩu hiện tại để đổi mật khẩu.' },
  ])('refuses $name before any request', async ({ edit, message }) => {
    render(<Host />);
    // The field starts with the user's name, so it is cleared first; typing alone would append the
    // blanks to it.
    if (edit.name !== undefined) {
      await userEvent.clear(screen.getByLabelText('Tên hiển thị:'));
      await userEvent.type(screen.getByLabelText('Tên hiển thị:'), edit.name);
    }
    if (edit.next) await userEvent.type(screen.getByLabelText('Mật khẩu mới'), edit.next);
    await save();
    expect(await alertText()).toContain(message);
    expect(sent).toEqual([]);
  });

  // The current password travels only together with a new one: 'cu123' with an empty new password
  // sends neither key.
  it.each([
    { current: 'cu123', next: 'moi123', sends: { password: 'moi123', currentPassword: 'cu123' } },
    { current: 'cu123', next: '', sends: {} },
  ])('current "$current", new "$next"', async ({ current, next, sends }) => {
    // The stored record has to exist before the save, since the test checks that the answer is
    // merged into it and does not replace it.
    writeKey(KEYS.user, JSON.stringify(an));
    const onSaveSuccess = vi.fn();
    render(<Host onSaveSuccess={onSaveSuccess} />);
    // Typing appends at the end, so the name becomes 'nguyễn văn an ' and must be sent and stored
    // with its trailing blank.
    await userEvent.type(screen.getByLabelText('Tên hiển thị:'), ' ');
    await userEvent.type(screen.getByLabelText('Mật khẩu hiện tại'), current);
    if (next) await userEvent.type(screen.getByLabelText('Mật khẩu mới'), next);
    await save();
    await waitFor(() => expect(onSaveSuccess).toHaveBeenCalledTimes(1));
    // The user has no address or avatar, and both are sent as empty strings. The single entry also
    // proves that one save makes one request.
    expect(sent).toEqual([{ name: 'nguyễn văn an ', phone: '0901', address: '', avatar: '', ...sends }]);
    expect(JSON.parse(readKey(KEYS.user) ?? '{}')).toMatchObject({ name: 'nguyễn văn an ', isAdmin: true });
    expect(screen.queryByRole('dialog', { name: 'Chỉnh sửa hồ sơ cá nhân' })).toBeNull();
  });

  it('a refused save keeps the dialog and what was typed; closing then empties the passwords', async () => {
    render(<Host />);
    await userEvent.type(screen.getByLabelText('Mật khẩu hiện tại'), 'sai');
    await userEvent.type(screen.getByLabelText('Mật khẩu mới'), 'moi123');
    await save();
    expect(await alertText()).toContain('Mật khẩu hiện tại không đúng');
    // After a refusal the new password is still there, so the user can correct the other field and
    // press save again.
    expect(screen.getByLabelText('Mật khẩu mới')).toHaveValue('moi123');
    await userEvent.click(screen.getByRole('button', { name: 'Hủy' }));
    await userEvent.click(screen.getByRole('button', { name: 'mở' }));
    // Reopening the same editor must not bring back passwords typed before it was closed.
    expect(screen.getByLabelText('Mật khẩu hiện tại')).toHaveValue('');
    expect(screen.getByLabelText('Mật khẩu mới')).toHaveValue('');
  });

  it('a language chosen stays after "Hủy"', async () => {
    render(<Host />);
    await userEvent.selectOptions(screen.getByLabelText('Lựa chọn ngôn ngữ:'), 'zh');
    await userEvent.click(screen.getByRole('button', { name: 'Hủy' }));
    // The language is stored when it is chosen, not on saving, so cancelling has nothing to undo.
    expect(readKey(KEYS.language)).toBe('zh');
  });
});
