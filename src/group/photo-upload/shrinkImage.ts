import { fitWithin } from '../../shared/image/scale';

export const SHRINK_QUALITY = 0.85;

/** The name with its last extension (a dot and at least one character, none a dot or a slash) replaced by ".jpg". */
export function shrunkName(name: string): string {
  return `${name.replace(/\.[^./]+$/, '')}.jpg`;
}

function encode(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', SHRINK_QUALITY));
}

/**
 * Every image re-encoded as a JPEG at 0.85, its longer side at most 2048 px.
 * Never fails: a file that is no image, or that cannot be read, decoded, drawn
 * or encoded, comes back as it was.
 */
export async function shrinkImage(file: File): Promise<File> {
  if (!file.type.startsWith('image/')) return file;
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(file);
    const { width, height } = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await encode(canvas);
    if (!blob) return file;
    return new File([blob], shrunkName(file.name), { type: 'image/jpeg', lastModified: Date.now() });
  } catch {
    return file;
  } finally {
    bitmap?.close();
  }
}
