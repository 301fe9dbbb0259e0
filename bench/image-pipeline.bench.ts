// The image pipeline in Chromium, on the app's origin with the build's /vendor/
// copies of the scripts and models:
// - processImage on a 4000 × 3000 JPEG against a bare createImageBitmap +
//   canvas + toBlob of the same file at the same size and quality;
// - moderateImage with both switches on for a 2048-px photo: the first call
//   (scripts and models loaded) and the following ones, against bare calls of
//   the same classifier and detector on the same surface, models loaded per
//   photo as the pipeline does;
// then the page shell's size. Prints figures, not a pass or fail.
//
//   npx vite build && npx tsx bench/image-pipeline.bench.ts
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser, newContext, startApp } from '../tests/e2e/harness';
import { buildImagePage, IMAGE_PAGE, serveImagePage } from '../tests/e2e/image-page/build';
import { median, ms, runBench } from './lib';

/**
 * With seven values, `median` sorts them and takes index floor(7 / 2) = 3, the fourth, so three
 * runs lie on either side. An even count would make it take the upper of the two middle values.
 */
const RUNS = 7;
const SCALE_TARGET = 1.15;
const MODERATION_TARGET = 1.3;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLE = readFileSync(path.join(root, 'node_modules/@vladmandic/face-api/demo/sample1.jpg'));

/**
 * The comparison uses the unrounded ratio while the text shows two decimals, so 1.304 against 1.3
 * prints "1.30 (target ≤ 1.3) NOT met".
 */
const verdict = (ratio: number, target: number) => `${ratio.toFixed(2)} (target ≤ ${target}) ${ratio <= target ? 'met' : 'NOT met'}`;

/** In the page: sample1 drawn at the given size and encoded as a JPEG File, kept as window.__photo. */
function makePhoto(page: Page, width: number, height: number, quality: number) {
  // Playwright sends the function to the page as text, so nothing from this module is in scope
  // there. The sizes have to travel as the second argument, and only a serialisable value, here
  // the byte count, comes back.
  return page.evaluate(
    async ({ width, height, quality }) => {
      const bitmap = await createImageBitmap(await (await fetch('/__bench/sample1.jpg')).blob());
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      c.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', quality));
      // There is one photo slot per page. A later call replaces the picture, and a reload empties
      // it, so each measurement makes its own photo before timing anything.
      (window as unknown as { __photo: File }).__photo = new File([blob], 'anh.jpg', { type: 'image/jpeg' });
      return blob.size;
    },
    { width, height, quality },
  );
}

/**
 * A type-only import, erased before running. The module itself is reached in the page as
 * `window.__image`.
 */
type Pipeline = typeof import('../src/shared/image/imageProcessor');

/**
 * Times `processImage` and the plain canvas route on one 4000 × 3000 photo, taking turns so that a
 * drift in the machine's speed falls on both. The timers run inside the page, which keeps the
 * round trip between Node and the browser out of the figures.
 */
async function scaling(page: Page) {
  const bytes = await makePhoto(page, 4000, 3000, 0.92);
  const ours = () =>
    page.evaluate(async () => {
      const w = window as unknown as { __image: Pipeline; __photo: File };
      const t = performance.now();
      const r = await w.__image.processImage(w.__photo);
      // Getting the same File object back would mean no re-encoding took place, and the time would
      // then be compared with work that was not done.
      if (r.file === w.__photo) throw new Error('not processed');
      return performance.now() - t;
    });
  const bare = () =>
    page.evaluate(async () => {
      const photo = (window as unknown as { __photo: File }).__photo;
      const t = performance.now();
      const bitmap = await createImageBitmap(photo);
      const c = document.createElement('canvas');
      c.width = 2048;
      // 3000 × 2048 / 4000 = 1536, so the photo's 4:3 shape is kept.
      c.height = 1536;
      c.getContext('2d')!.drawImage(bitmap, 0, 0, 2048, 1536);
      bitmap.close();
      const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/jpeg', 0.88));
      if (!blob) throw new Error('no blob');
      return performance.now() - t;
    });
  // One uncounted run of each, so that first-use costs stay out of the medians.
  await ours();
  await bare();
  const o: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    o.push(await ours());
    b.push(await bare());
  }
  return { bytes, ours: o, bare: b };
}

/**
 * Times `moderateImage` against direct calls of the two models. The order matters: `bare` uses the
 * `nsfwjs` and `faceapi` globals without loading their scripts, so `ours` has to run first on a
 * fresh page.
 */
async function moderation(page: Page) {
  await makePhoto(page, 2048, 1365, 0.9);
  const ours = () =>
    page.evaluate(async () => {
      const w = window as unknown as { __image: Pipeline; __photo: File };
      const t = performance.now();
      const r = await w.__image.moderateImage(w.__photo);
      // The sample has faces in it and blurring is switched on, so a blocked result or an
      // untouched file means the full path was not measured.
      if (r.blocked || r.file === w.__photo) throw new Error('expected the faces blurred');
      return performance.now() - t;
    });
  const bare = (loadModels: boolean) =>
    page.evaluate(async (loadModels) => {
      const w = window as unknown as {
        __photo: File;
        __kept?: { classify(c: HTMLCanvasElement): Promise<unknown[]> };
        __surface?: HTMLCanvasElement;
        nsfwjs: { load(base: string): Promise<{ classify(c: HTMLCanvasElement): Promise<unknown[]>; dispose(): void }> };
        faceapi: {
          nets: { tinyFaceDetector: { isLoaded: boolean; loadFromUri(base: string): Promise<void> } };
          TinyFaceDetectorOptions: new () => unknown;
          detectAllFaces(c: HTMLCanvasElement, o: unknown): Promise<unknown[]>;
        };
      };
      // The decoded surface is made once and kept on the window, outside the timed part, so the
      // bare figures hold no decoding. It is not redrawn if `__photo` changes later.
      if (!w.__surface) {
        const bitmap = await createImageBitmap(w.__photo);
        w.__surface = document.createElement('canvas');
        w.__surface.width = bitmap.width;
        w.__surface.height = bitmap.height;
        w.__surface.getContext('2d')!.drawImage(bitmap, 0, 0);
      }
      // In the kept-loaded case both models are made ready before the clock starts, leaving only
      // classification and detection in the figure.
      if (!loadModels) {
        w.__kept ??= await w.nsfwjs.load('/vendor/nsfwjs-4.4.0/mobilenet_v2/');
        // The pipeline lets the detector's weights go after each photo.
        if (!w.faceapi.nets.tinyFaceDetector.isLoaded) await w.faceapi.nets.tinyFaceDetector.loadFromUri('/vendor/face-api-1.7.15/model/');
      }
      const t = performance.now();
      if (loadModels) {
        const model = await w.nsfwjs.load('/vendor/nsfwjs-4.4.0/mobilenet_v2/');
        await model.classify(w.__surface);
        // The classifier is loaded and disposed of within the timed part, so the next run pays for
        // loading again and no copies pile up.
        model.dispose();
        await w.faceapi.nets.tinyFaceDetector.loadFromUri('/vendor/face-api-1.7.15/model/');
      } else {
        await w.__kept!.classify(w.__surface);
      }
      const faces = await w.faceapi.detectAllFaces(w.__surface, new w.faceapi.TinyFaceDetectorOptions());
      if (faces.length === 0) throw new Error('no face');
      return performance.now() - t;
    }, loadModels);
  const first = await ours();
  const o: number[] = [];
  const b: number[] = [];
  const k: number[] = [];
  // Uncounted runs of both bare forms; the second also fills `__kept`, which the later kept-loaded
  // runs reuse.
  await bare(true);
  await bare(false);
  for (let i = 0; i < RUNS; i++) {
    o.push(await ours());
    b.push(await bare(true));
    k.push(await bare(false));
  }
  return { first, ours: o, bare: b, kept: k };
}

async function main() {
  const pageDir = await buildImagePage();
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    await app.control.moderation({ blockNsfw: true, blurFaces: true });
    const context = await newContext(browser);
    await serveImagePage(context, app.url, pageDir);
    // Answers the fetch in `makePhoto`. The route belongs to the context, so it still holds after
    // the reload below.
    await context.route(`${app.url}/__bench/sample1.jpg`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: SAMPLE }),
    );
    const page = await context.newPage();
    await page.goto(`${app.url}${IMAGE_PAGE}`);
    await page.waitForSelector('body[data-ready="true"]');
    // The libraries are loaded here just to learn the tensor backend's name for the report; the
    // reload then drops them from the page.
    const backend = await page.evaluate(async () => {
      const w = window as unknown as { __image: Pipeline; tf?: { ready(): Promise<void>; getBackend(): string } };
      await w.__image.loadModerationLibraries();
      await w.tf?.ready();
      return w.tf?.getBackend() ?? 'unknown';
    });
    // The first moderation is measured on a fresh page, scripts not yet loaded.
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]');

    // Moderation goes first so that its first call meets the page as the reload left it.
    const mod = await moderation(page);
    const scale = await scaling(page);
    await context.close();

    // A ratio of two medians, not a median of per-run ratios: 230 ms against 200 ms gives 1.15,
    // which still meets the target.
    const scaleRatio = median(scale.ours) / median(scale.bare);
    const modRatio = median(mod.ours) / median(mod.bare);
    console.log(`Image pipeline in Chromium (tensor backend: ${backend}), ${RUNS} runs, median:`);
    console.log(`  processImage, 4000 × 3000 JPEG (${(scale.bytes / 1024).toFixed(0)} KB) → 2048 × 1536 at 0.88:`);
    console.log(`    ours ${ms(median(scale.ours))}  (runs: ${scale.ours.map(ms).join(', ')})`);
    console.log(`    bare createImageBitmap + canvas + toBlob ${ms(median(scale.bare))}  (runs: ${scale.bare.map(ms).join(', ')})`);
    console.log(`    ratio ${verdict(scaleRatio, SCALE_TARGET)}`);
    console.log(`  moderateImage, both switches on, 2048 × 1365 photo with 3 faces:`);
    console.log(`    first call (scripts and models loaded) ${ms(mod.first)}`);
    console.log(`    following calls ${ms(median(mod.ours))}  (runs: ${mod.ours.map(ms).join(', ')})`);
    console.log(
      `    bare classifier + detector on the same surface, models loaded ${ms(median(mod.bare))}  (runs: ${mod.bare.map(ms).join(', ')})`,
    );
    console.log(`    ratio of the following calls ${verdict(modRatio, MODERATION_TARGET)}`);
    console.log(
      `    for comparison, the bare calls with both models kept loaded ${ms(median(mod.kept))}  (runs: ${mod.kept.map(ms).join(', ')})`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(pageDir, { recursive: true, force: true });
  }
  // Reached only when the measurements succeeded. A non-zero exit of the size script throws here,
  // and `runBench` turns that into a failing exit code.
  console.log(execFileSync('npx', ['tsx', path.join(root, 'scripts/size.ts')], { cwd: root, encoding: 'utf8' }).trim());
}

runBench(main);
