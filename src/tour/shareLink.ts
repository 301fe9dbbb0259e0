import type { Notify } from '../shared/NotificationProvider';
import { tourLink } from '../shared/shareLinks';
import type { Tour } from '../shared/types';

const COPIED = { title: 'Thành công', message: 'Đã sao chép liên kết chia sẻ chuyến đi!', type: 'success' } as const;

function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '-1000px';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    document.execCommand('copy');
    return true;
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/**
 * Copies text: the clipboard in a secure context, else the copy command.
 * True once the text was written; a refused write or a raising command is false.
 */
export async function copyText(text: string): Promise<boolean> {
  if (window.isSecureContext && typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
  return copyWithCommand(text);
}

/** Shares the held tour's link: the share sheet, else the clipboard, else the copy command. */
export async function shareTourLink(tour: Tour | null, notify: Notify): Promise<void> {
  if (!tour) return;
  const link = tourLink(tour.id);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: tour.title, url: link });
    } catch {
      // a cancelled or failed share shows nothing
    }
    return;
  }
  // a refused write shows nothing
  if (await copyText(link)) notify(COPIED);
}
