/*
 * Drives the notification service through its real provider and dialog, with the platform bridge
 * replaced. Rendering the provider with a small probe component hands its notify function to a
 * module variable, so a test can raise an alert from outside React and then look at the DOM or at
 * the schedule spy. Tests change the shared shell object to play a native app or a browser, and a
 * hook after each test sets it back to browser and restores real timers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import type { LocalNotificationRequest } from '../platform/bridge';
import { ConfirmProvider, useConfirm } from './ConfirmProvider';
import { AlertModal, NotificationProvider, useNotification, type AlertRequest, type Notify } from './NotificationProvider';

type Schedule = (options: { notifications: LocalNotificationRequest[] }) => Promise<unknown>;
/**
 * Hoisted because the mock factory runs before the module's own constants exist. The factory's
 * functions read shell at call time, so a test can swap native or schedule after the import.
 */
const shell = vi.hoisted(() => ({ native: false, schedule: (async () => ({})) as Schedule }));
vi.mock('../platform/bridge', () => ({
  isNativeShell: () => shell.native,
  bridge: () => ({ localNotifications: { schedule: (options: { notifications: LocalNotificationRequest[] }) => shell.schedule(options) } }),
}));

let notify: Notify = () => {};
function Grab() {
  const value = useNotification();
  useEffect(() => {
    notify = value.notify;
  }, [value]);
  return null;
}

function renderService() {
  return render(
    <NotificationProvider>
      <Grab />
      <input aria-label="chat" />
    </NotificationProvider>,
  );
}

/**
 * act flushes the state update and the dialog's opening effects, so focus and content can be
 * checked right after the await.
 */
const show = (request: AlertRequest) => act(() => notify(request));
const alertDialog = () => screen.queryByRole('dialog');

function shellBridge(schedule: Schedule) {
  shell.native = true;
  shell.schedule = schedule;
}

afterEach(() => {
  shell.native = false;
  vi.useRealTimers();
});

describe('accessors outside their providers', () => {
  it.each([
    ['useNotification', () => useNotification(), 'useNotification must be used within a NotificationProvider'],
    ['useConfirm', () => useConfirm(), 'useConfirm must be used within a ConfirmProvider'],
  ])('%s fails with its programming error', (_name, accessor, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The hook has to run during a render: called outside a component it would fail with React's
    // own error instead of the message under test.
    function Bare() {
      accessor();
      return null;
    }
    expect(() => render(<Bare />)).toThrow(message);
  });

  it('works inside the providers as the root nests them', () => {
    function Both() {
      useConfirm();
      useNotification();
      return <p>ok</p>;
    }
    render(
      <ConfirmProvider>
        <NotificationProvider>
          <Both />
        </NotificationProvider>
      </ConfirmProvider>,
    );
    expect(screen.getByText('ok')).toBeInTheDocument();
  });
});

describe('the alert dialog', () => {
  it.each([
    [{ message: 'Đã lưu', type: 'success' as const }, 'success'],
    [{ message: 'Hỏng', type: 'error' as const }, 'error'],
    [{ message: 'Tin nhắn mới' }, 'info'],
  ])('%j shows the %s look', async (request, look) => {
    renderService();
    await show(request);
    expect(alertDialog()).toHaveAttribute('data-type', look);
    expect(alertDialog()).toHaveTextContent(request.message);
  });

  // A default parameter replaces only undefined, so an empty title stays an empty heading. The
  // dialog then drops aria-labelledby and takes its accessible name from the fixed label.
  it.each([
    [undefined, 'Thông báo'],
    ['', ''],
    ['Lỗi', 'Lỗi'],
  ])('title %j shows as %j', async (title, shown) => {
    renderService();
    await show({ title, message: 'x' });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(shown);
    expect(alertDialog()).toHaveAccessibleName(shown || 'Thông báo');
  });

  it('lies on the document body, outside the screen that asked for it', async () => {
    const { container } = renderService();
    await show({ title: 'A', message: 'B' });
    expect(container).not.toContainElement(alertDialog());
    expect(document.body).toContainElement(alertDialog());
  });

  // The box's parent is the backdrop. userEvent sends the press as well as the click, which the
  // dialog needs: it closes only when both land on the backdrop.
  it.each([
    ['the button', () => userEvent.click(screen.getByRole('button', { name: 'Đã hiểu' }))],
    ['the backdrop', () => userEvent.click(alertDialog()!.parentElement!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes at once by %s', async (_how, close) => {
    renderService();
    await show({ message: 'x' });
    await close();
    expect(alertDialog()).toBeNull();
  });

  it('a click inside the card does not close it', async () => {
    renderService();
    await show({ title: 'T', message: 'inside' });
    await userEvent.click(screen.getByText('inside'));
    expect(alertDialog()).not.toBeNull();
  });

  it('gives focus back to where it was when it closes', async () => {
    renderService();
    // Focused before the alert opens, since the dialog records the active element on opening and
    // returns focus there.
    screen.getByRole('textbox', { name: 'chat' }).focus();
    await show({ message: 'x' });
    expect(screen.getByRole('button', { name: 'Đã hiểu' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Đã hiểu' }));
    expect(screen.getByRole('textbox', { name: 'chat' })).toHaveFocus();
  });
});

describe('the alert timer', () => {
  // Installed before rendering, so the alert's timeout is created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('closes the alert 3 seconds after it opened', async () => {
    renderService();
    await show({ message: 'x' });
    await wait(2999);
    expect(alertDialog()).not.toBeNull();
    await wait(1);
    expect(alertDialog()).toBeNull();
  });

  it('a second alert replaces the texts at once and keeps the first deadline', async () => {
    renderService();
    await show({ title: 'Một', message: 'thứ nhất', type: 'success' });
    await wait(2000);
    // The alert is still open, so the timer effect does not run again: 2000 + 999 leaves 1 ms of
    // the first 3000.
    await show({ title: 'Hai', message: 'thứ hai', type: 'error' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(alertDialog()).toHaveTextContent('thứ hai');
    expect(alertDialog()).toHaveAttribute('data-type', 'error');
    await wait(999);
    expect(alertDialog()).not.toBeNull();
    await wait(1);
    expect(alertDialog()).toBeNull();
  });

  it('an alert shown after one closed by hand gets its full 3 seconds', async () => {
    renderService();
    await show({ message: 'first' });
    await wait(2500);
    // A plain DOM click, as userEvent would wait on a timer that the fake clock does not advance.
    // Closing also clears the first timeout, which had 500 ms left; otherwise the second alert
    // would be gone before the 2900 ms check.
    act(() => screen.getByRole('button', { name: 'Đã hiểu' }).click());
    await show({ message: 'second' });
    await wait(2900);
    expect(alertDialog()).toHaveTextContent('second');
    await wait(100);
    expect(alertDialog()).toBeNull();
  });
});

describe('the phone notification', () => {
  it.each([
    [{ title: 'Tin nhắn', message: 'Chào', type: 'info' as const }, 'Tin nhắn'],
    [{ message: 'Không tiêu đề', type: 'error' as const }, 'Nomvia'],
    [{ title: '', message: 'Tiêu đề rỗng' }, 'Nomvia'],
  ])('inside the shell %j schedules one titled %j, 100 ms ahead', async (request, title) => {
    const schedule = vi.fn(async (_: { notifications: LocalNotificationRequest[] }) => ({}));
    shellBridge(schedule);
    renderService();
    const before = Date.now();
    await show(request);
    expect(schedule).toHaveBeenCalledTimes(1);
    const [sent] = schedule.mock.calls[0][0].notifications;
    expect(sent).toMatchObject({ title, body: request.message, sound: 'default', actionTypeId: 'OPEN_APP', extra: null });
    // The id is a random fraction times 1000000, rounded down, hence 0 to 999999.
    expect(Number.isInteger(sent.id) && sent.id >= 0 && sent.id <= 999999).toBe(true);
    // The provider reads the clock somewhere between before and the check, so the time is
    // bracketed, not matched. With before at 1000, a call at 1003 and a check at 1010, the result
    // 1103 lies within 1100 and 1110.
    const at = sent.schedule.at.getTime();
    expect(at).toBeGreaterThanOrEqual(before + 100);
    expect(at).toBeLessThanOrEqual(Date.now() + 100);
    expect(alertDialog()).toHaveTextContent(request.message);
  });

  it('a failed schedule is logged and the alert still shows', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    shellBridge(() => Promise.reject(new Error('no permission')));
    renderService();
    await show({ title: 'T', message: 'vẫn hiện' });
    // Lets the rejected promise reach its catch handler before the log is checked.
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('[LocalNotifications] Error scheduling native notification:', expect.any(Error));
    expect(alertDialog()).toHaveTextContent('vẫn hiện');
  });

  it('in a browser nothing is scheduled', async () => {
    const schedule = vi.fn(async () => ({}));
    // native stays false here, so the spy is in place and only the shell check keeps it from being
    // called.
    shell.schedule = schedule;
    renderService();
    await show({ message: 'x' });
    expect(schedule).not.toHaveBeenCalled();
  });
});

describe('AlertModal on its own', () => {
  it('draws nothing while closed and defaults to the information look', () => {
    const { rerender } = render(<AlertModal isOpen={false} message="m" onConfirm={() => {}} />);
    expect(alertDialog()).toBeNull();
    rerender(<AlertModal isOpen message="m" onConfirm={() => {}} />);
    expect(alertDialog()).toHaveAttribute('data-type', 'info');
    expect(alertDialog()).toHaveAccessibleName('Thông báo');
  });
});
