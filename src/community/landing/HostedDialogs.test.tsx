/*
 * Checks how the landing page's dialogs load on demand, keep their state and recover from a failed
 * load. `Host` stands in for the page and owns the value that says which dialog is open. The
 * report module is mocked to fail on its first import, while the login dialog loads normally.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NotificationProvider } from '../../shared/NotificationProvider';
import { HostedDialogs, type LandingDialog } from './HostedDialogs';

// The report dialog's chunk fails once, as on a dropped connection.
const attempts = vi.hoisted(() => ({ report: 0 }));
// Vitest moves this call above the imports, so the counter it uses has to be created with
// `vi.hoisted`. The first import raises the count to 1 and throws; the next one makes it 2 and
// gets the real module.
vi.mock('../report/ReportModal', async (importOriginal) => {
  attempts.report += 1;
  if (attempts.report === 1) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

/**
 * Keeps real state for the open dialog, because closing and reopening is what the tests exercise.
 * The callbacks they don't need are empty.
 */
function Host() {
  const [dialog, setDialog] = useState<LandingDialog>('none');
  return (
    <NotificationProvider>
      <button type="button" onClick={() => setDialog('login')}>
        đăng nhập
      </button>
      <button type="button" onClick={() => setDialog('report')}>
        báo cáo
      </button>
      <HostedDialogs
        dialog={dialog}
        setDialog={setDialog}
        user={null}
        defaultChatUserId={null}
        setDefaultChatUserId={() => {}}
        previewUrl={null}
        onGoToSignup={() => {}}
        onGoToMap={() => {}}
        onLoginSuccess={() => {}}
        onProfileSaved={() => {}}
        onOpenNavigation={() => {}}
        onTagsConfirmed={() => {}}
        onTagsClosed={() => setDialog('none')}
      />
    </NotificationProvider>
  );
}

// Keeps console warnings out of the test output.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

describe('the landing page’s dialogs', () => {
  it('load at the first opening and keep their fields while closed', async () => {
    const user = userEvent.setup();
    render(<Host />);
    // Nothing has been opened yet, so no dialog may be on the page.
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'đăng nhập' }));
    const login = await screen.findByRole('dialog', { name: 'Đăng nhập' });
    await user.type(within(login).getByLabelText('Tài khoản hoặc Email'), 'an');
    await user.click(within(login).getByRole('button', { name: 'Đóng' }));
    // Waits until the dialog is gone, so the next lookup cannot find the one that was being
    // closed.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Đăng nhập' })).toBeNull());
    await user.click(screen.getByRole('button', { name: 'đăng nhập' }));
    // The text typed before closing is still there, which shows that the dialog was hidden and not
    // mounted afresh.
    expect(within(await screen.findByRole('dialog', { name: 'Đăng nhập' })).getByLabelText('Tài khoản hoặc Email')).toHaveValue('an');
  });

  it('a chunk that fails closes the dialog with a notice, and the next opening loads it', async () => {
    // React reports the caught failure on the console
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    render(<Host />);
    await user.click(screen.getByRole('button', { name: 'báo cáo' }));
    const notice = await screen.findByRole('dialog', { name: 'Lỗi' });
    expect(notice).toHaveTextContent('Không thể tải hộp thoại. Vui lòng thử lại.');
    // The page around the dialogs must survive the failure, so its own button has to be there
    // still.
    expect(screen.getByRole('button', { name: 'đăng nhập' })).toBeInTheDocument();

    // A second press can open the dialog only if the failure set the host's value back and the
    // import is tried again.
    await user.click(screen.getByRole('button', { name: 'báo cáo' }));
    expect(await screen.findByRole('dialog', { name: 'Báo cáo cơ sở không đàng hoàng' })).toBeInTheDocument();
  });
});
