/*
 * Pins down how the shared dialog closes, moves focus, nests, stays mounted, shields the screen
 * around it and gets its accessible name. Most cases go through a small page with an opener
 * button, because focus has to come from somewhere and return there. Others build the arrangement
 * they need, such as one dialog inside another or an alert above a closing form. The backdrop is
 * reached as the parent element of the dialog box.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState, type ReactNode } from 'react';
import { Dialog, type DialogProps } from './Dialog';

/**
 * Returns null when nothing matches, so it serves for both presence and absence. Role queries skip
 * hidden elements by default, so a dialog that is mounted but hidden counts as absent.
 */
const dialog = (name = 'Hộp') => screen.queryByRole('dialog', { name });

/** A page with an opener; the dialog shows while open and reports its closings. */
function Page({ props = {}, children }: { props?: Partial<DialogProps>; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        mở
      </button>
      <Dialog label="Hộp" open={open} onClose={() => setOpen(false)} {...props}>
        {children ?? (
          <>
            <button type="button">một</button>
            <button type="button">hai</button>
            <button type="button">ba</button>
          </>
        )}
      </Dialog>
    </>
  );
}

/**
 * Opens by a real click, which leaves focus on the opener before the dialog takes it. The given
 * props are spread last on the Dialog, so a case can override the page's own.
 */
async function openPage(props: Partial<DialogProps> = {}, children?: ReactNode) {
  render(<Page props={props} children={children} />);
  await userEvent.click(screen.getByRole('button', { name: 'mở' }));
}

describe('closing', () => {
  // The last column says whether the action closes the dialog. Escape does so unless switched off,
  // while the backdrop does so only when closeOnBackdrop is set.
  it.each<[string, Partial<DialogProps>, () => Promise<unknown>, boolean]>([
    ['Escape, by default', {}, () => userEvent.keyboard('{Escape}'), true],
    ['Escape with closeOnEscape off', { closeOnEscape: false }, () => userEvent.keyboard('{Escape}'), false],
    [
      'Escape with focus on the page body',
      {},
      async () => {
        // With focus on the body the key event never passes through the dialog's elements, yet
        // Escape must still close it.
        (document.activeElement as HTMLElement).blur();
        await userEvent.keyboard('{Escape}');
      },
      true,
    ],
    ['a press on the backdrop, by default', {}, () => userEvent.click(dialog()!.parentElement!), false],
    ['a press on the backdrop with closeOnBackdrop', { closeOnBackdrop: true }, () => userEvent.click(dialog()!.parentElement!), true],
    [
      'a press inside with closeOnBackdrop',
      { closeOnBackdrop: true },
      () => userEvent.click(screen.getByRole('button', { name: 'hai' })),
      false,
    ],
    [
      'a press started inside and let go on the backdrop',
      { closeOnBackdrop: true },
      async () => {
        // When a press and its release hit different elements, a browser fires the click on their
        // common ancestor, here the backdrop. The events are sent by hand to replay that, as when
        // selecting text and letting go outside: the click alone must not decide.
        fireEvent.mouseDown(screen.getByRole('button', { name: 'hai' }));
        fireEvent.mouseUp(dialog()!.parentElement!);
        fireEvent.click(dialog()!.parentElement!);
      },
      false,
    ],
    [
      'the second press of a double click, landing on the backdrop',
      { closeOnBackdrop: true },
      async () => {
        // detail carries the click count. A double click on an opener can land its second press on
        // the backdrop that has just appeared, which must not close the dialog at once.
        fireEvent.mouseDown(dialog()!.parentElement!, { detail: 2 });
        fireEvent.mouseUp(dialog()!.parentElement!, { detail: 2 });
        fireEvent.click(dialog()!.parentElement!, { detail: 2 });
      },
      false,
    ],
  ])('%s', async (_case, props, act, closes) => {
    await openPage(props);
    await act();
    expect(dialog() === null).toBe(closes);
  });

  it('without onClose Escape and the backdrop leave it open', async () => {
    // No open prop is given either: a dialog rendered without one is shown.
    render(
      <Dialog label="Hộp" closeOnBackdrop>
        <button type="button">một</button>
      </Dialog>,
    );
    await userEvent.keyboard('{Escape}');
    await userEvent.click(dialog()!.parentElement!);
    expect(dialog()).not.toBeNull();
  });

  it('an Escape that a widget inside has used (default prevented) leaves it open', async () => {
    // The input's handler runs as the event starts to bubble, so the default is already prevented
    // when the dialog decides; a suggestion list can thus use Escape to close itself.
    await openPage({}, <input aria-label="gợi ý" onKeyDown={(e) => e.key === 'Escape' && e.preventDefault()} />);
    await userEvent.keyboard('{Escape}');
    expect(dialog()).not.toBeNull();
  });
});

describe('focus', () => {
  // Undefined children make the page fall back to its three buttons, so the first one, 'một', gets
  // focus. With only text inside, the box itself must take it, or focus would stay on the page
  // behind.
  it.each<[string, ReactNode, string]>([
    ['the first focusable element', undefined, 'một'],
    ['the box itself when nothing inside takes focus', <p key="p">chỉ chữ</p>, 'Hộp'],
  ])('moves in on opening: %s', async (_case, children, focused) => {
    await openPage({}, children);
    const target = focused === 'Hộp' ? dialog()! : screen.getByRole('button', { name: focused });
    expect(target).toHaveFocus();
  });

  it('moves to the element it is told to', async () => {
    // The field comes second on purpose: without initialFocus the button before it would be
    // focused.
    function Told() {
      const field = useRef<HTMLInputElement>(null);
      return (
        <Dialog label="Hộp" initialFocus={field}>
          <button type="button">một</button>
          <input ref={field} aria-label="tên" />
        </Dialog>
      );
    }
    render(<Told />);
    expect(screen.getByRole('textbox', { name: 'tên' })).toHaveFocus();
  });

  // The first two rows cover both ends of the loop; the third makes sure that a Tab between them
  // keeps its normal step.
  it.each<[string, string, string, string]>([
    ['Tab on the last wraps to the first', 'ba', '{Tab}', 'một'],
    ['Shift+Tab on the first wraps to the last', 'một', '{Shift>}{Tab}{/Shift}', 'ba'],
    ['Tab in the middle moves on', 'một', '{Tab}', 'hai'],
  ])('%s', async (_case, from, keys, to) => {
    await openPage();
    screen.getByRole('button', { name: from }).focus();
    await userEvent.keyboard(keys);
    expect(screen.getByRole('button', { name: to })).toHaveFocus();
  });

  it('Tab from the page body comes back inside', async () => {
    await openPage();
    // From the body a plain Tab would go to the opener, the first button on the page, so landing
    // on 'một' shows that the dialog pulled focus in.
    (document.activeElement as HTMLElement).blur();
    await userEvent.keyboard('{Tab}');
    expect(screen.getByRole('button', { name: 'một' })).toHaveFocus();
  });

  it('goes back to the opener on closing', async () => {
    await openPage();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'mở' })).toHaveFocus();
  });
});

/** Two dialogs, the second opened from inside the first; each closes by its own button. */
function Nested({ secondPortal = false }: { secondPortal?: boolean }) {
  // Both flags live in the parent, and the inner dialog is a React child of the outer one. With
  // secondPortal it moves to the body in the DOM but stays a child in React, so its events can
  // still travel to the outer dialog.
  const [first, setFirst] = useState(false);
  const [second, setSecond] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setFirst(true)}>
        mở
      </button>
      <Dialog label="Ngoài" open={first} onClose={() => setFirst(false)}>
        <button type="button" onClick={() => setSecond(true)}>
          mở trong
        </button>
        <button type="button" onClick={() => setFirst(false)}>
          đóng ngoài
        </button>
        <Dialog label="Trong" open={second} onClose={() => setSecond(false)} portal={secondPortal}>
          <button type="button">trong</button>
          <button type="button" onClick={() => setFirst(false)}>
            đóng ngoài từ trong
          </button>
        </Dialog>
      </Dialog>
    </>
  );
}

describe('nested dialogs', () => {
  it.each([false, true])('only the top one answers Escape (inner on the body: %s)', async (secondPortal) => {
    render(<Nested secondPortal={secondPortal} />);
    await userEvent.click(screen.getByRole('button', { name: 'mở' }));
    await userEvent.click(screen.getByRole('button', { name: 'mở trong' }));
    expect(screen.getByRole('button', { name: 'trong' })).toHaveFocus();

    // One press must close one layer: the inner dialog goes, the outer one stays, and focus
    // returns to the button inside it that opened the inner one.
    await userEvent.keyboard('{Escape}');
    expect(dialog('Trong')).toBeNull();
    expect(dialog('Ngoài')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'mở trong' })).toHaveFocus();

    // Now the outer dialog is on top, so the same key closes it and focus goes back to the page's
    // opener.
    await userEvent.keyboard('{Escape}');
    expect(dialog('Ngoài')).toBeNull();
    expect(screen.getByRole('button', { name: 'mở' })).toHaveFocus();
  });

  it('Tab stays in the top one', async () => {
    render(<Nested />);
    await userEvent.click(screen.getByRole('button', { name: 'mở' }));
    await userEvent.click(screen.getByRole('button', { name: 'mở trong' }));
    // The inner dialog has two buttons: the first Tab moves from 'trong' to the second, the next
    // wraps back to 'trong' and doesn't leak into the outer dialog.
    await userEvent.keyboard('{Tab}{Tab}');
    expect(screen.getByRole('button', { name: 'trong' })).toHaveFocus();
  });
});

describe('a dialog that closes under another one', () => {
  // The alert that a saved form raises stays on top while the form closes beneath it.
  function FormWithAlert() {
    const [form, setForm] = useState(false);
    const [alert, setAlert] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setForm(true)}>
          mở
        </button>
        <Dialog label="Biểu mẫu" open={form} onClose={() => setForm(false)}>
          <button
            type="button"
            onClick={() => {
              // The alert is set first and the form closes in a later task, so the alert has
              // opened and taken focus while the form is still there.
              setAlert(true);
              setTimeout(() => setForm(false));
            }}
          >
            lưu
          </button>
        </Dialog>
        <Dialog label="Thông báo" open={alert} onClose={() => setAlert(false)} portal>
          <button type="button">Đã hiểu</button>
        </Dialog>
      </>
    );
  }

  it('leaves focus in the one on top and hands it back to the first opener', async () => {
    render(<FormWithAlert />);
    await userEvent.click(screen.getByRole('button', { name: 'mở' }));
    await userEvent.click(screen.getByRole('button', { name: 'lưu' }));
    await screen.findByRole('dialog', { name: 'Thông báo' });
    // The form closes on a timer, so the test has to wait for it.
    await vi.waitFor(() => expect(dialog('Biểu mẫu')).toBeNull());
    // A closing dialog normally returns focus to its opener; here that would pull it out of the
    // alert on top.
    expect(screen.getByRole('button', { name: 'Đã hiểu' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(dialog('Thông báo')).toBeNull();
    // The alert was opened from 'lưu', which vanished with the form, so focus has to fall back to
    // the button that opened the form.
    expect(screen.getByRole('button', { name: 'mở' })).toHaveFocus();
  });
});

describe('keepMounted', () => {
  function Kept() {
    const [open, setOpen] = useState(true);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          mở
        </button>
        <Dialog label="Hộp" open={open} keepMounted onClose={() => setOpen(false)}>
          <input aria-label="tên" />
        </Dialog>
      </>
    );
  }

  it('hides the dialog and keeps what was typed for the next opening', async () => {
    render(<Kept />);
    await userEvent.type(screen.getByRole('textbox', { name: 'tên' }), 'Đà Lạt');
    await userEvent.keyboard('{Escape}');
    // Absent for the role query only: the input stays mounted, which the last check relies on.
    expect(dialog()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'mở' }));
    // The input has no value prop, so its text lives in the DOM node alone; finding it again
    // proves that the node was kept.
    expect(screen.getByRole('textbox', { name: 'tên' })).toHaveValue('Đà Lạt');
  });
});

describe('events', () => {
  it.each<[string, (el: HTMLElement) => void]>([
    ['click', (el) => fireEvent.click(el)],
    ['context menu', (el) => fireEvent.contextMenu(el)],
  ])('a %s inside never reaches the screen around it', (_case, act) => {
    // One spy listens for both event kinds, so a case also fails if its action arrives as the
    // other kind.
    const around = vi.fn();
    render(
      <div onClick={around} onContextMenu={around}>
        <Dialog label="Hộp" closeOnBackdrop onClose={() => {}}>
          <button type="button">một</button>
        </Dialog>
      </div>,
    );
    // The event is sent once from inside the box and once from the backdrop, as neither may bubble
    // to the surrounding screen.
    act(screen.getByRole('button', { name: 'một' }));
    act(dialog()!.parentElement!);
    expect(around).not.toHaveBeenCalled();
  });

  it('Escape never reaches a screen around it', async () => {
    // The spy takes any key and not just Escape, so a single keydown that gets through fails the
    // test.
    const around = vi.fn();
    render(
      <div onKeyDown={around}>
        <Dialog label="Hộp" onClose={() => {}}>
          <button type="button">một</button>
        </Dialog>
      </div>,
    );
    await userEvent.keyboard('{Escape}');
    expect(around).not.toHaveBeenCalled();
  });
});

describe('name and role', () => {
  // In the second row both names are given: the visible title wins and the label 'bỏ qua' is
  // ignored.
  it.each<[string, Partial<DialogProps>, string]>([
    ['a label', { label: 'Hộp' }, 'Hộp'],
    ['a visible title', { labelledBy: 'title', label: 'bỏ qua' }, 'Tiêu đề'],
  ])('is a modal dialog named by %s', (_case, props, name) => {
    render(
      <Dialog {...props}>
        <h2 id="title">Tiêu đề</h2>
      </Dialog>,
    );
    expect(screen.getByRole('dialog', { name })).toHaveAttribute('aria-modal', 'true');
  });
});
