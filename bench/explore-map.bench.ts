// The explore map at scale: 100 to 30,000 public photos and 500 public tours
// around Hồ Chí Minh City, Đà Lạt and Hà Nội, at 4× CPU. In Chromium, for the
// explore page and for a bare leaflet.markercluster page given the same two
// answers, it measures the time from the answers arriving (the later
// response's end) to the last marker put on screen, the marker elements drawn,
// and the longest task while the markers go in. Prints figures, not a pass or
// fail; the targets are read at 10,000 photos.
//
//   npx vite build --outDir /tmp/x-dist --emptyOutDir
//   NOMVIA_DIST=/tmp/x-dist npx tsx bench/explore-map.bench.ts
import { rmSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { STUB_SERVICES } from '../server/runtimeConfig';
import { launchBrowser, memberSession, newContext, startApp, type AppServer } from '../tests/e2e/harness';
import { answerEnds, instrument, MEMBER, PHOTOS, seedData, TOURS, VIEW } from './exploreData';
import { buildBarePage, CPU_SLOWDOWN, median, ms, runBench, runsOf, serveBarePage, throttle } from './lib';

const RUNS = 5;
// BENCH_PHOTOS=10000 (a list, comma-separated) measures fewer sizes
const SIZES = process.env.BENCH_PHOTOS ? process.env.BENCH_PHOTOS.split(',').map(Number) : [100, 1_000, 3_000, PHOTOS, 30_000];
const RATIO_TARGET = 1.0;
const LONG_TASK_LIMIT_MS = 200;
// The markers count as on screen once the marker pane has been still this long.
const QUIET_MS = 1500;

interface Measure {
  markersMs: number;
  /** Until the last picture painted on the map's canvas came in; none on a page without one. */
  picturesMs: number | null;
  longestTaskMs: number;
  markers: number;
}

/** Waits for both answers and a still marker pane, then reads the figures. */
async function measure(page: Page): Promise<Measure> {
  const started = Date.now();
  for (;;) {
    const ends = await answerEnds(page);
    const state = ends.includes(null)
      ? null
      : await page.evaluate(
          ({ quiet, answered }) => {
            const w = window as unknown as {
              __bench: { longTasks: Array<{ start: number; duration: number }>; lastChange: number; lastPictures: number; markers: number };
            };
            const { lastChange, lastPictures, markers, longTasks } = w.__bench;
            if (lastChange === 0 || performance.now() - lastChange < quiet) return null;
            const during = longTasks.filter((t) => t.start + t.duration >= answered && t.start <= lastChange);
            return {
              markersMs: lastChange - answered,
              picturesMs: lastPictures > 0 ? lastPictures - answered : null,
              longestTaskMs: during.reduce((max, t) => Math.max(max, t.duration), 0),
              markers,
            };
          },
          { quiet: QUIET_MS, answered: Math.max(...(ends as number[])) },
        );
    if (state) return state;
    if (Date.now() - started > 120_000) throw new Error('the markers never settled');
    await page.waitForTimeout(200);
  }
}

async function runExplore(context: BrowserContext, app: AppServer): Promise<Measure> {
  const page = await context.newPage();
  await throttle(page);
  await page.addInitScript(instrument);
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  const result = await measure(page);
  await page.close();
  return result;
}

async function runBare(context: BrowserContext, app: AppServer): Promise<Measure> {
  const page = await context.newPage();
  await throttle(page);
  await page.addInitScript(instrument);
  const query = new URLSearchParams({
    lat: String(VIEW.center[0]),
    lng: String(VIEW.center[1]),
    zoom: String(VIEW.zoom),
    tiles: STUB_SERVICES.tileUrl,
    images: STUB_SERVICES.markerImagesBase,
  });
  await page.goto(`${app.url}/__bench/bare-cluster/index.html?${query}`);
  const result = await measure(page);
  await page.close();
  return result;
}

interface SizeResult {
  photos: number;
  explore: Measure[];
  bare: Measure[];
}

async function measureSize(context: BrowserContext, app: AppServer, photos: number): Promise<SizeResult> {
  await app.control.reset('empty');
  await app.control.seed(seedData(photos));
  const explore: Measure[] = [];
  const bare: Measure[] = [];
  // one warm-up of each, then alternate so both see the same machine state
  await runExplore(context, app);
  await runBare(context, app);
  for (let i = 0; i < RUNS; i++) {
    explore.push(await runExplore(context, app));
    bare.push(await runBare(context, app));
  }
  return { photos, explore, bare };
}

async function main() {
  const bareDir = await buildBarePage('bare-cluster');
  const app = await startApp({ seed: 'empty' });
  const browser = await launchBrowser();
  try {
    const session = await memberSession(app.control, MEMBER);
    const context = await newContext(browser, { storage: { ...session, map_view_state: JSON.stringify(VIEW) } });
    await serveBarePage(context, app, 'bare-cluster', bareDir);
    const results: SizeResult[] = [];
    for (const photos of SIZES) results.push(await measureSize(context, app, photos));
    await context.close();

    const task = (value: number) => (value === 0 ? 'none over 50 ms' : ms(value));
    console.log(
      `Explore map, ${TOURS} public tours, view ${VIEW.center.join(', ')} zoom ${VIEW.zoom}, ${CPU_SLOWDOWN}× CPU, ${RUNS} runs per size (median):`,
    );
    console.log(
      '  photos   explore: answers → markers (elements, longest task)   bare clusters: answers → markers (elements, longest task)   ratio',
    );
    for (const { photos, explore, bare } of results) {
      const e = median(explore.map((m) => m.markersMs));
      const b = median(bare.map((m) => m.markersMs));
      const eTask = Math.max(...explore.map((m) => m.longestTaskMs));
      const bTask = Math.max(...bare.map((m) => m.longestTaskMs));
      console.log(
        `  ${String(photos).padStart(6)}   ${ms(e).padStart(8)} (${explore[0].markers} elements, ${task(eTask)})` +
          `   ${ms(b).padStart(8)} (${bare[0].markers} elements, ${task(bTask)})   ${(e / b).toFixed(2)}`,
      );
      console.log(`           runs: explore ${runsOf(explore.map((m) => m.markersMs))}; bare ${runsOf(bare.map((m) => m.markersMs))}`);
      const pictures = explore.map((m) => m.picturesMs).filter((v): v is number => v !== null);
      if (pictures.length > 0)
        console.log(`           explore: the last picture painted on the map's canvas ${ms(median(pictures))} after the answers`);
    }
    const at = results.find((r) => r.photos === PHOTOS) ?? results[results.length - 1];
    const ratio = median(at.explore.map((m) => m.markersMs)) / median(at.bare.map((m) => m.markersMs));
    const longest = Math.max(...results.flatMap((r) => r.explore.map((m) => m.longestTaskMs)));
    // time per marker element drawn, from the smallest size to the largest
    const perMarker = results.map((r) => median(r.explore.map((m) => m.markersMs)) / Math.max(1, r.explore[0].markers));
    console.log(
      `  ratio at ${at.photos} photos: ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}) ${ratio <= RATIO_TARGET ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  time per marker element drawn: ${perMarker.map((v, i) => `${SIZES[i]}: ${v.toFixed(2)} ms`).join(', ')} ` +
        `(target: grows no faster than the markers drawn) ${perMarker.every((v) => v <= perMarker[0] * 1.5) ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  longest task while the markers load, any size: ${task(longest)} (target ≤ ${LONG_TASK_LIMIT_MS} ms) ${longest <= LONG_TASK_LIMIT_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

runBench(main);
