// A filter change on the explore map at scale: 10,000 public photos and 500
// public tours. In Chromium, once the markers of the opened page have settled,
// four changes are made in turn (one photo tag, all photos again, one tour tag,
// all tours again), and for each the time from the choice to the frame after the
// last marker added, removed, shown or hidden is measured, with the longest
// task meanwhile. The bare
// leaflet.markercluster page given the same answers is refilled with the same
// subset for each change. Prints figures, not a pass or fail.
//
//   npx vite build --outDir /tmp/x-dist --emptyOutDir
//   NOMVIA_DIST=/tmp/x-dist npx tsx bench/explore-filter.bench.ts
import { rmSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { STUB_SERVICES } from '../server/runtimeConfig';
import { launchBrowser, memberSession, newContext, startApp, type AppServer } from '../tests/e2e/harness';
import type { BareFilter } from './bare-cluster/main';
import { answerEnds, instrument, MEMBER, PHOTOS, seedData, TOURS, VIEW } from './exploreData';
import { buildBarePage, median, ms, runBench, serveBarePage } from './lib';

const RUNS = 5;
const RATIO_TARGET = 1.3;
// A change counts as drawn once the marker pane has been still this long.
const QUIET_MS = 1000;

interface Step {
  name: string;
  /** The explore map's filter menu: which section, which button. */
  section: 'tours' | 'photos';
  button: string;
  /** The same subset for the bare page. */
  bare: BareFilter;
}

const STEPS: Step[] = [
  { name: 'photo tag "bien" chosen', section: 'photos', button: '🌊 Biển', bare: { tourTag: null, photoTags: ['bien'] } },
  { name: 'all photos again', section: 'photos', button: 'Tất cả', bare: { tourTag: null, photoTags: [] } },
  { name: 'tour tag "Khám phá" chosen', section: 'tours', button: 'Khám phá', bare: { tourTag: 'Khám phá', photoTags: [] } },
  { name: 'all tours again', section: 'tours', button: 'Tất cả', bare: { tourTag: null, photoTags: [] } },
];

interface Measure {
  drawnMs: number;
  longestTaskMs: number;
}

type BenchWindow = Window & {
  __bench: { longTasks: Array<{ start: number; duration: number }>; lastChange: number; lastPaint: number; markers: number };
};

/** Waits until the marker pane has been still for a while after `since` (a page time), then reads the figures. */
async function settle(page: Page, since: number): Promise<Measure> {
  const started = Date.now();
  for (;;) {
    const state = await page.evaluate(
      ({ quiet, since }) => {
        const { lastChange, lastPaint, longTasks } = (window as unknown as BenchWindow).__bench;
        // a change not yet painted is still going on
        if (lastPaint < lastChange) return null;
        const last = Math.max(lastPaint, since);
        if (performance.now() - last < quiet) return null;
        const during = longTasks.filter((t) => t.start + t.duration >= since && t.start <= last);
        return { drawnMs: last - since, longestTaskMs: during.reduce((max, t) => Math.max(max, t.duration), 0) };
      },
      { quiet: QUIET_MS, since },
    );
    if (state) return state;
    if (Date.now() - started > 60_000) throw new Error('the markers never settled');
    await page.waitForTimeout(100);
  }
}

/** The first load: both answers in and a still marker pane. */
async function loaded(page: Page) {
  const started = Date.now();
  while (
    (await answerEnds(page)).includes(null) ||
    !(await page.evaluate(() => (window as unknown as BenchWindow).__bench.lastChange > 0))
  ) {
    if (Date.now() - started > 60_000) throw new Error('the answers never came');
    await page.waitForTimeout(100);
  }
  await settle(page, 0);
}

async function runExplore(context: BrowserContext, app: AppServer): Promise<Measure[]> {
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await loaded(page);
  const results: Measure[] = [];
  for (const step of STEPS) {
    const menu = page.locator('.explore-filter-menu');
    if (!(await menu.isVisible())) {
      await page.getByRole('button', { name: 'Lọc theo loại' }).click();
      await menu.waitFor();
    }
    // the choice itself, timed inside the page
    const t0 = await page.evaluate(
      ({ section, button }) => {
        const sections = document.querySelectorAll('.explore-filter-menu section');
        const box = sections[section === 'tours' ? 0 : 1];
        const target = Array.from(box?.querySelectorAll('button') ?? []).find((b) => b.textContent === button);
        if (!target) throw new Error(`no filter button ${button}`);
        const at = performance.now();
        target.click();
        return at;
      },
      { section: step.section, button: step.button },
    );
    results.push(await settle(page, t0));
  }
  await page.close();
  return results;
}

async function runBare(context: BrowserContext, app: AppServer): Promise<Measure[]> {
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const query = new URLSearchParams({
    lat: String(VIEW.center[0]),
    lng: String(VIEW.center[1]),
    zoom: String(VIEW.zoom),
    tiles: STUB_SERVICES.tileUrl,
    images: STUB_SERVICES.markerImagesBase,
  });
  await page.goto(`${app.url}/__bench/bare-cluster/index.html?${query}`);
  await loaded(page);
  const results: Measure[] = [];
  for (const step of STEPS) {
    const t0 = await page.evaluate((filter) => {
      const at = performance.now();
      (window as unknown as { __refill(f: typeof filter): void }).__refill(filter);
      return at;
    }, step.bare);
    results.push(await settle(page, t0));
  }
  await page.close();
  return results;
}

async function main() {
  const bareDir = await buildBarePage('bare-cluster');
  const app = await startApp({ seed: 'empty' });
  const browser = await launchBrowser();
  try {
    await app.control.seed(seedData());
    const session = await memberSession(app.control, MEMBER);
    const context = await newContext(browser, { storage: { ...session, map_view_state: JSON.stringify(VIEW) } });
    await serveBarePage(context, app, 'bare-cluster', bareDir);

    const explore: Measure[][] = [];
    const bare: Measure[][] = [];
    // one warm-up of each, then alternate so both see the same machine state
    await runExplore(context, app);
    await runBare(context, app);
    for (let i = 0; i < RUNS; i++) {
      explore.push(await runExplore(context, app));
      bare.push(await runBare(context, app));
    }

    console.log(
      `Explore map filter change, ${PHOTOS} public photos and ${TOURS} public tours, view ${VIEW.center.join(', ')} zoom ${VIEW.zoom}, ${RUNS} runs (median):`,
    );
    let exploreTotal = 0;
    let bareTotal = 0;
    let worst = 0;
    STEPS.forEach((step, i) => {
      const e = median(explore.map((run) => run[i].drawnMs));
      const b = median(bare.map((run) => run[i].drawnMs));
      const task = Math.max(...explore.map((run) => run[i].longestTaskMs));
      exploreTotal += e;
      bareTotal += b;
      const ratio = e / b;
      worst = Math.max(worst, ratio);
      console.log(
        `  ${step.name.padEnd(28)} explore map ${ms(e).padStart(7)}  bare ${ms(b).padStart(7)}  ratio ${ratio.toFixed(2)}  longest task ${task === 0 ? 'none over 50 ms' : ms(task)}` +
          `  (explore runs: ${explore.map((run) => ms(run[i].drawnMs)).join(', ')}; bare runs: ${bare.map((run) => ms(run[i].drawnMs)).join(', ')})`,
      );
    });
    const overall = exploreTotal / bareTotal;
    console.log(`  all four changes:            explore map ${ms(exploreTotal)}  bare ${ms(bareTotal)}`);
    console.log(`  ratio, all four:  ${overall.toFixed(2)} (target ≤ ${RATIO_TARGET}) ${overall <= RATIO_TARGET ? 'met' : 'NOT met'}`);
    console.log(`  ratio, worst one: ${worst.toFixed(2)} (target ≤ ${RATIO_TARGET}) ${worst <= RATIO_TARGET ? 'met' : 'NOT met'}`);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

runBench(main);
