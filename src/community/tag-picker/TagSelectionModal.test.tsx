/*
 * Drives the tag picker as a user would, through a small host component that owns the open flag.
 * Each test that uses setup() starts with the dialog open, acts on it by role and accessible name,
 * and then checks the spies or the reopened dialog. The host keeps the picker mounted while it is
 * closed, so a choice left over from one opening would show up in the next.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TagSelectionModal } from './TagSelectionModal';

/** The picker in a caller that opens it with a button and closes it on confirm, as the landing page does. */
function Host({ onConfirm, onClose }: { onConfirm(tags: string[]): void; onClose(): void }) {
  // Starts open, so a test needs the "mở" button only to open the picker a second time.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        mở
      </button>
      <TagSelectionModal
        isOpen={open}
        photoUrl="blob:preview"
        onConfirm={(tags) => {
          onConfirm(tags);
          // The picker does not close itself on confirm; without this the dialog would stay on
          // screen after "Xác nhận".
          setOpen(false);
        }}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * Renders the host with fresh spies and returns query functions for the test.
 */
function setup() {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const user = userEvent.setup();
  render(<Host onConfirm={onConfirm} onClose={onClose} />);
  // A function rather than an element, because the dialog leaves the DOM on close and has to be
  // looked up again after reopening. It throws while the dialog is closed, which is why absence is
  // checked with queryByRole.
  const dialog = () => screen.getByRole('dialog', { name: '🏷️ Lựa chọn thẻ' });
  const field = () => within(dialog()).getByRole('textbox', { name: 'Thêm thẻ khác' });
  return { user, onConfirm, onClose, dialog, field };
}

/**
 * The text of each item in the named list, in display order. The remove buttons add nothing to it,
 * since their name is an aria-label and not text.
 */
const chips = (dialog: HTMLElement, name: string) =>
  within(within(dialog).getByRole('list', { name }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('TagSelectionModal', () => {
  it('shows the preview and the eleven tags two by two, and confirms ids then free tags', async () => {
    const { user, onConfirm, dialog, field } = setup();
    expect(within(dialog()).getByRole('img', { name: 'Preview' })).toHaveAttribute('src', 'blob:preview');
    const section = within(dialog()).getByRole('region', { name: 'Thẻ có sẵn' });
    expect(
      within(section)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([
      '🏞️ Phong cảnh',
      '👥 Con người',
      '🎒 Đời thường',
      '🌊 Biển',
      '⛰️ Núi',
      '🏙️ Đô thị',
      '🍜 Thức ăn',
      '🛍️ Chợ',
      '🏗️ Hiện đại',
      '🦁 Động vật',
      '🐕 Thú cưng',
    ]);

    await user.click(within(section).getByRole('button', { name: '🌊 Biển' }));
    await user.click(within(section).getByRole('button', { name: '⛰️ Núi' }));
    // Adds one free tag with Enter and the next with the button, so both ways are covered. The
    // second text, "bien", equals a predefined id on purpose.
    await user.type(field(), '  Hoàng hôn  {Enter}');
    await user.type(field(), 'bien');
    await user.click(within(dialog()).getByRole('button', { name: 'Thêm thẻ' }));

    expect(within(section).getByRole('button', { name: '🌊 Biển' })).toHaveAttribute('aria-pressed', 'true');
    expect(field()).toHaveValue('');
    // Two predefined and two free tags make 4; the free "bien" is counted beside the predefined
    // one.
    expect(within(dialog()).getByText('✓ 4 thẻ đã chọn')).toBeInTheDocument();
    expect(chips(dialog(), 'Thẻ đã chọn')).toEqual(['🌊 Biển', '⛰️ Núi', 'Hoàng hôn', 'bien']);

    await user.click(within(dialog()).getByRole('button', { name: 'Xóa thẻ Hoàng hôn' }));
    expect(chips(dialog(), 'Thẻ của bạn')).toEqual(['bien']);

    await user.click(within(dialog()).getByRole('button', { name: 'Xác nhận' }));
    expect(onConfirm).toHaveBeenCalledWith(['bien', 'nui', 'bien']);
  });

  it.each([
    ['the close button', 'Đóng'],
    ['the cancel button', 'Hủy'],
  ])('%s clears everything and calls onClose; it opens empty again', async (_label, button) => {
    const { user, onClose, onConfirm, dialog, field } = setup();
    await user.click(within(dialog()).getByRole('button', { name: '🍜 Thức ăn' }));
    // Left in the field without being added, to show that closing clears the draft as well as the
    // chosen tags.
    await user.type(field(), 'chưa thêm');
    await user.click(within(dialog()).getByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'mở' }));
    expect(field()).toHaveValue('');
    expect(within(dialog()).getByRole('button', { name: '🍜 Thức ăn' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(dialog()).queryByText(/thẻ đã chọn/)).toBeNull();
    await user.click(within(dialog()).getByRole('button', { name: 'Xác nhận' }));
    // The empty list shows that the state itself was reset, not just its display.
    expect(onConfirm).toHaveBeenCalledWith([]);
  });

  it('Escape closes it like the close button', async () => {
    const { user, onClose, onConfirm } = setup();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('after a confirm it opens empty the next time', async () => {
    const { user, onConfirm, dialog, field } = setup();
    await user.click(within(dialog()).getByRole('button', { name: '🐕 Thú cưng' }));
    await user.type(field(), 'mèo{Enter}');
    await user.click(within(dialog()).getByRole('button', { name: 'Xác nhận' }));
    expect(onConfirm).toHaveBeenLastCalledWith(['thu-cung', 'mèo']);
    await user.click(screen.getByRole('button', { name: 'mở' }));
    // Both chip lists are rendered only when they have items, so an empty choice has no list at
    // all.
    expect(within(dialog()).queryByRole('list')).toBeNull();
    await user.click(within(dialog()).getByRole('button', { name: 'Xác nhận' }));
    expect(onConfirm).toHaveBeenLastCalledWith([]);
  });

  it('shows nothing while closed', () => {
    // Rendered without the host, whose flag starts as true.
    render(<TagSelectionModal isOpen={false} onClose={() => {}} onConfirm={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
