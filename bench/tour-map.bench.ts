// The tour map with 200 stops. In Chromium, for the tour page's map view and
// for a bare Leaflet page drawing the same markers and line from the same
// answer, it measures the time from the tour answer (its response end) to the
// first painted frame of an interactive map; then it moves the user and counts
// how often the route alternatives are written for that one recomputation.
// Prints figures, not a pass or fail.
//
//   npx vite build --outDir /tmp/x-dist --emptyOutDir
//   NOMVIA_DIST=/tmp/x-dist npx tsx bench/tour-map.bench.ts
import { rmSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { STUB_SERVICES } from '../server/runtimeConfig';
import { launchBrowser, memberSession, newContext, startApp, type AppServer } from '../tests/e2e/harness';
import { buildBarePage, median, ms, runBench, serveBarePage } from './lib';

const STOPS = 200;
const RUNS = 5;
const RATIO_TARGET = 1.5;
const OWNER = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const START: [number, number] = [16.0544, 108.2022];

/** A winding trip of 200 stops in five legs around Đà Nẵng and Hội An. */
function seedTour() {
  const legs = Array.from({ length: 5 }, (_, l) => ({
    sequence: l + 1,
    note: `Ngày ${l + 1}`,
    locations: Array.from({ length: STOPS / 5 }, (_, s) => {
      const i = l * (STOPS / 5) + s;
      return {
        name: `Điểm dừng ${i + 1}`,
        latitude: Number((START[0] - i * 0.0012 + Math.sin(i / 5) * 0.01).toFixed(6)),
        longitude: Number((START[1] + Math.cos(i / 7) * 0.02 + i * 0.0003).toFixed(6)),
        isStartPoint: i === 0,
        isEndPoint: i === STOPS - 1,
      };
    }),
  }));
  return { tours: [{ title: 'Hành trình 200 điểm dừng', creatorId: OWNER.id, startDate: '2025-06-01', endDate: '2025-06-05', legs }] };
}

/** Installed before the page's code: paints after the ready mark, alternatives writes, the map button. */
function instrument() {
  const w = window as unknown as { __bench: { painted: number; clicked: number; writes: number } };
  w.__bench = { painted: 0, clicked: 0, writes: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'tour-map:alternatives') w.__bench.writes += 1;
      if (e.name === 'tour-map:ready' && w.__bench.painted === 0) {
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__bench.painted = performance.now())));
      }
    }
  }).observe({ type: 'mark', buffered: true });
  // Opens the map view the moment the page offers it, as a quick user would.
  const observer = new MutationObserver(() => {
    // The plan tab's view switch, not a button of another page with the same text.
    const views = document.querySelector('[role="group"][aria-label="Chế độ xem"]');
    const button = views ? [...views.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Bản đồ') : undefined;
    if (!button) return;
    observer.disconnect();
    w.__bench.clicked = performance.now();
    button.click();
  });
  if (location.pathname === '/') observer.observe(document, { childList: true, subtree: true });
}

interface Measure {
  answerToPaintMs: number;
  clickToPaintMs: number | null;
}

async function measure(page: Page, tourId: string): Promise<Measure> {
  const path = `/api/v1/tours/${tourId}`;
  await page.waitForFunction(() => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0, undefined, {
    timeout: 60_000,
  });
  return page.evaluate((wanted) => {
    const w = window as unknown as { __bench: { painted: number; clicked: number } };
    const answer = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === wanted) as PerformanceResourceTiming;
    return {
      answerToPaintMs: w.__bench.painted - answer.responseEnd,
      clickToPaintMs: w.__bench.clicked > 0 ? w.__bench.painted - w.__bench.clicked : null,
    };
  }, path);
}

async function runOurs(context: BrowserContext, app: AppServer, tourId: string): Promise<Measure> {
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await page.addInitScript((id) => localStorage.setItem('viewTourOnLand', id), tourId);
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  const result = await measure(page, tourId);
  await page.close();
  return result;
}

async function runBare(context: BrowserContext, app: AppServer, tourId: string): Promise<Measure> {
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await page.goto(`${app.url}/__bench/bare-tour-map/index.html?${new URLSearchParams({ tour: tourId, tiles: STUB_SERVICES.tileUrl })}`);
  const result = await measure(page, tourId);
  await page.close();
  return result;
}

/** Moves the user once the routes are in and counts the writes of that one recomputation. */
async function recomputation(context: BrowserContext, app: AppServer, tourId: string) {
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await page.addInitScript((id) => localStorage.setItem('viewTourOnLand', id), tourId);
  await context.setGeolocation({ latitude: START[0] + 0.01, longitude: START[1] - 0.01 });
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByLabel('Tóm tắt lộ trình').waitFor({ timeout: 60_000 });
  const osrm = async () => (await app.control.log()).filter((r) => r.path.startsWith('/__stubs/osrm/')).length;
  // Let the computations of the first position settle.
  let before = -1;
  while (before !== (await osrm())) {
    before = await osrm();
    await page.waitForTimeout(400);
  }
  const writes = () => page.evaluate(() => (window as unknown as { __bench: { writes: number } }).__bench.writes);
  const writesBefore = await writes();
  const started = Date.now();
  await context.setGeolocation({ latitude: START[0] + 0.011, longitude: START[1] - 0.012 });
  while ((await writes()) === writesBefore && Date.now() - started < 30_000) await page.waitForTimeout(50);
  const elapsed = Date.now() - started;
  await page.waitForTimeout(1000);
  const requests = (await osrm()) - before;
  const written = (await writes()) - writesBefore;
  await page.close();
  return { requests, written, elapsed };
}

async function main() {
  const bareDir = await buildBarePage('bare-tour-map');
  const app = await startApp({ seed: 'demo' });
  const browser = await launchBrowser();
  try {
    const seeded = (await app.control.seed(seedTour())) as { tours: Array<{ id: string }> };
    const tourId = seeded.tours[0].id;
    const session = await memberSession(app.control, OWNER);
    const context = await newContext(browser, { storage: session });
    await serveBarePage(context, app, 'bare-tour-map', bareDir);

    const ours: Measure[] = [];
    const bare: Measure[] = [];
    // one warm-up of each, then alternate so both see the same machine state
    await runOurs(context, app, tourId);
    await runBare(context, app, tourId);
    for (let i = 0; i < RUNS; i++) {
      ours.push(await runOurs(context, app, tourId));
      bare.push(await runBare(context, app, tourId));
    }
    await context.close();

    const geo = await newContext(browser, {
      storage: session,
      permissions: ['geolocation'],
      geolocation: { latitude: START[0], longitude: START[1] },
    });
    const moved = await recomputation(geo, app, tourId);
    await geo.close();

    const oursMs = median(ours.map((m) => m.answerToPaintMs));
    const bareMs = median(bare.map((m) => m.answerToPaintMs));
    const clickMs = median(ours.map((m) => m.clickToPaintMs ?? 0));
    const ratio = oursMs / bareMs;
    console.log(`Tour map, ${STOPS} stops, ${RUNS} runs (median):`);
    console.log(
      `  tour page map view: tour answer → interactive map painted ${ms(oursMs)}  (runs: ${ours.map((m) => ms(m.answerToPaintMs)).join(', ')})`,
    );
    console.log(`                      of which "Bản đồ" pressed → painted ${ms(clickMs)}`);
    console.log(
      `  bare Leaflet page:  tour answer → markers and line painted ${ms(bareMs)}  (runs: ${bare.map((m) => ms(m.answerToPaintMs)).join(', ')})`,
    );
    console.log(`  ratio:              ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}) ${ratio <= RATIO_TARGET ? 'met' : 'NOT met'}`);
    console.log(
      `  moved position:     ${moved.requests} routing requests, alternatives written ${moved.written} time(s) in ${ms(moved.elapsed)} (target: once) ${moved.written === 1 ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

runBench(main);
