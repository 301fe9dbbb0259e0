import { bridge } from '../../platform/bridge';
import { fetchFile } from '../../shared/download';

// Where a chat attachment comes from: the phone's photo prompt inside the
// Android shell, the device position everywhere.

export interface PickedImage {
  file: File;
  /** Shown in the attachment strip. */
  preview: string;
  /** An object address of ours, released when the image is dropped. */
  ownsPreview: boolean;
}

const CANCELLED = ['User cancelled photos app', 'User cancelled camera'];

/** The plugin's way of saying the user closed the prompt. */
export function isPhotoPromptCancel(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && CANCELLED.includes(message);
}

/** Asks the phone for a picture from the gallery or the camera and reads its bytes. */
export async function pickNativePhoto(): Promise<PickedImage> {
  const photo = await bridge().camera.getPhoto({
    quality: 90,
    allowEditing: false,
    resultType: 'uri',
    source: 'PROMPT',
    saveToGallery: true,
    promptLabelHeader: 'Chọn hình ảnh',
    promptLabelPhoto: 'Chọn từ thư viện',
    promptLabelPicture: 'Chụp ảnh mới (Camera)',
  });
  const address = photo.webPath ?? photo.path;
  if (!address) throw new Error('Ứng dụng không trả về ảnh');
  const blob = await fetchFile(address);
  const format = photo.format || 'jpeg';
  return { file: new File([blob], `photo.${format}`, { type: `image/${format}` }), preview: address, ownsPreview: false };
}

export function pickedFile(file: File): PickedImage {
  return { file, preview: URL.createObjectURL(file), ownsPreview: true };
}

export function releasePicked(image: PickedImage | null): void {
  if (image?.ownsPreview) URL.revokeObjectURL(image.preview);
}

export interface Position {
  latitude: number;
  longitude: number;
}

export const hasGeolocation = (): boolean => typeof navigator !== 'undefined' && !!navigator.geolocation;

/** One high-accuracy position within 10 seconds. */
export function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition((p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }), reject, {
      enableHighAccuracy: true,
      timeout: 10000,
    });
  });
}
