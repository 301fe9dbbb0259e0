/*
 * Runs the image pipeline's functions inside a real browser page and compares what they return,
 * request and log with exact expectations. A test opens a fresh context through openImagePage,
 * sets the backend's switches or planned failures through suite.app.control where it needs them,
 * and then calls the pipeline by way of window.__image inside page.evaluate. The moderation tests
 * keep their File objects in the page, the input in window.__given and the output in
 * window.__result, and bring only plain facts back to Node. Order matters there: switches,
 * failures and the input must be in place before moderateGiven runs.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CLASSIFIER_STUB_SCRIPT } from '../../server/runtimeConfig';
import { exifSegment, HCMC, tiff } from '../../src/test/exifBytes';
import { newContext, watchConsole } from './harness';
import { buildImagePage, IMAGE_PAGE, serveImagePage } from './image-page/build';
import { e2eSuite } from './suite';

// The image pipeline in Chromium, on a bare page of the app's origin, against
// the real build's /vendor/ copies of the scripts and models. Every request
// that would leave the origin is refused, as on a machine without a network.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Read while the module loads, so a missing package file fails the whole suite at once and not a
 * single test. The browser gets it through the /__fixtures/ route below.
 */
const SAMPLE = readFileSync(path.join(root, 'node_modules/@vladmandic/face-api/demo/sample1.jpg'));
/**
 * A plain array of numbers, so that it can go into page.evaluate as an argument; the page turns it
 * back into bytes with Uint8Array.
 */
const EXIF_APP1 = Array.from(exifSegment(tiff(HCMC)));
// sample1 shows three people; this crop of it is a portrait of the one on the right.
const PORTRAIT_CROP = { x: 1240, y: 60, width: 640, height: 820 };

const suite = e2eSuite();
/**
 * Filled by the first openImagePage and reused by the later ones, so Vite builds the bare page
 * once for these tests.
 */
let pageDir = '';

/**
 * The arrays are live: the listeners go on pushing after openImagePage returns, so read them after
 * the step under test and not before.
 */
interface Opened {
  page: Page;
  /** Every request the page sent, in order, as absolute addresses. */
  requests: string[];
  /** Requests refused because they would have left the app's origin. */
  outside: string[];
  /**
   * `lines` holds the text of all console messages, errors included; uncaught page errors go to
   * `errors` alone.
   */
  console: { errors: string[]; lines: string[] };
}

/** `policy`: the page carries the Content-Security-Policy the site serves its own pages with. */
async function openImagePage(config?: Record<string, unknown>, opts: { policy?: boolean } = {}): Promise<Opened> {
  if (!pageDir) pageDir = await buildImagePage();
  const context = await newContext(suite.browser);
  // Registered before the steps that can throw, so the context is on the suite's list even when
  // opening the page fails.
  suite.contexts.push(context);
  const origin = suite.app.url;
  const outside: string[] = [];
  // Playwright asks the route registered last first. This catch-all is registered first and so is
  // asked last: the more specific routes below, and those a test adds later, answer before it can
  // abort anything.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.fallback();
    outside.push(url);
    return route.abort('internetdisconnected');
  });
  // The bare page is answered by a route and never reaches the server, so the policy header has to
  // be copied from a real response of the app. With null the page is served without one.
  const policy = opts.policy ? (await fetch(origin)).headers.get('content-security-policy') : null;
  await serveImagePage(context, origin, pageDir, policy ? { 'Content-Security-Policy': policy } : {});
  // An init script runs before the page's own scripts, so violations caused by the very first of
  // them are caught too. The list is created on the first violation and stays undefined until
  // then.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const w = window as unknown as { __violations?: string[] };
      (w.__violations ??= []).push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  // Fixture scripts only record that they ran: /__fixtures/two.js pushes 'two' to window.__order.
  // Names under missing/, and unknown ones, get a 404, which is how the tests make a source fail.
  await context.route(`${origin}/__fixtures/**`, (route) => {
    const name = new URL(route.request().url()).pathname.replace('/__fixtures/', '');
    if (name === 'sample1.jpg') return route.fulfill({ status: 200, contentType: 'image/jpeg', body: SAMPLE });
    if (name.endsWith('.js') && !name.startsWith('missing/')) {
      const label = name.replace(/\.js$/, '');
      return route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: `(window.__order = window.__order || []).push(${JSON.stringify(label)});`,
      });
    }
    return route.fulfill({ status: 404, body: '' });
  });
  // Replaces the server's config.js as a whole, so the page sees only the keys the test passes. It
  // must be routed before goto, because the script is fetched while the page loads.
  if (config) {
    await context.route(`${origin}/config.js`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/javascript', body: `window.__NOMVIA_CONFIG__ = ${JSON.stringify(config)};` }),
    );
  }
  // The listeners are attached before goto; attached later, they would miss the page's first
  // requests and messages.
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  const console = watchConsole(page);
  await page.goto(`${origin}${IMAGE_PAGE}`);
  // The page's script sets this mark after it has assigned window.__image, so from here on the
  // evaluations can rely on that global.
  await page.waitForSelector('body[data-ready="true"]');
  return { page, requests, outside, console };
}

/**
 * Keeps order and repeats, so a comparison with a list also catches a file that is fetched twice
 * or too early.
 */
const vendorRequests = (requests: string[]) => requests.map((u) => new URL(u).pathname).filter((p) => p.startsWith('/vendor/'));

/** Runs in the page: the helpers every evaluation below uses. */
declare global {
  // Gives the evaluate callbacks types for globals that exist only in the browser. The optional
  // ones are absent until a script or a test sets them.
  interface Window {
    __image: typeof import('../../src/shared/image/imageProcessor');
    __order?: string[];
    __CLASSIFIER_STUB_PREDICTIONS__?: Array<{ className: string; probability: number }>;
    nsfwjs?: unknown;
    faceapi?: {
      nets: { tinyFaceDetector: { loadFromUri(base: string): Promise<void> } };
      TinyFaceDetectorOptions: new () => unknown;
      detectAllFaces(c: HTMLCanvasElement, o: unknown): Promise<Array<{ box: { x: number; y: number; width: number; height: number } }>>;
    };
  }
}

describe('processImage', () => {
  it('scales to at most 2048 px, re-encodes as JPEG under a .jpg name and keeps the position', async () => {
    const { page, console } = await openImagePage();
    const results = await page.evaluate(async (app1) => {
      // Declared inside the callback because page.evaluate sends the function's source to the
      // browser, where nothing from this module's scope can be reached.
      async function photo(width: number, height: number, type: string, name: string, exif: boolean): Promise<File> {
        const c = document.createElement('canvas');
        c.width = width;
        c.height = height;
        const ctx = c.getContext('2d')!;
        const g = ctx.createLinearGradient(0, 0, width, height);
        g.addColorStop(0, '#0a7');
        g.addColorStop(1, '#fc3');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, width, height);
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), type, 0.95));
        if (!exif) return new File([blob], name, { type });
        // The camera's APP1 segment goes right after the start-of-image marker.
        const bytes = new Uint8Array(await blob.arrayBuffer());
        // The start-of-image marker is two bytes long (FF D8), hence the split at 2. The segment
        // is complete with its own header, so the rest of the file follows unchanged.
        return new File([bytes.subarray(0, 2), new Uint8Array(app1), bytes.subarray(2)], name, { type });
      }
      // Landscape, portrait, square and small. 4000×3000 shrinks by 2048/4000 = 0.512 to
      // 2048×1536, while 1000×800 is under the limit and must not be enlarged. The names cover an
      // upper-case extension, several dots, where only the last part is replaced, and no extension
      // at all.
      const cases: Array<[number, number, string, string, boolean]> = [
        [4000, 3000, 'image/jpeg', 'Chợ Bến Thành.JPEG', true],
        [3000, 4000, 'image/jpeg', 'a.b.c.heic', false],
        [3000, 3000, 'image/jpeg', 'vuong', true],
        [1000, 800, 'image/png', 'photo.PNG', false],
      ];
      const out = [];
      for (const [w, h, type, name, exif] of cases) {
        const given = await photo(w, h, type, name, exif);
        // Taken after the input exists. Both may fall in the same millisecond, so `fresh` also
        // checks that the result is a different object.
        const before = Date.now();
        const result = await window.__image.processImage(given);
        // Decoding the result measures the real picture and proves that the output is readable.
        const decoded = await createImageBitmap(result.file);
        out.push({
          name: result.file.name,
          type: result.file.type,
          size: [decoded.width, decoded.height],
          fresh: result.file !== given && result.file.lastModified >= before,
          position: result.latitude === undefined ? null : [Number(result.latitude.toFixed(3)), Number(result.longitude!.toFixed(3))],
          jpegStart: Array.from(new Uint8Array(await result.file.slice(0, 3).arrayBuffer())),
        });
      }
      return out;
    }, EXIF_APP1);
    // The start-of-image marker and the first byte of the next one. The check shows that the bytes
    // really are JPEG, which the type alone would not, above all for the PNG input.
    const jpegStart = [0xff, 0xd8, 0xff];
    // Positions are compared at three decimals, so tiny differences from converting the stored
    // coordinates do not matter.
    expect(results).toEqual([
      { name: 'Chợ Bến Thành.jpg', type: 'image/jpeg', size: [2048, 1536], fresh: true, position: [10.777, 106.701], jpegStart },
      { name: 'a.b.c.jpg', type: 'image/jpeg', size: [1536, 2048], fresh: true, position: null, jpegStart },
      { name: 'vuong.jpg', type: 'image/jpeg', size: [2048, 2048], fresh: true, position: [10.777, 106.701], jpegStart },
      { name: 'photo.jpg', type: 'image/jpeg', size: [1000, 800], fresh: true, position: null, jpegStart },
    ]);
    expect(console.errors).toEqual([]);
  });

  it('gives back a file that is not an image, or does not decode, as it was, with its position', async () => {
    const { page } = await openImagePage();
    const results = await page.evaluate(async (app1) => {
      // Start marker, EXIF segment, end marker: the position can be read, but there is no picture
      // data to decode.
      const withExif = new Uint8Array([0xff, 0xd8, ...app1, 0xff, 0xd9]);
      // The first is turned away by its type, the second fails to decode although its type is
      // right, and the third neither decodes nor carries a position.
      const cases = [
        new File([withExif], 'ghi-chu.bin', { type: 'application/octet-stream' }),
        new File([withExif], 'hong.jpg', { type: 'image/jpeg' }),
        new File([new Uint8Array([1, 2, 3])], 'rong.png', { type: 'image/png' }),
      ];
      const out = [];
      for (const given of cases) {
        const r = await window.__image.processImage(given);
        // Identity can only be compared inside the page; a File brought over to Node would no
        // longer be the same object.
        out.push({ same: r.file === given, latitude: r.latitude === undefined ? null : Number(r.latitude.toFixed(3)) });
      }
      return out;
    }, EXIF_APP1);
    expect(results).toEqual([
      { same: true, latitude: 10.777 },
      { same: true, latitude: 10.777 },
      { same: true, latitude: null },
    ]);
  });
});

describe('moderateImage', () => {
  /** sample1 as a File in the page, optionally cropped to the portrait and re-encoded as PNG (so the untouched part stays exact). */
  const loadSample = (page: Page, portrait: boolean) =>
    page.evaluate(
      async ({ portrait, crop }) => {
        const blob = await (await fetch('/__fixtures/sample1.jpg')).blob();
        if (!portrait) {
          (window as unknown as { __given: File }).__given = new File([blob], 'sample1.jpg', { type: 'image/jpeg' });
          return;
        }
        // Cuts the crop out while decoding: columns 1240 to 1880 and rows 60 to 880 of the sample,
        // which the canvas then holds at their original size.
        const bitmap = await createImageBitmap(blob, crop.x, crop.y, crop.width, crop.height);
        const c = document.createElement('canvas');
        c.width = crop.width;
        c.height = crop.height;
        c.getContext('2d')!.drawImage(bitmap, 0, 0);
        const png = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
        (window as unknown as { __given: File }).__given = new File([png], 'chan-dung.png', { type: 'image/png' });
      },
      { portrait, crop: PORTRAIT_CROP },
    );

  // Needs window.__given, so loadSample or a similar step comes first. It leaves the input in
  // place, so one page can moderate the same photo several times; window.__result holds the latest
  // outcome.
  const moderateGiven = (page: Page) =>
    page.evaluate(async () => {
      const given = (window as unknown as { __given: File }).__given;
      const r = await window.__image.moderateImage(given);
      (window as unknown as { __result: File }).__result = r.file;
      return { blocked: r.blocked, same: r.file === given, name: r.file.name, type: r.file.type };
    });

  it('loads nothing and gives the file back when both switches are off', async () => {
    const { page, requests } = await openImagePage();
    await loadSample(page, false);
    // Cleared just before the call, so the log below holds only what the moderation itself asks
    // the server.
    await suite.app.control.clearLog();
    expect(await moderateGiven(page)).toEqual({ blocked: false, same: true, name: 'sample1.jpg', type: 'image/jpeg' });
    expect(vendorRequests(requests)).toEqual([]);
    expect(await page.evaluate(() => document.scripts.length)).toBe(2); // config.js and the page's own
    const asked = (await suite.app.control.log()).filter((e) => e.path === '/api/v1/moderation/settings');
    // Even with nothing to do the switches are read, exactly once and without an Authorization
    // header.
    expect(asked).toHaveLength(1);
    expect(asked[0].method).toBe('GET');
    expect(asked[0].headers.authorization).toBeUndefined();
  });

  it('lets the photo through unchanged when the switches cannot be read', async () => {
    const { page, requests } = await openImagePage();
    // Both switches are on, so an untouched photo can only come from the failed read and not from
    // moderation being off.
    await suite.app.control.moderation({ blockNsfw: true, blurFaces: true });
    // The rule's path goes without the /api/v1 prefix that the log shows for the same request.
    await suite.app.control.fail({ method: 'GET', path: '/moderation/settings', status: 503 });
    await loadSample(page, false);
    expect(await moderateGiven(page)).toEqual({ blocked: false, same: true, name: 'sample1.jpg', type: 'image/jpeg' });
    expect(vendorRequests(requests)).toEqual([]);
  });

  it('runs the real classifier from our own origin and lets an ordinary photo through', async () => {
    const { page, requests, outside, console } = await openImagePage();
    await suite.app.control.moderation({ blockNsfw: true });
    await loadSample(page, false);
    expect(await moderateGiven(page)).toEqual({ blocked: false, same: true, name: 'sample1.jpg', type: 'image/jpeg' });
    // The runtime must come first and the model files last, but the two libraries may be asked for
    // in either order, so both middle places accept either name. The list is exact: fetching the
    // face model while blurring is off would fail the test.
    expect(vendorRequests(requests)).toEqual([
      '/vendor/tfjs-4.22.0/tf.es2017.min.js',
      expect.stringMatching(/^\/vendor\/(face-api-1\.7\.15\/face-api|nsfwjs-4\.4\.0\/nsfwjs\.min)\.js$/),
      expect.stringMatching(/^\/vendor\/(face-api-1\.7\.15\/face-api|nsfwjs-4\.4\.0\/nsfwjs\.min)\.js$/),
      '/vendor/nsfwjs-4.4.0/mobilenet_v2/model.json',
      '/vendor/nsfwjs-4.4.0/mobilenet_v2/group1-shard1of1',
    ]);
    expect(outside).toEqual([]);
    // TensorFlow.js prints such warnings when a second copy registers the same parts again.
    expect(console.lines.filter((l) => l.includes('already registered'))).toEqual([]);
    expect(console.errors).toEqual([]);
  });

  it('blocks by the first of "Porn" and "Hentai" above 0.5 with the stand-in classifier', async () => {
    // Swaps only the classifier script, so the test chooses the predictions while the rest of the
    // path stays real.
    const { page, console } = await openImagePage({ classifierScripts: { nsfwjs: [CLASSIFIER_STUB_SCRIPT] } });
    await suite.app.control.moderation({ blockNsfw: true });
    await loadSample(page, false);
    // A blocked result still carries the original file; `blocked` alone tells the caller to refuse
    // it.
    expect(await moderateGiven(page)).toEqual({ blocked: true, same: true, name: 'sample1.jpg', type: 'image/jpeg' });
    expect(console.lines).toContain('Image blocked by NSFW filter (probability: 0.9)');

    // The limit is strict: 0.51 blocks and 0.5 passes. In the third case the search stops at Porn
    // with 0.3, so the Hentai entry of 0.9 behind it is never weighed.
    const cases: Array<[string, Array<{ className: string; probability: number }>, boolean]> = [
      [
        'Hentai 0.51 blocks',
        [
          { className: 'Neutral', probability: 0.3 },
          { className: 'Hentai', probability: 0.51 },
        ],
        true,
      ],
      [
        'Porn 0.5 passes',
        [
          { className: 'Porn', probability: 0.5 },
          { className: 'Neutral', probability: 0.5 },
        ],
        false,
      ],
      [
        'only the first of the two counts',
        [
          { className: 'Porn', probability: 0.3 },
          { className: 'Hentai', probability: 0.9 },
        ],
        false,
      ],
      [
        'Sexy does not count',
        [
          { className: 'Sexy', probability: 0.97 },
          { className: 'Porn', probability: 0.02 },
        ],
        false,
      ],
      ['neither listed', [{ className: 'Neutral', probability: 1 }], false],
    ];
    const got: Array<[string, boolean, boolean]> = [];
    for (const [name, predictions] of cases) {
      await page.evaluate((p) => (window.__CLASSIFIER_STUB_PREDICTIONS__ = p), predictions);
      const r = await moderateGiven(page);
      got.push([name, r.blocked, r.same]);
    }
    // Comparing all cases at once, with their names, makes a failure show which one differs.
    // `same` must be true for blocked photos too.
    expect(got).toEqual(cases.map(([name, , blocked]) => [name, blocked, true]));
  });

  it('blurs the face that the real detector finds and leaves the rest of the portrait alone', async () => {
    const { page, requests, outside, console } = await openImagePage();
    await suite.app.control.moderation({ blurFaces: true });
    await loadSample(page, true);
    // The blurred photo is a new File, but it keeps the name and the PNG type of the input.
    expect(await moderateGiven(page)).toEqual({ blocked: false, same: false, name: 'chan-dung.png', type: 'image/png' });
    expect(vendorRequests(requests)).toContain('/vendor/face-api-1.7.15/model/tiny_face_detector_model.bin');
    expect(outside).toEqual([]);

    const diff = await page.evaluate(async () => {
      const pixels = async (file: File) => {
        const bitmap = await createImageBitmap(file);
        const c = document.createElement('canvas');
        c.width = bitmap.width;
        c.height = bitmap.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return { canvas: c, data: ctx.getImageData(0, 0, c.width, c.height).data };
      };
      const before = await pixels((window as unknown as { __given: File }).__given);
      const after = await pixels((window as unknown as { __result: File }).__result);
      // The library's global outlives the moderation, so the test can ask it for the face without
      // loading the script again.
      const faceapi = window.faceapi!;
      // The pipeline let its detector go; the same one, loaded again, says where the face is.
      await faceapi.nets.tinyFaceDetector.loadFromUri('/vendor/face-api-1.7.15/model/');
      const faces = await faceapi.detectAllFaces(before.canvas, new faceapi.TinyFaceDetectorOptions());
      // Turns x, y, width and height into rounded corners. `inside` counts the left and top edge
      // as part of the box and the right and bottom edge as outside it.
      const boxes = faces.map(({ box }) => [box.x, box.y, box.x + box.width, box.y + box.height].map(Math.round));
      const inside = (x: number, y: number) => boxes.some(([x1, y1, x2, y2]) => x >= x1 && x < x2 && y >= y1 && y < y2);
      let changedInside = 0;
      let pixelsInside = 0;
      let changedOutside = 0;
      for (let y = 0; y < before.canvas.height; y++) {
        for (let x = 0; x < before.canvas.width; x++) {
          // Four bytes per pixel, row after row: at width 640 the pixel x = 10, y = 2 starts at (2
          // × 640 + 10) × 4 = 5160. Alpha, the fourth byte, is not compared.
          const i = (y * before.canvas.width + x) * 4;
          const delta =
            Math.abs(before.data[i] - after.data[i]) +
            Math.abs(before.data[i + 1] - after.data[i + 1]) +
            Math.abs(before.data[i + 2] - after.data[i + 2]);
          // Inside the box a change counts only when the three channels together differ by more
          // than 6; outside it any difference counts.
          if (inside(x, y)) {
            pixelsInside++;
            if (delta > 6) changedInside++;
          } else if (delta > 0) changedOutside++;
        }
      }
      return { faces: boxes.length, changedInsideShare: changedInside / pixelsInside, changedOutside };
    });
    // Checked first: without a face pixelsInside would be 0 and the share NaN.
    expect(diff.faces).toBe(1);
    expect(diff.changedInsideShare).toBeGreaterThan(0.5);
    // Exactly zero is possible because input and output are both PNG, which loses nothing; a JPEG
    // would shift pixels all over the picture.
    expect(diff.changedOutside).toBe(0);
    expect(console.errors).toEqual([]);
  });

  it('goes on to the faces when the classifier fails, and lets the photo through when the detector fails', async () => {
    const { page, console } = await openImagePage({ classifierScripts: { nsfwjs: [CLASSIFIER_STUB_SCRIPT] } });
    await suite.app.control.moderation({ blockNsfw: true, blurFaces: true });
    await loadSample(page, true);
    // Not a list of predictions: the classification step throws.
    await page.evaluate(() => (window.__CLASSIFIER_STUB_PREDICTIONS__ = 'hỏng' as never));
    // A changed file proves that the face step still ran after the classification had thrown.
    expect(await moderateGiven(page)).toEqual({ blocked: false, same: false, name: 'chan-dung.png', type: 'image/png' });
    expect(console.lines.some((l) => l.startsWith('NSFW validation error (will allow upload):'))).toBe(true);

    // Breaks the detector on the library object already loaded in the page. The bad predictions
    // are still set, so in the next call both steps fail and the original file must come back.
    await page.evaluate(() => {
      const net = window.faceapi!.nets.tinyFaceDetector as unknown as { locateFaces: () => Promise<never> };
      net.locateFaces = () => Promise.reject(new Error('Máy dò hỏng'));
    });
    expect(await moderateGiven(page)).toEqual({ blocked: false, same: true, name: 'chan-dung.png', type: 'image/png' });
    expect(console.lines.find((l) => l.startsWith('Face blur error (will skip face detection):'))).toContain('Máy dò hỏng');
  });

  it('gives the very same file back when the detector finds no face', async () => {
    const { page } = await openImagePage();
    await suite.app.control.moderation({ blurFaces: true });
    // Two flat areas of colour, with nothing for the detector to find. Getting the same object
    // back shows that the photo is not re-encoded for nothing, which would cost JPEG quality.
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 640;
      c.height = 480;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#7cc4f0';
      ctx.fillRect(0, 0, 640, 300);
      ctx.fillStyle = '#3a8f3a';
      ctx.fillRect(0, 300, 640, 180);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      (window as unknown as { __given: File }).__given = new File([blob], 'dong-co.jpg', { type: 'image/jpeg' });
    });
    expect(await moderateGiven(page)).toEqual({ blocked: false, same: true, name: 'dong-co.jpg', type: 'image/jpeg' });
  });

  it('lets the photo through with a warning when no source of a script loads', async () => {
    // Only the runtime's sources are replaced, by one address that answers 404, so there is no
    // fallback left to try.
    const { page, console } = await openImagePage({ classifierScripts: { tfjs: ['/__fixtures/missing/tf.js'] } });
    await suite.app.control.moderation({ blockNsfw: true, blurFaces: true });
    await loadSample(page, false);
    expect(await moderateGiven(page)).toEqual({ blocked: false, same: true, name: 'sample1.jpg', type: 'image/jpeg' });
    expect(console.lines).toContain('Failed to load script /__fixtures/missing/tf.js. Trying next fallback...');
    expect(console.lines.some((l) => l.startsWith('Moderation libraries failed to load, proceeding without NSFW/Face blur checks:'))).toBe(
      true,
    );
  });

  describe('the moderation scripts under the site’s security policy', () => {
    // Yields an empty list while the init script's listener has recorded nothing.
    const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []);

    it('moderate a photo with both switches on, with no violation and no page error', async () => {
      const { page, console, outside } = await openImagePage(undefined, { policy: true });
      await suite.app.control.moderation({ blockNsfw: true, blurFaces: true });
      await loadSample(page, true);
      expect(await moderateGiven(page)).toEqual({ blocked: false, same: false, name: 'chan-dung.png', type: 'image/png' });
      expect(outside).toEqual([]);
      expect(await violations(page)).toEqual([]);
      expect(console.errors).toEqual([]);
      // the runtime is not loaded for nothing: the detector's own copy runs on its engine
      const shared = await page.evaluate(() => {
        // Compares the engine objects by identity: two separate copies of the runtime would each
        // have their own, even at the same version.
        const w = window as unknown as { tf: { engine(): unknown }; faceapi: { tf: { engine(): unknown } } };
        return w.faceapi.tf.engine() === w.tf.engine();
      });
      expect(shared).toBe(true);
    });

    it('refuses a script from either public host under any other path', async () => {
      const { page } = await openImagePage(undefined, { policy: true });
      const others = [
        'https://cdn.jsdelivr.net/npm/other-package@1.0.0/index.js',
        'https://unpkg.com/@tensorflow/tfjs@4.21.0/dist/tf.min.js',
      ];
      // Added as plain script elements, past the pipeline's loader, so that the policy alone
      // decides. The catch-all route could stop them as well, but that would record no violation.
      for (const src of others) {
        await page.evaluate((address) => {
          const el = document.createElement('script');
          el.src = address;
          document.head.appendChild(el);
        }, src);
      }
      // Violation events arrive some time after the element is added, hence the poll. The full
      // addresses are compared, in the order the scripts were added.
      await expect.poll(() => violations(page)).toEqual(others.map((src) => `script-src-elem ${src}`));
    });
  });
});

describe('loadScriptWithFallbacks', () => {
  it('tries the sources in order and stops at the first that loads', async () => {
    const { page, requests, console } = await openImagePage();
    const order = await page.evaluate(async () => {
      await window.__image.loadScriptWithFallbacks('/__fixtures/missing/one.js', ['/__fixtures/two.js', '/__fixtures/three.js']);
      return window.__order;
    });
    // The first source answers 404, the second runs and ends the search, so three.js is neither
    // run nor requested.
    expect(order).toEqual(['two']);
    expect(requests.map((u) => new URL(u).pathname).filter((p) => p.startsWith('/__fixtures/'))).toEqual([
      '/__fixtures/missing/one.js',
      '/__fixtures/two.js',
    ]);
    expect(console.lines).toContain('Failed to load script /__fixtures/missing/one.js. Trying next fallback...');
    // The element of the failed source must be gone from the document. An inline script has an
    // empty src, which new URL would reject, so the page's own address takes its place.
    expect(await page.evaluate(() => Array.from(document.scripts, (s) => new URL(s.src || location.href).pathname))).not.toContain(
      '/__fixtures/missing/one.js',
    );
  });

  it('fails naming every source when none loads', async () => {
    const { page } = await openImagePage();
    // Turns the rejection into a string inside the page, so the exact message can be compared
    // without the wrapping that page.evaluate adds to errors.
    const error = await page.evaluate(() =>
      window.__image.loadScriptWithFallbacks('/__fixtures/missing/a.js', ['/__fixtures/missing/b.js']).then(
        () => 'loaded',
        (e: Error) => e.message,
      ),
    );
    expect(error).toBe('Failed to load script from all sources: /__fixtures/missing/a.js, /__fixtures/missing/b.js');
  });

  it('shares one load between callers and tries again after a failure', async () => {
    const { page, requests } = await openImagePage();
    // Only the first request fails. Were the two parallel calls to send one each, the second would
    // succeed and `first` would read failed, loaded.
    await suite.app.control.fail({ method: 'GET', path: CLASSIFIER_STUB_SCRIPT, status: 404, times: 1 });
    const outcome = await page.evaluate(async (src) => {
      const load = () =>
        window.__image.loadScriptWithFallbacks(src).then(
          () => 'loaded',
          () => 'failed',
        );
      const first = await Promise.all([load(), load()]);
      // A failed load leaves no element behind; otherwise the retry would bring the count at the
      // end to two.
      const afterFailure = Array.from(document.scripts).filter((s) => s.src.endsWith(src)).length;
      const second = await Promise.all([load(), load()]);
      const third = await load();
      return {
        first,
        afterFailure,
        second,
        third,
        elements: Array.from(document.scripts).filter((s) => s.src.endsWith(src)).length,
        defined: typeof window.nsfwjs,
      };
    }, CLASSIFIER_STUB_SCRIPT);
    expect(outcome).toEqual({
      first: ['failed', 'failed'],
      afterFailure: 0,
      second: ['loaded', 'loaded'],
      third: 'loaded',
      elements: 1,
      defined: 'object',
    });
    // Five calls, two requests: one for the first pair, which fails, and one for the second pair,
    // whose result the fifth call reuses.
    expect(requests.filter((u) => u.endsWith(CLASSIFIER_STUB_SCRIPT))).toHaveLength(2);
  });

  it('runs a script from another host only when it matches its integrity', async () => {
    const { page, requests } = await openImagePage();
    const body = 'window.nsfwjs = { load: function () { return Promise.resolve({}); } };';
    // Computed from the very string the route serves; a change of one character in `body` changes
    // the digest as well.
    const integrity = `sha384-${createHash('sha384').update(body).digest('base64')}`;
    const src = 'https://scripts.example.test/nsfwjs.min.js';
    // A public script host, answered in the browser (CORS included) as such a host does.
    await page
      .context()
      .route(src, (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript', headers: { 'Access-Control-Allow-Origin': '*' }, body }),
      );
    const results = await page.evaluate(
      async ({ src, integrity }) => {
        const attempt = async (source: { src: string; integrity?: string }) => {
          const outcome = await window.__image.loadScriptWithFallbacks(source).then(
            () => 'loaded',
            () => 'failed',
          );
          return { outcome, defined: typeof window.nsfwjs };
        };
        // Keeps the length and form of a real digest, so the browser rejects it as a mismatch and
        // does not ignore it as malformed.
        const wrong = integrity.slice(0, -4) + 'AAAA';
        // The awaits run one after another. The matching source has to come last, because once it
        // runs window.nsfwjs stays defined and the earlier checks for 'undefined' would mean
        // nothing.
        return [
          await attempt({ src }),
          await attempt({ src, integrity: wrong }),
          await attempt({ src, integrity }),
          Array.from(document.scripts).find((s) => s.src === src)?.crossOrigin ?? null,
        ];
      },
      { src, integrity },
    );
    // The wrong digest is found out only after the download, so that script is requested but never
    // run. 'anonymous' is needed because browsers check the integrity of a cross-origin script
    // only when it is fetched with CORS.
    expect(results).toEqual([
      { outcome: 'failed', defined: 'undefined' },
      { outcome: 'failed', defined: 'undefined' },
      { outcome: 'loaded', defined: 'object' },
      'anonymous',
    ]);
    // The one without integrity was never even asked for.
    expect(requests.filter((u) => u === src)).toHaveLength(2);
  });
});
