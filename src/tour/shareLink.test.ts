import { tourLink } from '../shared/shareLinks';
import { shareTourLink } from './shareLink';
import type { Tour } from '../shared/types';

/**
 * The space in the id makes sure the link encodes it, as %20.
 */
const tour: Tour = { id: 'tour 7', title: 'Đà Lạt mộng mơ' };
const link = `${window.location.origin}?viewTour=tour%207`;
const copied = { title: 'Thành công', message: 'Đã sao chép liên kết chia sẻ chuyến đi!', type: 'success' };

function setNavigator(key: 'share' | 'clipboard', value: unknown) {
  // These navigator properties cannot simply be assigned; configurable lets the next test define
  // them again.
  Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
}

describe('shareTourLink', () => {
  let secure: boolean;
  beforeEach(() => {
    secure = true;
    // A getter over the variable, so a test can set secure to false after this setup has run.
    Object.defineProperty(window, 'isSecureContext', { get: () => secure, configurable: true });
    setNavigator('share', undefined);
    setNavigator('clipboard', undefined);
    document.execCommand = vi.fn(() => true);
  });

  it('builds the link from the origin with no path in between', () => {
    expect(tourLink(42)).toBe(`${window.location.origin}?viewTour=42`);
  });

  it('does nothing while no tour is held', async () => {
    const notify = vi.fn();
    const share = vi.fn();
    setNavigator('share', share);
    await shareTourLink(null, notify);
    expect(share).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });

  // The share sheet ends the attempt either way: a rejected share is swallowed and must not fall
  // through to copying.
  it.each([
    ['completes', () => Promise.resolve()],
    ['is cancelled', () => Promise.reject(new DOMException('cancel', 'AbortError'))],
  ])('hands title and link to the share sheet and shows nothing when it %s', async (_name, impl) => {
    const notify = vi.fn();
    const share = vi.fn(impl);
    const writeText = vi.fn(() => Promise.resolve());
    setNavigator('share', share);
    setNavigator('clipboard', { writeText });
    await shareTourLink(tour, notify);
    expect(share).toHaveBeenCalledWith({ title: 'Đà Lạt mộng mơ', url: link });
    expect(writeText).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });

  it('writes the clipboard in a secure context and then notifies', async () => {
    const notify = vi.fn();
    const writeText = vi.fn(() => Promise.resolve());
    setNavigator('clipboard', { writeText });
    await shareTourLink(tour, notify);
    expect(writeText).toHaveBeenCalledWith(link);
    expect(notify).toHaveBeenCalledWith(copied);
    expect(document.execCommand).not.toHaveBeenCalled();
  });

  // A refused write gives false at once; the copy command is tried just where the clipboard path
  // is not open at all.
  it('shows nothing when the clipboard refuses', async () => {
    const notify = vi.fn();
    setNavigator('clipboard', { writeText: vi.fn(() => Promise.reject(new Error('denied'))) });
    await shareTourLink(tour, notify);
    expect(notify).not.toHaveBeenCalled();
  });

  it('falls back to the copy command outside a secure context and removes its field', async () => {
    secure = false;
    const notify = vi.fn();
    const writeText = vi.fn(() => Promise.resolve());
    setNavigator('clipboard', { writeText });
    let copiedText = '';
    document.execCommand = vi.fn(() => {
      // The field has to be read while the command runs, since it is removed before copyText
      // returns.
      copiedText = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '';
      return true;
    });
    await shareTourLink(tour, notify);
    expect(writeText).not.toHaveBeenCalled();
    expect(copiedText).toBe(link);
    expect(notify).toHaveBeenCalledWith(copied);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('shows nothing when the copy command raises', async () => {
    secure = false;
    const notify = vi.fn();
    document.execCommand = vi.fn(() => {
      throw new Error('not allowed');
    });
    await shareTourLink(tour, notify);
    expect(notify).not.toHaveBeenCalled();
    // The field is removed in a finally block, so a raising command leaves nothing behind in the
    // page.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
