import { fitWithin } from '../../shared/image/scale';

// Chat images are shrunk to at most 2048 pixels on their longer side and sent as JPEG.
export const CHAT_IMAGE_MAX = 2048;
export const CHAT_IMAGE_QUALITY = 0.85;

function decode(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('Không đọc được ảnh'));
    };
    img.src = url;
  });
}

function encode(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', CHAT_IMAGE_QUALITY));
}

/**
 * The image re-encoded as JPEG at the chat's size. Without a drawing context
 * or an encoder result the file itself is used; a file that does not decode
 * rejects.
 */
export async function compressChatImage(file: Blob): Promise<Blob> {
  const img = await decode(file);
  const size = fitWithin(img.naturalWidth || img.width, img.naturalHeight || img.height, CHAT_IMAGE_MAX);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return file;
  context.drawImage(img, 0, 0, size.width, size.height);
  return (await encode(canvas)) ?? file;
}
