// The explore map at scale: 10,000 public photos and 500 public tours around
// Hồ Chí Minh City, Đà Lạt and Hà Nội. In Chromium, for the explore page and for
// a bare leaflet.markercluster page given the same two answers, it measures the
// time from the answers arriving (the later response's end) to the last marker
// put on screen, and the longest task while the markers go in. Prints figures,
// not a pass or fail.
//
//   npx vite build --outDir /tmp/x-dist --emptyOutDir
//   NOMVIA_DIST=/tmp/x-dist npx tsx bench/explore-map.bench.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { STUB_SERVICES } from '../server/runtimeConfig';
import { launchBrowser, memberSession, newContext, startApp, type AppServer } from '../tests/e2e/harness';

const PHOTOS = 10_000;
const TOURS = 500;
const RUNS = 7;
const RATIO_TARGET = 1.3;
const LONG_TASK_LIMIT_MS = 200;
// The markers count as on screen once the marker pane has been still this long.
const QUIET_MS = 1500;
const VIEW = { center: [10.7769, 106.7009] as [number, number], zoom: 13 };
const MEMBER = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const CITIES: Array<{ at: [number, number]; share: number }> = [
  { at: [10.7769, 106.7009], share: 0.4 },
  { at: [11.9404, 108.4583], share: 0.3 },
  { at: [21.0285, 105.8542], share: 0.3 },
];
// Spread of the places around each city centre, in degrees (about 28 km).
const SPREAD = 0.25;

const here = path.dirname(fileURLToPath(import.meta.url));

/** A fixed pseudo-random sequence, so every run measures the same map. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function placeMaker(rand: () => number) {
  const gauss = () => Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
  return (): [number, number] => {
    const pick = rand();
    let sum = 0;
    const city = CITIES.find((c) => (sum += c.share) >= pick) ?? CITIES[0];
    return [city.at[0] + gauss() * SPREAD, city.at[1] + gauss() * SPREAD];
  };
}

function seedData() {
  const rand = random(20250615);
  const place = placeMaker(rand);
  const tags = ['phong-canh', 'con-nguoi', 'thuc-an', 'do-thi', 'bien', 'nui'];
  const publicPhotos = Array.from({ length: PHOTOS }, (_, i) => {
    const [lat, lng] = place();
    return {
      id: `bp-${i}`,
      title: `Ảnh ${i}`,
      tags: [tags[i % tags.length]],
      lat: Number(lat.toFixed(6)),
      lng: Number(lng.toFixed(6)),
      likedUserIds: i % 7 === 0 ? ['u-binh'] : [],
      // a raster picture of its own for each photo, as uploads are (the picture stub draws SVG)
      imageUrl: `/__stubs/tiles/a/13/${i}/0.png`,
    };
  });
  const today = Date.now();
  const day = (offset: number) => new Date(today + offset * 86400_000).toISOString().slice(0, 10);
  const tours = Array.from({ length: TOURS }, (_, i) => {
    const stops = 1 + (i % 4);
    const start = place();
    const running = i % 3 === 0;
    return {
      id: `bt-${i}`,
      title: `Hành trình ${i}`,
      description: 'Tour thử hiệu năng của bản đồ khám phá',
      tags: [['Văn hóa', 'Khám phá', 'Ẩm thực'][i % 3]],
      creatorId: i % 2 === 0 ? 'u-binh' : 'u-cuong',
      ...(running ? { startDate: day(-1), endDate: day(2) } : i % 3 === 1 ? { startDate: day(-30), endDate: day(-20) } : {}),
      legs: [
        {
          note: 'Chặng 1',
          locations: Array.from({ length: stops }, (_, s) => ({
            name: `Điểm ${s + 1}`,
            latitude: Number((start[0] + s * 0.01).toFixed(6)),
            longitude: Number((start[1] + s * 0.01).toFixed(6)),
          })),
        },
      ],
    };
  });
  return { publicPhotos, tours };
}

/** Watches the marker pane and the long tasks; installed before the page's own code. */
function instrument() {
  const w = window as unknown as { __bench: { longTasks: Array<{ start: number; duration: number }>; lastChange: number; markers: number } };
  w.__bench = { longTasks: [], lastChange: 0, markers: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // the answers must still be listed after hundreds of tiles and pictures
  performance.setResourceTimingBufferSize(100_000);
  // The whole document is watched: a map may replace its panes while it starts.
  new MutationObserver((records) => {
    for (const record of records) {
      const pane = record.target;
      if (pane instanceof Element && pane.classList.contains('leaflet-marker-pane')) {
        w.__bench.lastChange = performance.now();
        w.__bench.markers = pane.childElementCount;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

interface Measure {
  markersMs: number;
  longestTaskMs: number;
  markers: number;
}

/** Waits for both answers and a still marker pane, then reads the figures. */
async function measure(page: Page): Promise<Measure> {
  const started = Date.now();
  for (;;) {
    const state = await page.evaluate(
      ({ quiet }) => {
        const w = window as unknown as { __bench: { longTasks: Array<{ start: number; duration: number }>; lastChange: number; markers: number } };
        const ends = ['/api/v1/tours/explore', '/api/v1/public-photos'].map((p) => {
          const entry = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === p) as PerformanceResourceTiming | undefined;
          return entry?.responseEnd;
        });
        const { lastChange, markers, longTasks } = w.__bench;
        if (ends.some((e) => e === undefined) || lastChange === 0 || performance.now() - lastChange < quiet) return null;
        const answered = Math.max(...(ends as number[]));
        const during = longTasks.filter((t) => t.start + t.duration >= answered && t.start <= lastChange);
        return {
          markersMs: lastChange - answered,
          longestTaskMs: during.reduce((max, t) => Math.max(max, t.duration), 0),
          markers,
        };
      },
      { quiet: QUIET_MS },
    );
    if (state) return state;
    if (Date.now() - started > 60_000) throw new Error('the markers never settled');
    await page.waitForTimeout(200);
  }
}

async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'nomvia-bare-cluster-'));
  await build({
    root: path.join(here, 'bare-cluster'),
    base: '/__bench/bare/',
    logLevel: 'warn',
    configFile: false,
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function serveBarePage(context: BrowserContext, app: AppServer, dir: string) {
  await context.route(`${app.url}/__bench/bare/**`, async (route) => {
    const file = new URL(route.request().url()).pathname.replace('/__bench/bare/', '') || 'index.html';
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream';
    try {
      await route.fulfill({ status: 200, contentType: type, body: readFileSync(path.join(dir, file)) });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
}

async function runExplore(context: BrowserContext, app: AppServer): Promise<Measure> {
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  const result = await measure(page);
  await page.close();
  return result;
}

async function runBare(context: BrowserContext, app: AppServer): Promise<Measure> {
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const query = new URLSearchParams({
    lat: String(VIEW.center[0]),
    lng: String(VIEW.center[1]),
    zoom: String(VIEW.zoom),
    tiles: STUB_SERVICES.tileUrl,
    images: STUB_SERVICES.markerImagesBase,
  });
  await page.goto(`${app.url}/__bench/bare/index.html?${query}`);
  const result = await measure(page);
  await page.close();
  return result;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main() {
  const bareDir = await buildBarePage();
  const app = await startApp({ seed: 'empty' });
  const browser = await launchBrowser();
  try {
    const data = seedData();
    await app.control.seed(data);
    const session = await memberSession(app.control, MEMBER);
    const context = await newContext(browser, { storage: { ...session, map_view_state: JSON.stringify(VIEW) } });
    await serveBarePage(context, app, bareDir);

    const explore: Measure[] = [];
    const bare: Measure[] = [];
    // one warm-up of each, then alternate so both see the same machine state
    await runExplore(context, app);
    await runBare(context, app);
    for (let i = 0; i < RUNS; i++) {
      explore.push(await runExplore(context, app));
      bare.push(await runBare(context, app));
    }

    const exploreMs = median(explore.map((m) => m.markersMs));
    const bareMs = median(bare.map((m) => m.markersMs));
    const exploreTask = Math.max(...explore.map((m) => m.longestTaskMs));
    const bareTask = Math.max(...bare.map((m) => m.longestTaskMs));
    const ratio = exploreMs / bareMs;
    const task = (value: number) => (value === 0 ? 'none over 50 ms' : ms(value));

    console.log(`Explore map, ${PHOTOS} public photos and ${TOURS} public tours, view ${VIEW.center.join(', ')} zoom ${VIEW.zoom}, ${RUNS} runs (median):`);
    console.log(`  explore map:      answers → markers on screen ${ms(exploreMs)}  (runs: ${explore.map((m) => ms(m.markersMs)).join(', ')}; ${explore[0].markers} marker elements)`);
    console.log(`  bare clusters:    answers → markers on screen ${ms(bareMs)}  (runs: ${bare.map((m) => ms(m.markersMs)).join(', ')}; ${bare[0].markers} marker elements)`);
    console.log(`  ratio:            ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}) ${ratio <= RATIO_TARGET ? 'met' : 'NOT met'}`);
    console.log(`  longest task while the markers load: explore map ${task(exploreTask)}, bare ${task(bareTask)} (target ≤ ${LONG_TASK_LIMIT_MS} ms) ${exploreTask <= LONG_TASK_LIMIT_MS ? 'met' : 'NOT met'}`);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
