/*
 * Checks the popup's comment label and that its DOM keeps backend text inert and wires both
 * buttons.
 */
import { buildStopPopup, commentsLabel } from './stopPopup';

describe('stop popup', () => {
  // The zero case keeps the trailing space that the label's template leaves when there is no
  // count.
  it.each([
    [0, 'BÌNH LUẬN '],
    [3, 'BÌNH LUẬN (3)'],
  ])('with %d comments the button reads %j', (count, text) => {
    expect(commentsLabel(count)).toBe(text);
  });

  it('shows backend text as text and calls its handlers', () => {
    const onQuickNote = vi.fn();
    const onComments = vi.fn();
    const node = buildStopPopup({
      name: '<img src=x onerror=alert(1)>',
      type: 'EAT',
      commentCount: 2,
      distance: { label: 'Khoảng cách chim bay', km: '4.2 km' },
      onQuickNote,
      onComments,
    });
    expect(node.querySelector('img')).toBeNull();
    expect(node.textContent).toContain('<img src=x onerror=alert(1)>');
    // Label and distance sit in neighbouring spans, so textContent joins them without a space.
    expect(node.textContent).toContain('Khoảng cách chim bay4.2 km');
    node.querySelector<HTMLButtonElement>('.tour-map-popup__note')?.click();
    node.querySelector<HTMLButtonElement>('.tour-map-popup__comments')?.click();
    expect(onQuickNote).toHaveBeenCalledTimes(1);
    expect(onComments).toHaveBeenCalledTimes(1);
  });
});
