import type { Notify } from '../../shared/NotificationProvider';
import { tourLink } from '../../shared/shareLinks';
import type { Id } from '../../shared/types';

// A tour's public link, offered through the share sheet or copied.

const COPIED = 'Đã sao chép liên kết chuyến đi vào bộ nhớ tạm. Bạn có thể gửi cho bạn bè ngay!';

function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Shares the link; a cancelled share or a failed copy shows nothing. */
export async function shareTour(tour: { id: Id; title: string }, notify: Notify): Promise<void> {
  const url = tourLink(tour.id);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: tour.title, text: `Khám phá hành trình du lịch: ${tour.title}`, url });
    } catch {
      // cancelled or refused by the platform
    }
    return;
  }
  if (navigator.clipboard && window.isSecureContext) {
    try {
      await navigator.clipboard.writeText(url);
      notify({ title: 'Thành công', message: COPIED, type: 'success' });
    } catch {
      // nothing to report
    }
    return;
  }
  if (copyWithCommand(url)) notify({ title: 'Thành công', message: COPIED, type: 'success' });
}
