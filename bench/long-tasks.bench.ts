// The main roads of a long tour at 4× CPU slowdown (Chrome DevTools Protocol):
// a tour of 20 legs and 500 stops opened from the explore map, the location
// editor opened over it, the switch to the map, and both PDF exports. Prints
// the longest task of each step (target: none over 200 ms) and the itinerary
// PDF's press-to-download time against a plain jspdf-autotable table of the
// same rows built on the page's own thread (target: at most 1.2×). The PDF
// worker is slowed down too where Chromium allows it; the bench says which.
//
//   npx vite build --outDir /tmp/x-dist --emptyOutDir
//   NOMVIA_DIST=/tmp/x-dist npx tsx bench/long-tasks.bench.ts
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { launchBrowser, memberSession, newContext, startApp, type AppServer } from '../tests/e2e/harness';
import { BIG_TOUR_ID, BIG_TOUR_LEGS, BIG_TOUR_OWNER, bigTour } from './bigTour';
import { buildBarePage, CPU_SLOWDOWN, median, ms, runBench, serveBarePage, throttle, throttleWorkers, workerThrottleNote } from './lib';

/**
 * The verdict uses ≤, so a worst task of exactly 200 ms still counts as met.
 */
const TASK_LIMIT_MS = 200;
const PDF_RATIO_TARGET = 1.2;
/**
 * Both the app's export and the bare table run this many times, so the two medians rest on the
 * same number of samples.
 */
const PDF_RUNS = 3;

/**
 * Runs inside the page as an init script, so each document it loads gets a fresh list on its own
 * window. It may use nothing from this module, because only its source text reaches the page. The
 * buffered flag also delivers long tasks recorded before the observer was attached.
 */
function observeLongTasks() {
  const w = window as unknown as { __longTasks: number[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Reads and empties the list in one evaluation, so no task can land between the read and the
 * clearing. splice works on the array in place, and the observer goes on pushing to that same
 * array.
 */
const takeTasks = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

/**
 * ms covers the action alone, while tasks also holds what ran during the settling time after it.
 */
interface Step {
  name: string;
  ms: number;
  tasks: number[];
}

/** Runs one step, lets the page settle, and gives its time and long tasks. */
async function step(page: Page, name: string, run: () => Promise<unknown>): Promise<Step> {
  // Gives work left over from the previous step time to finish and be reported; the next line then
  // throws those tasks away so they aren't charged to this step.
  await page.waitForTimeout(500);
  await takeTasks(page);
  const t0 = performance.now();
  await run();
  const ms = performance.now() - t0;
  // Long-task entries arrive after the task has ended, and the page may go on working once the
  // awaited element shows. This tail catches both, and ms is already fixed by then.
  await page.waitForTimeout(1500);
  return { name, ms, tasks: await takeTasks(page) };
}

/**
 * Walks one page through the steps in a fixed order, each starting from the state the one before
 * it left. Moves between steps that are not under test, such as closing the editor or returning to
 * the list, stay outside step() and so out of the figures.
 */
async function ourSteps(page: Page, url: string): Promise<{ steps: Step[]; pdfMs: number[] }> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Khám phá' }).waitFor();
  const steps: Step[] = [];
  steps.push(
    await step(page, 'opening the tour (explore hand-over → every leg shown)', async () => {
      await page.getByRole('button', { name: 'Khám phá' }).click();
      // nth counts from zero, so with 20 legs this waits for index 19, the last section, and the
      // step ends only once the whole list of legs is there.
      await page
        .locator('.leg-section')
        .nth(BIG_TOUR_LEGS - 1)
        .waitFor({ timeout: 120_000 });
    }),
  );
  steps.push(
    await step(page, 'opening the location editor', async () => {
      await page.getByRole('button', { name: 'Thêm địa điểm', exact: true }).click();
      await page.getByRole('dialog').locator('.leaflet-container').waitFor({ timeout: 60_000 });
    }),
  );
  // The editor has to be gone before the next step, since a dialog still open could take the press
  // meant for the map button.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  steps.push(
    await step(page, 'switching to the map', async () => {
      await page.getByRole('button', { name: 'Bản đồ', exact: true }).click();
      await page.locator('.tour-map .leaflet-marker-icon').first().waitFor({ timeout: 60_000 });
    }),
  );
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Danh sách', exact: true }).click();
  await page.locator('.leg-section').first().waitFor();
  const pdfMs: number[] = [];
  for (let i = 0; i < PDF_RUNS; i++) {
    // the last export's notice closes by itself; a press under it would wait for it
    await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), undefined, { timeout: 15_000 });
    const s = await step(page, 'exporting the itinerary PDF (press → download)', async () => {
      // The wait for the download is set up before the press, so a quick export cannot fire its
      // event unheard.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 120_000 }),
        page.getByRole('button', { name: '📥 Xuất PDF' }).click(),
      ]);
      // Resolves once the file has been fully received, so the time runs to the finished download
      // and not just to its start.
      await download.path();
    });
    pdfMs.push(s.ms);
    // The three exports share one row: the first adds it, and the later ones append their tasks to
    // it. The row's time is therefore the first run's, its worst task is taken over all three, and
    // pdfMs keeps each run's time for the median.
    if (i === 0) steps.push(s);
    else steps[steps.length - 1].tasks.push(...s.tasks);
  }
  await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), undefined, { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Chi phí' }).click();
  await page.getByRole('button', { name: 'Xuất PDF', exact: true }).waitFor();
  steps.push(
    await step(page, 'exporting the expense PDF (press → download)', async () => {
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 120_000 }),
        page.getByRole('button', { name: 'Xuất PDF', exact: true }).click(),
      ]);
      await download.path();
    }),
  );
  return { steps, pdfMs };
}

/**
 * Runs in the same page as the app's steps, so the CPU slowdown set on that page holds here too.
 * The time is the number the page's own builder returns, while the pauses around it only separate
 * the long tasks of one run from those of the next.
 */
async function barePdf(page: Page, app: AppServer): Promise<{ ms: number[]; tasks: number[] }> {
  await page.goto(`${app.url}/__bench/bare-pdf/index.html?tour=${BIG_TOUR_ID}`);
  await page.getByText('ready').waitFor({ timeout: 60_000 });
  const ms: number[] = [];
  const tasks: number[] = [];
  for (let i = 0; i < PDF_RUNS; i++) {
    await page.waitForTimeout(500);
    await takeTasks(page);
    ms.push(await page.evaluate(() => (window as unknown as { __buildBarePdf: () => Promise<number> }).__buildBarePdf()));
    await page.waitForTimeout(500);
    tasks.push(...(await takeTasks(page)));
  }
  return { ms, tasks };
}

/**
 * With no tasks Math.max would give -Infinity; zero prints sensibly and passes the limit.
 */
const worst = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);

async function main() {
  const bareDir = await buildBarePage('bare-pdf');
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    await app.control.seed({ tours: [bigTour()] });
    const session = await memberSession(app.control, BIG_TOUR_OWNER);
    const context = await newContext(browser, { storage: { ...session, viewTourOnLand: BIG_TOUR_ID }, acceptDownloads: true });
    // Registered on the context before any page exists, so both the app and the bare PDF page
    // record their long tasks.
    await context.addInitScript(observeLongTasks);
    await serveBarePage(context, app, 'bare-pdf', bareDir);
    const page = await context.newPage();
    // The slowdown is in place before the first navigation, so it covers the loading of the app as
    // well as the steps.
    const workers = await throttleWorkers(await throttle(page));
    const ours = await ourSteps(page, `${app.url}/`);
    const bare = await barePdf(page, app);
    await context.close();

    console.log(`Long tour (20 legs, 500 stops) at ${CPU_SLOWDOWN}× CPU slowdown; long tasks are those over 50 ms:`);
    let allMet = true;
    for (const s of ours.steps) {
      const w = worst(s.tasks);
      const met = w <= TASK_LIMIT_MS;
      allMet &&= met;
      console.log(
        `  ${s.name}: ${ms(s.ms)}; long tasks ${s.tasks.length ? s.tasks.map((t) => t.toFixed(0)).join(', ') : 'none'}; worst ${ms(w)} (target ≤ ${TASK_LIMIT_MS} ms) ${met ? 'met' : 'NOT met'}`,
      );
    }
    const oursPdf = median(ours.pdfMs);
    const barePdfMs = median(bare.ms);
    // Below 1 the app's export is the faster one. The verdict compares the unrounded ratio: 1.204
    // prints as 1.20 and is not met.
    const ratio = oursPdf / barePdfMs;
    console.log(`  itinerary PDF, median of ${PDF_RUNS}: ours (worker) ${ms(oursPdf)} (runs ${ours.pdfMs.map(ms).join(', ')})`);
    console.log(`                 ${workerThrottleNote(workers)}`);
    console.log(
      `                 bare autotable on the page's thread ${ms(barePdfMs)} (runs ${bare.ms.map(ms).join(', ')}); its worst task ${ms(worst(bare.tasks))}`,
    );
    console.log(
      `  PDF ratio ours/bare: ${ratio.toFixed(2)} (target ≤ ${PDF_RATIO_TARGET}) ${ratio <= PDF_RATIO_TARGET ? 'met' : 'NOT met'}`,
    );
    console.log(`  no task over ${TASK_LIMIT_MS} ms on any step: ${allMet ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await app.close();
    // The built bare page lives in a directory of its own, which goes only after the browser and
    // the server that use it have closed.
    rmSync(bareDir, { recursive: true, force: true });
  }
}

runBench(main);
