import type { ClassifierScripts } from '../../platform/classifierScripts';

// Thin adapters over the globals that the moderation scripts define, so the
// pipeline sees one shape whatever library stands behind it.

export interface Prediction {
  className: string;
  probability: number;
}

/** A face box by its top-left (x1, y1) and bottom-right (x2, y2) corners, in the image's pixels. */
export interface FaceBox {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface Classifier {
  classify(surface: HTMLCanvasElement): Promise<Prediction[]>;
  dispose(): void;
}

export interface FaceDetector {
  detect(surface: HTMLCanvasElement): Promise<FaceBox[]>;
  dispose(): void;
}

interface NsfwjsGlobal {
  load(modelBase: string): Promise<{ classify(img: HTMLCanvasElement): Promise<Prediction[]>; dispose?: () => void }>;
}

interface FaceapiGlobal {
  nets: { tinyFaceDetector: { loadFromUri(base: string): Promise<void>; dispose?: (throwOnRedispose?: boolean) => void } };
  TinyFaceDetectorOptions: new () => unknown;
  detectAllFaces(
    input: HTMLCanvasElement,
    options: unknown,
  ): { run(): Promise<Array<{ box: { x: number; y: number; width: number; height: number } }>> };
}

function globalNamed<T>(name: string): T | undefined {
  const value = (globalThis as unknown as Record<string, unknown>)[name];
  return value && (typeof value === 'object' || typeof value === 'function') ? (value as T) : undefined;
}

/** True when the classifier script left its object on the page. */
export function hasClassifier(cfg: ClassifierScripts): boolean {
  return typeof globalNamed<NsfwjsGlobal>(cfg.nsfwjsGlobal)?.load === 'function';
}

export function hasFaceDetector(cfg: ClassifierScripts): boolean {
  return typeof globalNamed<FaceapiGlobal>(cfg.faceapiGlobal)?.detectAllFaces === 'function';
}

/** Loads the classifier's model from the model base. */
export async function loadClassifier(cfg: ClassifierScripts): Promise<Classifier> {
  const lib = globalNamed<NsfwjsGlobal>(cfg.nsfwjsGlobal);
  if (!lib) throw new Error(`${cfg.nsfwjsGlobal} is not loaded`);
  const model = await lib.load(cfg.nsfwModel);
  return {
    classify: (surface) => model.classify(surface),
    dispose: () => model.dispose?.(),
  };
}

/** Loads the tiny face detector's weights from the model base. */
export async function loadFaceDetector(cfg: ClassifierScripts): Promise<FaceDetector> {
  const lib = globalNamed<FaceapiGlobal>(cfg.faceapiGlobal);
  if (!lib) throw new Error(`${cfg.faceapiGlobal} is not loaded`);
  const net = lib.nets.tinyFaceDetector;
  await net.loadFromUri(cfg.faceModel);
  return {
    // A reload does not free the weights it replaces, so they go once the faces are found.
    dispose: () => net.dispose?.(false),
    async detect(surface) {
      // run(), not await: the task's own then() drops a failure, and the wait would never end.
      const found = await lib.detectAllFaces(surface, new lib.TinyFaceDetectorOptions()).run();
      // Whole pixels, so the copied region is exactly the region drawn back.
      return found.map(({ box }) => ({
        x1: Math.round(box.x),
        y1: Math.round(box.y),
        x2: Math.round(box.x + box.width),
        y2: Math.round(box.y + box.height),
      }));
    },
  };
}
