import type { AlertRequest, Notify } from '../../shared/NotificationProvider';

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
 * The refusals of one pick as one notice: one alert shows at a time, so a second notice in
 * the same instant would hide the first. A lone refusal keeps its own title.
 */
export function refusalNotice(refusals: readonly AlertRequest[]): AlertRequest | null {
  if (refusals.length === 0) return null;
  if (refusals.length === 1) return refusals[0];
  const titles = new Set(refusals.map((r) => r.title));
  return {
    title: titles.size === 1 ? refusals[0].title : 'Lỗi',
    message: refusals.map((r) => r.message).join(' '),
    type: 'error',
  };
}

/**
 * Prepares one pick, file after file: the empty check, shrinking, moderation and
 * a preview that must decode. One bad file never stops the others, and every refusal
 * is told, together, once the pick is done; an unexpected error drops the whole pick
 * and releases every address it made.
 */
export async function preparePicks(files: File[], steps: PrepareSteps): Promise<PreparedPhoto[]> {
  const { notify } = steps;
  notify({ title: 'Đang kiểm duyệt...', message: 'Đang kiểm tra và lọc hình ảnh của bạn...', type: 'info' });
  const kept: PreparedPhoto[] = [];
  const refusals: AlertRequest[] = [];
  const refuse = (title: string, message: string) => refusals.push({ title, message, type: 'error' });
  try {
    for (const picked of files) {
      if (picked.size === 0) {
        refuse('Lỗi tệp', `Tệp ${picked.name} trống hoặc không khả dụng.`);
        continue;
      }
      const shrunk = await steps.shrink(picked);
      const moderated = await steps.moderate(shrunk);
      if (moderated.blocked) {
        refuse('Ảnh bị từ chối', `Ảnh ${picked.name} chứa nội dung không phù hợp và bị chặn.`);
        continue;
      }
      const previewUrl = steps.makeUrl(moderated.file);
      try {
        await steps.decode(previewUrl);
      } catch {
        steps.releaseUrl(previewUrl);
        refuse('Lỗi ảnh', `Không thể đọc nội dung ảnh: ${picked.name}. Vui lòng kiểm tra lại file.`);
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
  const notice = refusalNotice(refusals);
  if (notice) notify(notice);
  return kept;
}

/** Decodes an address as an image in the page. */
export function decodeImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  return image.decode();
}
