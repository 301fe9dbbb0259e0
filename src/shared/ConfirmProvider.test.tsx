/*
 * Tests the confirm service through its provider and the modal by itself. A small component inside
 * the providers copies their functions into module variables, so a test can ask a question from
 * outside React. The answer then comes from a real press on the rendered dialog, and the promise
 * is checked along with the moment it settles.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { ConfirmModal, ConfirmProvider, useConfirm, type Confirm, type ConfirmRequest } from './ConfirmProvider';
import { NotificationProvider, useNotification, type Notify } from './NotificationProvider';

/**
 * These placeholders only satisfy the types until Grab has run; a test must call renderServices
 * before it uses them.
 */
let confirm: Confirm = async () => false;
let notify: Notify = () => {};
function Grab() {
  const c = useConfirm();
  const n = useNotification();
  // The effect replaces the variables after mounting and again whenever a context value changes,
  // so they follow the providers of the latest render.
  useEffect(() => {
    confirm = c.confirm;
    notify = n.notify;
  }, [c, n]);
  return null;
}

function renderServices() {
  return render(
    <ConfirmProvider>
      <NotificationProvider>
        <Grab />
      </NotificationProvider>
    </ConfirmProvider>,
  );
}

/** Asks and records, when the answer arrives, whether the dialog was still on screen. */
function ask(request: ConfirmRequest) {
  // Stays null until the answer arrives, so a later check for false also proves that the callback
  // ran.
  let seenOpenAtAnswer: boolean | null = null;
  let promise!: Promise<boolean>;
  // act flushes the state change, so the dialog is on screen as soon as ask returns.
  act(() => {
    promise = confirm(request).then((answer) => {
      // Uses the same fallback as the modal, so an empty title is looked up under the name that is
      // really shown.
      seenOpenAtAnswer = screen.queryByRole('dialog', { name: request.title || 'Xác nhận' }) !== null;
      return answer;
    });
  });
  // A function, because a plain property would keep the null of this moment.
  return { promise, seenOpenAtAnswer: () => seenOpenAtAnswer };
}

const confirmDialog = () => screen.getByRole('dialog');

describe('confirm', () => {
  // The presses are wrapped in functions since the dialog doesn't exist yet when the table is
  // built. Of the five ways to answer, only the "Xác nhận" button gives true.
  it.each([
    ['"Xác nhận"', () => userEvent.click(screen.getByRole('button', { name: 'Xác nhận' })), true],
    ['"Hủy bỏ"', () => userEvent.click(screen.getByRole('button', { name: 'Hủy bỏ' })), false],
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Đóng' })), false],
    ['the backdrop', () => userEvent.click(confirmDialog().parentElement!), false],
    ['Escape', () => userEvent.keyboard('{Escape}'), false],
  ])('answered by %s gives %s, after the dialog has closed', async (_how, press, expected) => {
    renderServices();
    const asked = ask({ title: 'Xóa chặng', message: 'Xóa chặng này?' });
    expect(confirmDialog()).toHaveAccessibleName('Xóa chặng');
    expect(confirmDialog()).toHaveAccessibleDescription('Xóa chặng này?');
    await press();
    await expect(asked.promise).resolves.toBe(expected);
    expect(asked.seenOpenAtAnswer()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('settles once: a second press after the answer changes nothing', async () => {
    renderServices();
    const asked = ask({ title: 'T' });
    const ok = screen.getByRole('button', { name: 'Xác nhận' });
    await userEvent.click(ok);
    await expect(asked.promise).resolves.toBe(true);
    // The pressed button has left the document, so there is nothing to press a second time.
    expect(ok).not.toBeInTheDocument();
  });

  // Empty strings behave like missing ones: both fall back to the default texts.
  it.each([
    [{}, 'Xác nhận', 'Bạn có chắc chắn muốn thực hiện hành động này không?'],
    [{ title: '', message: '' }, 'Xác nhận', 'Bạn có chắc chắn muốn thực hiện hành động này không?'],
    [{ title: 'Rời nhóm', message: 'Bạn sẽ rời nhóm.' }, 'Rời nhóm', 'Bạn sẽ rời nhóm.'],
  ])('%j shows the title %j and the message %j', (request, title, message) => {
    renderServices();
    ask(request);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
    expect(confirmDialog()).toHaveTextContent(message);
  });

  it('a request made while one is open answers the first "no" and shows the second', async () => {
    renderServices();
    const first = ask({ title: 'Một' });
    const second = ask({ title: 'Hai' });
    // Nobody pressed anything yet: the second request alone settles the first.
    await expect(first.promise).resolves.toBe(false);
    expect(confirmDialog()).toHaveAccessibleName('Hai');
    await userEvent.click(screen.getByRole('button', { name: 'Xác nhận' }));
    await expect(second.promise).resolves.toBe(true);
  });

  it('lies on the document body together with an open alert, after it', () => {
    const { container } = renderServices();
    // The alert is raised first and stays open, so two dialogs must be found below.
    act(() => notify({ title: 'Báo', message: 'm' }));
    ask({ title: 'Hỏi' });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    const confirmLayer = screen.getByRole('dialog', { name: 'Hỏi' }).parentElement!;
    // Being a direct child of the body keeps the layer out of the app's own container.
    expect(confirmLayer.parentElement).toBe(document.body);
    expect(container).not.toContainElement(confirmLayer);
  });
});

describe('ConfirmModal on its own', () => {
  it('calls the handlers a screen gives it', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const { rerender } = render(<ConfirmModal isOpen={false} title="Xóa bình luận" onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(<ConfirmModal isOpen title="Xóa bình luận" onConfirm={onConfirm} onCancel={onCancel} />);
    await userEvent.click(screen.getByRole('button', { name: 'Hủy bỏ' }));
    // The modal keeps no open state: after "Hủy bỏ" it is still rendered, so the other button can
    // be pressed in the same render.
    await userEvent.click(screen.getByRole('button', { name: 'Xác nhận' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('Escape cancels it without closing the dialog that hosts it', async () => {
    const onCancel = vi.fn();
    const hostClosed = vi.fn();
    // React passes events from a portal up to its React parents, so without being stopped Escape
    // would reach this host too.
    render(
      <div role="dialog" aria-label="Bình luận" onKeyDown={(e) => e.key === 'Escape' && hostClosed()}>
        <ConfirmModal isOpen title="Xóa bình luận" onConfirm={() => {}} onCancel={onCancel} />
      </div>,
    );
    await userEvent.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(hostClosed).not.toHaveBeenCalled();
  });
});
