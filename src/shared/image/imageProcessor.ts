import { classifierScripts, type ClassifierScripts, type ScriptSource } from '../../platform/classifierScripts';
import { hasClassifier, hasFaceDetector, loadClassifier, loadFaceDetector, type FaceBox } from './detectors';
import { fetchModerationSettings, type ModerationSettings } from './moderationApi';
import { fitWithin, jpegFileName, JPEG_QUALITY } from './scale';

// Prepares a picked photo for upload: its EXIF position, a scaled JPEG copy,
// and the moderation the administrators ask for. Nothing here ever stops an
// upload because of its own failure: the photo then goes through as it was.

export type { ModerationSettings };

export interface ProcessedImage {
  file: File;
  latitude?: number;
  longitude?: number;
}

export interface ModerationResult {
  file: File;
  blocked: boolean;
}

export interface ExifGps {
  latitude: number;
  longitude: number;
}

const EXIF_WINDOW = 128 * 1024;
const GPS_POINTER = 0x8825;
const NSFW_CLASSES = ['Porn', 'Hentai'];
const NSFW_LIMIT = 0.5;
const FACE_BLUR = 'blur(15px)';

// ---------- EXIF position ----------

/** Raised by a read past the bytes at hand: the walk ends with no position, quietly. */
class OutOfBytes extends Error {}

function need(view: DataView, offset: number, size: number): void {
  if (offset < 0 || offset + size > view.byteLength) throw new OutOfBytes();
}

function u16(view: DataView, offset: number, little = false): number {
  need(view, offset, 2);
  return view.getUint16(offset, little);
}

function u32(view: DataView, offset: number, little = false): number {
  need(view, offset, 4);
  return view.getUint32(offset, little);
}

function u8(view: DataView, offset: number): number {
  need(view, offset, 1);
  return view.getUint8(offset);
}

/** Three unsigned rationals at `offset`, or [] when they would run past `length`; a zero denominator counts 0. */
export function readRationalTriple(view: DataView, offset: number, littleEndian: boolean, length: number): number[] {
  if (offset + 24 > length) return [];
  const out: number[] = [];
  for (let i = 0; i < 3; i++) {
    const numerator = u32(view, offset + i * 8, littleEndian);
    const denominator = u32(view, offset + i * 8 + 4, littleEndian);
    out.push(denominator === 0 ? 0 : numerator / denominator);
  }
  return out;
}

export function dmsToDecimal(degrees: number, minutes: number, seconds: number, ref: string): number {
  const value = degrees + minutes / 60 + seconds / 3600;
  return ref === 'S' || ref === 'W' ? -value : value;
}

/** Each 12-byte entry of the directory at `dir`, stopping before one that would run past the bytes. */
function* entries(view: DataView, dir: number, little: boolean): Generator<{ tag: number; at: number }> {
  const count = u16(view, dir, little);
  for (let i = 0; i < count; i++) {
    const at = dir + 2 + i * 12;
    if (at + 12 > view.byteLength) return;
    yield { tag: u16(view, at, little), at };
  }
}

function readTiffGps(view: DataView, tiff: number): ExifGps | null {
  const little = !(u8(view, tiff) === 0x4d && u8(view, tiff + 1) === 0x4d);
  if (u16(view, tiff + 2, little) !== 42) return null;
  const ifd0 = tiff + u32(view, tiff + 4, little);
  if (ifd0 + 2 > view.byteLength) return null;
  let gpsOffset = 0;
  for (const { tag, at } of entries(view, ifd0, little)) {
    if (tag === GPS_POINTER) {
      gpsOffset = u32(view, at + 8, little);
      break;
    }
  }
  if (gpsOffset === 0) return null;
  const gps = tiff + gpsOffset;
  if (gps + 2 > view.byteLength) return null;
  let latRef = 'N';
  let lonRef = 'E';
  let lat: number[] = [];
  let lon: number[] = [];
  for (const { tag, at } of entries(view, gps, little)) {
    if (tag === 1) latRef = String.fromCharCode(u8(view, at + 8));
    else if (tag === 2) lat = readRationalTriple(view, tiff + u32(view, at + 8, little), little, view.byteLength);
    else if (tag === 3) lonRef = String.fromCharCode(u8(view, at + 8));
    else if (tag === 4) lon = readRationalTriple(view, tiff + u32(view, at + 8, little), little, view.byteLength);
  }
  if (lat.length !== 3 || lon.length !== 3) return null;
  return { latitude: dmsToDecimal(lat[0], lat[1], lat[2], latRef), longitude: dmsToDecimal(lon[0], lon[1], lon[2], lonRef) };
}

/** The position in a JPEG's first APP1 (EXIF) segment. */
function parseJpegGps(view: DataView): ExifGps | null {
  const n = view.byteLength;
  if (n < 4 || u16(view, 0) !== 0xffd8) return null;
  let offset = 2;
  while (offset < n - 2) {
    const marker = u16(view, offset);
    if (marker === 0xffe1) {
      const length = u16(view, offset + 2);
      if (offset + 4 + length > n) return null;
      const isExif = u32(view, offset + 4) === 0x45786966;
      return isExif ? readTiffGps(view, offset + 10) : null;
    }
    if (marker >= 0xffd0 && marker <= 0xffd9) offset += 2;
    else offset += 2 + u16(view, offset + 2);
  }
  return null;
}

/** The GPS position from the first 128 KiB of the file, or null; never fails. */
export async function readExifGps(file: Blob): Promise<ExifGps | null> {
  let buffer: ArrayBuffer;
  try {
    buffer = await file.slice(0, EXIF_WINDOW).arrayBuffer();
  } catch {
    return null;
  }
  try {
    return parseJpegGps(new DataView(buffer));
  } catch (error) {
    if (!(error instanceof OutOfBytes)) console.warn('Error parsing EXIF:', error);
    return null;
  }
}

// ---------- scaling ----------

function encode(canvas: HTMLCanvasElement, type?: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

function withPosition(file: File, gps: ExifGps | null): ProcessedImage {
  return gps ? { file, latitude: gps.latitude, longitude: gps.longitude } : { file };
}

/**
 * A position a camera could have written: within ±90 / ±180 and not exactly 0, 0 (what a
 * camera without a fix writes). Anything else is no position, so the next source is used.
 */
export function usablePosition(gps: ExifGps | null): ExifGps | null {
  if (!gps) return null;
  const { latitude, longitude } = gps;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return gps;
}

async function readPosition(file: File): Promise<ExifGps | null> {
  try {
    return usablePosition(await readExifGps(file));
  } catch (error) {
    console.warn('[imageProcessor] Failed to read EXIF GPS:', error);
    return null;
  }
}

export const IMAGE_EMPTY = 'Tệp ảnh trống, không có gì để gửi.';
export const IMAGE_UNREADABLE = 'Tệp này không phải là ảnh đọc được.';
const IMAGE_NOT_ENCODED = 'Không thể xử lý ảnh này.';

/** A picked file that is no picture: empty, or not decodable as an image. */
export class ImageRefused extends Error {}

async function decode(file: File): Promise<ImageBitmap> {
  if (file.size === 0) throw new ImageRefused(IMAGE_EMPTY);
  try {
    return await createImageBitmap(file);
  } catch {
    throw new ImageRefused(IMAGE_UNREADABLE);
  }
}

/** The decoded picture scaled and encoded as JPEG at 0.88; a drawing surface never carries EXIF over. */
async function encodeJpeg(bitmap: ImageBitmap, name: string): Promise<File> {
  const { width, height } = fitWithin(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(IMAGE_NOT_ENCODED);
  ctx.drawImage(bitmap, 0, 0, width, height);
  const blob = await encode(canvas, 'image/jpeg', JPEG_QUALITY);
  if (!blob) throw new Error(IMAGE_NOT_ENCODED);
  return new File([blob], jpegFileName(name), { type: 'image/jpeg', lastModified: Date.now() });
}

/** Refuses an empty or undecodable file with an `ImageRefused` whose text the user reads. */
export async function assertReadableImage(file: File): Promise<void> {
  (await decode(file)).close();
}

/** The photo scaled to at most 2048 px on its longer side as a JPEG at 0.88, with its EXIF position; never fails. */
export async function processImage(file: File): Promise<ProcessedImage> {
  const gps = await readPosition(file);
  if (!file.type.startsWith('image/')) return withPosition(file, gps);
  try {
    const bitmap = await createImageBitmap(file);
    try {
      return withPosition(await encodeJpeg(bitmap, file.name), gps);
    } finally {
      bitmap.close();
    }
  } catch {
    return withPosition(file, gps);
  }
}

/**
 * For pictures that leave the device as they are shown to others (avatars, direct messages):
 * the same scaled JPEG, but a file that cannot be decoded or re-encoded is refused rather
 * than sent as picked, with its EXIF position inside.
 */
export async function prepareImageUpload(file: File): Promise<File> {
  const bitmap = await decode(file);
  try {
    return await encodeJpeg(bitmap, file.name);
  } finally {
    bitmap.close();
  }
}

// ---------- script loading ----------

type SourceLike = ScriptSource | string;

function asSource(value: SourceLike): ScriptSource {
  return typeof value === 'string' ? { src: value } : value;
}

function absolute(src: string): string {
  return new URL(src, document.baseURI).href;
}

function sameOrigin(src: string): boolean {
  return new URL(src, document.baseURI).origin === window.location.origin;
}

function findScript(src: string): HTMLScriptElement | null {
  const href = absolute(src);
  for (const el of Array.from(document.scripts)) if (el.src === href) return el;
  return null;
}

// One load per address: a second caller waits for the same promise. A failed
// load forgets its promise and removes its elements, so a later call retries.
const loads = new Map<string, Promise<void>>();

function addScript(source: ScriptSource): Promise<void> {
  return new Promise((resolve, reject) => {
    // A script from another host runs only when it is the exact file we pinned.
    if (!sameOrigin(source.src) && !source.integrity) {
      reject(new Error(`No integrity for ${source.src}`));
      return;
    }
    const el = document.createElement('script');
    el.src = source.src;
    el.async = true;
    if (source.integrity) el.integrity = source.integrity;
    if (!sameOrigin(source.src)) el.crossOrigin = 'anonymous';
    el.addEventListener('load', () => resolve(), { once: true });
    el.addEventListener('error', () => {
      el.remove();
      reject(new Error(`Failed to load ${source.src}`));
    });
    document.head.appendChild(el);
  });
}

async function loadInOrder(candidates: ScriptSource[]): Promise<void> {
  for (const candidate of candidates) {
    try {
      await addScript(candidate);
      return;
    } catch {
      console.warn(`Failed to load script ${candidate.src}. Trying next fallback...`);
    }
  }
  throw new Error(`Failed to load script from all sources: ${candidates.map((c) => c.src).join(', ')}`);
}

/** Loads one script from the first of its sources that answers. */
export function loadScriptWithFallbacks(source: SourceLike, fallbacks: SourceLike[] = []): Promise<void> {
  const candidates = [source, ...fallbacks].map(asSource);
  const keys = candidates.map((c) => absolute(c.src));
  for (const key of keys) {
    const running = loads.get(key);
    if (running) return running;
  }
  // Put on the page by someone else: taken as it is.
  if (candidates.some((c) => findScript(c.src))) return Promise.resolve();
  const load = loadInOrder(candidates).catch((error: unknown) => {
    for (const key of keys) if (loads.get(key) === load) loads.delete(key);
    throw error;
  });
  for (const key of keys) loads.set(key, load);
  return load;
}

function loadList(list: ScriptSource[]): Promise<void> {
  const [first, ...rest] = list;
  if (!first) return Promise.reject(new Error('Failed to load script from all sources: '));
  return loadScriptWithFallbacks(first, rest);
}

/** The tensor runtime first, then the face detector and the classifier side by side. */
export async function loadModerationLibraries(cfg: ClassifierScripts = classifierScripts()): Promise<void> {
  await loadList(cfg.tfjs);
  // The classifier and the detector bring their own copies of the runtime and
  // share its engine; in production mode they do so without a warning per kernel.
  const runtime = (globalThis as unknown as Record<string, { enableProdMode?: () => void } | undefined>)[cfg.tfjsGlobal];
  runtime?.enableProdMode?.();
  await Promise.all([loadList(cfg.faceapi), loadList(cfg.nsfwjs)]);
}

// ---------- moderation ----------

async function classifyNsfw(surface: HTMLCanvasElement, cfg: ClassifierScripts): Promise<number> {
  const classifier = await loadClassifier(cfg);
  try {
    const predictions = await classifier.classify(surface);
    const hit = predictions.find((p) => NSFW_CLASSES.includes(p.className));
    return hit?.probability ?? 0;
  } finally {
    // A model is loaded per photo; its weights are let go once it has answered.
    classifier.dispose();
  }
}

function blurRegion(ctx: CanvasRenderingContext2D, surface: HTMLCanvasElement, box: FaceBox): void {
  const width = box.x2 - box.x1;
  const height = box.y2 - box.y1;
  const copy = document.createElement('canvas');
  copy.width = width;
  copy.height = height;
  const copyCtx = copy.getContext('2d');
  if (!copyCtx) throw new Error('No drawing surface for the face copy');
  copyCtx.drawImage(surface, box.x1, box.y1, width, height, 0, 0, width, height);
  // Clipped to the region, so the blur does not bleed onto the rest of the photo.
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.x1, box.y1, width, height);
  ctx.clip();
  ctx.filter = FACE_BLUR;
  ctx.drawImage(copy, box.x1, box.y1, width, height);
  ctx.filter = 'none';
  ctx.restore();
}

/** Blocks a pornographic photo and blurs faces, as the switches ask; never fails. */
export async function moderateImage(file: File): Promise<ModerationResult> {
  const unchanged: ModerationResult = { file, blocked: false };
  try {
    let switches: ModerationSettings | null;
    try {
      switches = await fetchModerationSettings();
    } catch {
      return unchanged;
    }
    if (!switches || (!switches.blockNsfw && !switches.blurFaces)) return unchanged;

    const cfg = classifierScripts();
    try {
      await loadModerationLibraries(cfg);
    } catch (error) {
      console.warn('Moderation libraries failed to load, proceeding without NSFW/Face blur checks:', error);
      return unchanged;
    }

    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      return unchanged;
    }
    const surface = document.createElement('canvas');
    surface.width = bitmap.width;
    surface.height = bitmap.height;
    const ctx = surface.getContext('2d');
    if (!ctx) {
      bitmap.close();
      return unchanged;
    }
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();

    if (switches.blockNsfw && hasClassifier(cfg)) {
      try {
        const probability = await classifyNsfw(surface, cfg);
        if (probability > NSFW_LIMIT) {
          console.warn(`Image blocked by NSFW filter (probability: ${probability})`);
          return { file, blocked: true };
        }
      } catch (error) {
        console.warn('NSFW validation error (will allow upload):', error);
      }
    }

    let faces = 0;
    if (switches.blurFaces && hasFaceDetector(cfg)) {
      try {
        const detector = await loadFaceDetector(cfg);
        let boxes: FaceBox[];
        try {
          boxes = await detector.detect(surface);
        } finally {
          detector.dispose();
        }
        faces = boxes.length;
        for (const box of boxes) blurRegion(ctx, surface, box);
      } catch (error) {
        console.warn('Face blur error (will skip face detection):', error);
      }
    }
    if (faces === 0) return unchanged;

    const blob = await encode(surface, file.type);
    if (!blob) return unchanged;
    return { file: new File([blob], file.name, { type: file.type }), blocked: false };
  } catch (error) {
    console.warn('Image moderation process failed:', error);
    return unchanged;
  }
}
