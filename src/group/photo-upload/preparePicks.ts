import type { Notify } from '../../shared/NotificationProvider';

export interface PreparedPhoto {
  file: File;
  /** A local object address of the file, for its preview. */
  previewUrl: string;
}

export interface PrepareSteps {
  shrink(file: File): Promise<File>;
  moderate(file: File): Promise<{ file: File; blocked: boolean }>;
  makeUrl(file: File): string;
  releaseUrl(url: string): void;
  /** Resolves when the address decodes as an image, rejects otherwise. */
  decode(url: string): Promise<void>;
  notify: Notify;
}

/**
 * Prepares one pick, file after file: the empty check, shrinking, moderation and
 * a preview that must decode. One bad file never stops the others; an unexpected
 * error drops the whole pick and releases every address it made.
 */
export async function preparePicks(files: File[], steps: PrepareSteps): Promise<PreparedPhoto[]> {
  const { notify } = steps;
  notify({ title: 'Đang kiểm duyệt...', message: 'Đang kiểm tra và lọc hình ảnh của bạn...', type: 'info' });
  const kept: PreparedPhoto[] = [];
  try {
    for (const picked of files) {
      if (picked.size === 0) {
        notify({ title: 'Lỗi tệp', message: `Tệp ${picked.name} trống hoặc không khả dụng.`, type: 'error' });
        continue;
      }
      const shrunk = await steps.shrink(picked);
      const moderated = await steps.moderate(shrunk);
      if (moderated.blocked) {
        notify({ title: 'Ảnh bị từ chối', message: `Ảnh ${picked.name} chứa nội dung không phù hợp và bị chặn.`, type: 'error' });
        continue;
      }
      const previewUrl = steps.makeUrl(moderated.file);
      try {
        await steps.decode(previewUrl);
      } catch {
        steps.releaseUrl(previewUrl);
        notify({ title: 'Lỗi ảnh', message: `Không thể đọc nội dung ảnh: ${picked.name}. Vui lòng kiểm tra lại file.`, type: 'error' });
        continue;
      }
      kept.push({ file: moderated.file, previewUrl });
    }
  } catch (err) {
    console.log('File checking error:', err);
    notify({ title: 'Lỗi', message: 'Lỗi trong quá trình kiểm duyệt ảnh.', type: 'error' });
    for (const photo of kept) steps.releaseUrl(photo.previewUrl);
    return [];
  }
  return kept;
}

/** Decodes an address as an image in the page. */
export function decodeImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  return image.decode();
}
