// Size and name rules for a photo re-encoded before upload.

export const MAX_SIDE = 2048;
export const JPEG_QUALITY = 0.88;

/** Scales so that the longer side is at most `max`; smaller photos keep their size. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  if (width > height) return { width: max, height: Math.round((height * max) / width) };
  return { width: Math.round((width * max) / height), height: max };
}

/** The name with its last extension (a final dot and what follows, holding no dot or slash) replaced by ".jpg". */
export function jpegFileName(name: string): string {
  return `${name.replace(/\.[^./]*$/, '')}.jpg`;
}
