// The landing page's first slide on a slow phone: 4× CPU slowdown, 150 ms
// round trip, 1.6 Mbps down / 750 kbps up (Chrome DevTools Protocol), cold
// cache. Time from navigation to the most liked photo painted in the
// slideshow, against a bare HTML page that shows the same picture full-screen,
// both from the same server; and the page's layout shift until 2 s after that
// paint. The most liked photo is an upload as the pipeline leaves it (a real
// photo at 2048 px, JPEG 0.88); the seed's small drawn picture is measured too.
// 5 interleaved runs each, median. Prints figures and ratios, not a pass or fail.
//
//   npx vite build && npx tsx bench/landing-slideshow.bench.ts
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startFakeBackend, type StartedFakeBackend } from '../fake-backend/index';
import { STUB_SERVICES } from '../server/runtimeConfig';
import { distDir, launchBrowser, newContext } from '../tests/e2e/harness';
import { CPU_SLOWDOWN, median, ms, runBench, SLOW_LINE, throttle } from './lib';

const RUNS = 5;
const RATIO_TARGET = 1.5;
const SHIFT_TARGET = 0.05;
const AFTER_PAINT_MS = 2000;
const BARE_PHOTO = 'bare-first-slide.html';
const BARE_SEED = 'bare-first-slide-seed.html';
const PHOTO_FILE = 'bench-first-slide.jpg';
// pp-10, the demo seed's most liked public photo
const SEED_PICTURE = '/uploads/seed/pp-10.png';
const VIEWPORTS = [
  { name: 'phone', viewport: { width: 390, height: 844 }, isMobile: true, deviceScaleFactor: 2 },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, isMobile: false, deviceScaleFactor: 1 },
] as const;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLE = readFileSync(path.join(root, 'node_modules/@vladmandic/face-api/demo/sample1.jpg'));

interface Run {
  slideMs: number;
  shift: number;
}

/** Installed before any page code: when each picture painted, and the layout shifts. */
function observe() {
  const w = window as unknown as {
    __bench: { paints: Array<{ url: string; at: number }>; shift: number; shifts: Array<{ at: number; value: number }> };
  };
  w.__bench = { paints: [], shift: 0, shifts: [] };
  // Element timing reports a picture once it is on screen; the attribute must be there before it paints.
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) if (node instanceof HTMLImageElement) node.setAttribute('elementtiming', 'picture');
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { url?: string; renderTime?: number; loadTime?: number }>) {
      w.__bench.paints.push({ url: e.url ?? '', at: e.renderTime || e.loadTime || e.startTime });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
      if (e.hadRecentInput) continue;
      w.__bench.shift += e.value;
      w.__bench.shifts.push({ at: e.startTime, value: e.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function measure(browser: Browser, url: string, picture: string, size: (typeof VIEWPORTS)[number]): Promise<Run> {
  const context = await newContext(browser, {
    viewport: size.viewport,
    isMobile: size.isMobile,
    deviceScaleFactor: size.deviceScaleFactor,
  });
  await context.addInitScript(observe);
  const page = await context.newPage();
  await throttle(page, { slowLine: true });
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  const painted = await page.waitForFunction(
    (p) => {
      const w = window as unknown as { __bench?: { paints: Array<{ url: string; at: number }> } };
      return w.__bench?.paints.find((e) => new URL(e.url, location.href).pathname === p)?.at ?? false;
    },
    picture,
    { timeout: 120_000, polling: 100 },
  );
  const slideMs = (await painted.jsonValue()) as number;
  await page.waitForTimeout(AFTER_PAINT_MS);
  const shift = await page.evaluate((until) => {
    const w = window as unknown as { __bench: { shifts: Array<{ at: number; value: number }> } };
    return w.__bench.shifts.filter((s) => s.at <= until).reduce((sum, s) => sum + s.value, 0);
  }, slideMs + AFTER_PAINT_MS);
  await context.close();
  return { slideMs, shift };
}

function barePage(picture: string): string {
  return [
    '<!doctype html>',
    '<html lang="vi">',
    '<head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" /><title>Nomvia</title>',
    '<style>html,body{margin:0;height:100%;overflow:hidden;background:#0b1320}img{display:block;height:100vh;width:auto;min-width:100vw;object-fit:cover}</style>',
    '</head>',
    `<body><img src="${picture}" alt="Background 1"></body>`,
    '</html>',
  ].join('\n');
}

/** A real photo as the pipeline leaves an upload: 2048 px on its longer side, JPEG 0.88. */
async function pipelinePhoto(browser: Browser): Promise<Buffer> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const base64 = await page.evaluate(async (sample) => {
    const bytes = Uint8Array.from(atob(sample), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const width = 2048;
    const height = Math.round((bitmap.height * width) / bitmap.width);
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    c.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.88));
    const out = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < out.length; i += 0x8000) text += String.fromCharCode(...out.subarray(i, i + 0x8000));
    return btoa(text);
  }, SAMPLE.toString('base64'));
  await context.close();
  return Buffer.from(base64, 'base64');
}

/** Makes the photo at `imageUrl` the most liked public photo. */
async function seedMostLiked(server: StartedFakeBackend, imageUrl: string) {
  const likedUserIds = ['u-an', 'u-binh', 'u-cuong', 'u-dung', 'u-hai', 'u-lan', 'u-admin'];
  const res = await fetch(`${server.url}/__control/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ publicPhotos: [{ id: 'bench-upload', title: 'Hoàng hôn', imageUrl, likedUserIds, lat: 10.77, lng: 106.7 }] }),
  });
  if (!res.ok) throw new Error(`seed: ${res.status}`);
}

async function scenario(browser: Browser, server: StartedFakeBackend, bareFile: string, label: string, picture: string) {
  console.log(`  ${label}`);
  for (const size of VIEWPORTS) {
    const ours: Run[] = [];
    const bare: Run[] = [];
    // one of each first, not counted: the server's and the browser's own start-up
    await measure(browser, `${server.url}/`, picture, size);
    await measure(browser, `${server.url}/${bareFile}`, picture, size);
    for (let i = 0; i < RUNS; i++) {
      ours.push(await measure(browser, `${server.url}/`, picture, size));
      bare.push(await measure(browser, `${server.url}/${bareFile}`, picture, size));
    }
    const slideOurs = median(ours.map((r) => r.slideMs));
    const slideBare = median(bare.map((r) => r.slideMs));
    const ratio = slideOurs / slideBare;
    const shift = Math.max(...ours.map((r) => r.shift));
    console.log(
      `    ${size.name}: first slide ${ms(slideOurs)} (runs ${ours.map((r) => ms(r.slideMs)).join(', ')}), bare ${ms(slideBare)} (runs ${bare.map((r) => ms(r.slideMs)).join(', ')})`,
    );
    console.log(`      ratio landing/bare ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}) ${ratio <= RATIO_TARGET ? 'met' : 'NOT met'}`);
    console.log(`      layout shift, worst run ${shift.toFixed(4)} (target < ${SHIFT_TARGET}) ${shift < SHIFT_TARGET ? 'met' : 'NOT met'}`);
  }
}

async function main() {
  // A copy of the build with the bare pages and the photo beside it, so everything comes from one server
  // (its static files are listed when it starts).
  const served = mkdtempSync(path.join(tmpdir(), 'nomvia-landing-slide-'));
  cpSync(distDir, served, { recursive: true });
  const browser = await launchBrowser();
  const photo = await pipelinePhoto(browser);
  writeFileSync(path.join(served, PHOTO_FILE), photo);
  writeFileSync(path.join(served, BARE_PHOTO), barePage(`/${PHOTO_FILE}`));
  writeFileSync(path.join(served, BARE_SEED), barePage(SEED_PICTURE));
  const server = await startFakeBackend({ port: 0, testMode: true, staticDir: served, runtimeConfig: STUB_SERVICES, log: () => {} });
  try {
    console.log(
      `Landing page's first slide, ${CPU_SLOWDOWN}× CPU, ${SLOW_LINE.rttMs} ms RTT, 1.6 Mbps down / 750 kbps up, cold cache, ${RUNS} interleaved runs (median):`,
    );
    const seedBytes = (await (await fetch(`${server.url}${SEED_PICTURE}`)).arrayBuffer()).byteLength;
    await seedMostLiked(server, `/${PHOTO_FILE}`);
    await scenario(
      browser,
      server,
      BARE_PHOTO,
      `an uploaded photo as the pipeline leaves it (2048 px JPEG 0.88, ${(photo.length / 1024).toFixed(0)} KiB):`,
      `/${PHOTO_FILE}`,
    );
    await fetch(`${server.url}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    await scenario(
      browser,
      server,
      BARE_SEED,
      `the demo seed's most liked photo, a small drawn picture (${SEED_PICTURE}, ${(seedBytes / 1024).toFixed(1)} KiB):`,
      SEED_PICTURE,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(served, { recursive: true, force: true });
  }
}

runBench(main);
