// The itinerary at scale: a tour of 20 legs and 500 stops shown on the timeline
// in Chromium (watching for long tasks), then the PDF timed against a plain
// jspdf-autotable table of the same rows and fonts, and the CSV against both.
//
//   npx vite build --outDir /tmp/x-dist --emptyOutDir
//   NOMVIA_DIST=/tmp/x-dist npx tsx bench/timeline-export.bench.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { jsPDF } from 'jspdf';
import { __createTable, __drawTable, autoTable } from 'jspdf-autotable';
import { buildItineraryCsv, CSV_TYPE } from '../src/tour/export/csv';
import { bytesToBinary, registerRoboto, type RobotoFaces } from '../src/tour/export/fonts';
import { pdfBody, renderItineraryPdf } from '../src/tour/export/pdf';
import { buildPdfTable } from '../src/tour/export/rows';
import type { Leg, Tour } from '../src/shared/types';
import { launchBrowser, memberSession, newContext, startApp } from '../tests/e2e/harness';
import { BIG_TOUR_ID, BIG_TOUR_LEGS, BIG_TOUR_OWNER, BIG_TOUR_STOPS_PER_LEG, bigTour } from './bigTour';
import { median, runBench } from './lib';

/**
 * The browser waits below pick the last leg and last stop as zero-based LEGS - 1 and STOPS_PER_LEG
 * - 1, so both counts must match what bigTour() seeds; with larger counts the waits would look for
 * elements that never appear.
 */
const LEGS = BIG_TOUR_LEGS;
const STOPS_PER_LEG = BIG_TOUR_STOPS_PER_LEG;
/**
 * The browser reports a task as long only from 50 ms up, so a phase with no entries means nothing
 * reached 50 ms, not that nothing ran.
 */
const LONG_TASK_LIMIT_MS = 200;
const RUNS = 7;
const TOUR_ID = BIG_TOUR_ID;
const OWNER = BIG_TOUR_OWNER;
const MAP_SEARCH = 'https://www.google.com/maps/search/';

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

/** A table of the same rows and fonts written as plain plug-in code: no drawn time cells, no links. */
function barePdf(faces: RobotoFaces, legs: Leg[]): ArrayBuffer {
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4' });
  registerRoboto(doc, faces);
  // Building the rows happens inside the timed function, so the baseline pays for its table data
  // as well as for the drawing.
  const table = buildPdfTable(legs, MAP_SEARCH);
  // The column widths add up to 12 + 50 + 45 + 90 + 70 = 267 mm, which is the 297 mm of a
  // landscape A4 page less the two 15 mm margins. Widening one column means narrowing another.
  autoTable(doc, {
    head: [['STT', 'Ngày giờ', 'Chặng', 'Địa điểm', 'Ghi chú']],
    body: pdfBody(table),
    startY: 36,
    theme: 'grid',
    margin: { left: 15, right: 15 },
    styles: { font: 'Roboto', fontSize: 9, cellPadding: 3, overflow: 'linebreak', valign: 'top' },
    headStyles: { fillColor: [37, 99, 235], textColor: [255, 255, 255], fontStyle: 'bold' },
    columnStyles: { 0: { cellWidth: 12 }, 1: { cellWidth: 50 }, 2: { cellWidth: 45 }, 3: { cellWidth: 90 }, 4: { cellWidth: 70 } },
  });
  return doc.output('arraybuffer');
}

/**
 * Uses the same jsPDF and autoTable as barePdf and also ends in an array buffer, so the two
 * timings differ by the rendering and not by the library or the output form.
 */
function ourPdf(faces: RobotoFaces, tour: Tour, legs: Leg[]): ArrayBuffer {
  return renderItineraryPdf({ jsPDF, autoTable, createTable: __createTable, drawTable: __drawTable }, faces, {
    tour,
    legs,
    mapSearchBase: MAP_SEARCH,
  }).output('arraybuffer');
}

async function timeExports(tour: Tour) {
  const legs = tour.legs ?? [];
  const fonts = path.resolve('public/fonts');
  const faces: RobotoFaces = {
    regular: bytesToBinary(readFileSync(path.join(fonts, 'Roboto-Regular.ttf'))),
    bold: bytesToBinary(readFileSync(path.join(fonts, 'Roboto-Bold.ttf'))),
  };
  // the plain table's own notes on spans taller than a page are not figures
  const log = console.log;
  console.log = () => {};
  // Times synchronous work only: a promise returned by fn would not be awaited, and just the time
  // to create it would be counted.
  const time = (fn: () => unknown) => {
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  };
  // warm both paths, then alternate so neither gains from the other's warm-up
  ourPdf(faces, tour, legs);
  barePdf(faces, legs);
  const ours: number[] = [];
  const bare: number[] = [];
  const csv: number[] = [];
  // Each run overwrites these, so the sizes reported are those of the last run, while the times
  // are medians over all runs.
  const sizes = { ours: 0, bare: 0, csv: 0 };
  for (let i = 0; i < RUNS; i++) {
    ours.push(time(() => (sizes.ours = ourPdf(faces, tour, legs).byteLength)));
    bare.push(time(() => (sizes.bare = barePdf(faces, legs).byteLength)));
    // Making the Blob is part of the timed work, and its size is in bytes, comparable with the
    // byteLength of the PDFs.
    csv.push(time(() => (sizes.csv = new Blob([buildItineraryCsv(legs)], { type: CSV_TYPE }).size)));
  }
  console.log = log;
  return { ours: median(ours), bare: median(bare), csv: median(csv), sizes };
}

async function main() {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    await app.control.seed({ tours: [bigTour()] });
    const session = await memberSession(app.control, OWNER);
    // The Node exports work on the tour as the API returns it, not on the seed object, so seeding
    // and the session have to come first.
    const tourRes = await fetch(`${app.url}/api/v1/tours/${TOUR_ID}`, { headers: { Authorization: `Bearer ${session.token}` } });
    const tour = (await tourRes.json()) as Tour;
    const stopCount = (tour.legs ?? []).reduce((n, l) => n + (l.locations?.length ?? 0), 0);

    const context = await newContext(browser, { storage: { ...session, viewTourOnLand: TOUR_ID }, acceptDownloads: true });
    // Init scripts run before the page's own code in every document, so the observer is in place
    // before the app starts, and a fresh navigation begins with an empty list.
    await context.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    // Reading also empties the list, so each call returns the tasks since the previous call. The
    // order of these calls is what assigns tasks to phases; an extra or missing call moves tasks
    // into the wrong figure.
    const longTasks = () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

    await page.goto(`${app.url}/`);
    await page.getByRole('button', { name: 'Khám phá' }).waitFor();
    // Observer entries arrive asynchronously; the pause lets late ones land before the list is
    // read. It stays outside the timed spans.
    await page.waitForTimeout(300);
    const startTasks = await longTasks();
    await page.getByRole('button', { name: 'Khám phá' }).click();
    // The clock starts once the click has been delivered, so renderMs leaves out the time
    // Playwright needs to find and press the button.
    const shownAt = performance.now();
    await page
      .locator('.leg-section')
      .nth(LEGS - 1)
      .waitFor();
    const renderMs = performance.now() - shownAt;
    await page.waitForTimeout(300);
    const loadTasks = await longTasks();

    // the timeline alone: leave the plan tab and mount the timeline again
    await page.getByRole('tab', { name: 'Ảnh' }).click();
    // Without waiting for the old sections to go, the wait for the last leg after switching back
    // could be met by the previous mount.
    await page.locator('.leg-section').first().waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // Result dropped on purpose: this clears the tasks of leaving the tab, so remountTasks holds
    // only those of the new mount.
    await longTasks();
    // Unlike shownAt, this is taken before the click, so remountMs includes pressing the tab.
    const remountAt = performance.now();
    await page.getByRole('tab', { name: 'Lộ trình' }).click();
    await page
      .locator('.leg-section')
      .nth(LEGS - 1)
      .waitFor();
    const remountMs = performance.now() - remountAt;
    await page.waitForTimeout(300);
    const remountTasks = await longTasks();

    // open every leg in turn: each shows its 25 stops
    const toggleTimes: number[] = [];
    // Starts at the second leg, so 20 legs give 19 timings.
    for (let i = 1; i < LEGS; i++) {
      const t0 = performance.now();
      await page.locator('.leg-section').nth(i).getByRole('button', { name: 'Expand chặng này' }).click();
      // Waiting for the leg's last row rather than its first makes the timing cover all its stops,
      // even if rows appear gradually.
      await page
        .locator('.leg-section')
        .nth(i)
        .locator('.location-row')
        .nth(STOPS_PER_LEG - 1)
        .waitFor();
      toggleTimes.push(performance.now() - t0);
    }
    await page.waitForTimeout(300);
    const toggleTasks = await longTasks();

    const t0 = performance.now();
    // The download listener is registered before the click is sent, so a fast export cannot finish
    // unnoticed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '📥 Xuất PDF' }).click()]);
    // path() resolves when the download has finished, so browserPdfMs runs to the complete file
    // and not just to its start.
    await download.path();
    const browserPdfMs = performance.now() - t0;
    const exportTasks = await longTasks();
    // Closed before the Node timings so the page's remaining work does not compete with them for
    // the processor.
    await context.close();

    const exports = await timeExports(tour);
    // Math.max of no arguments is -Infinity, so an empty phase is given 0 instead.
    const worst = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);
    // The page's first display also starts the tour map's road routes (one request per
    // pair of stops); the timeline's own figures are its mounts and leg openings.
    const renderWorst = Math.max(worst(remountTasks), worst(toggleTasks));
    // Below 1 means our PDF is faster than the plain table. For example, 110 ms against 100 ms
    // gives 1.10 and passes the 1.2 target, while 130 ms gives 1.30 and prints OVER.
    const ratio = exports.ours / exports.bare;

    console.log(`Tour: ${tour.legs?.length} legs, ${stopCount} stops`);
    console.log('Timeline in Chromium');
    console.log(`  page handed over → all ${LEGS} legs shown: ${fmt(renderMs)}`);
    console.log(`  long tasks of the app start (landing page, not counted): ${startTasks.length} (worst ${fmt(worst(startTasks))})`);
    console.log(
      `  long tasks from the hand-over until the timeline shows (explore map and tour page included): ${loadTasks.length} (worst ${fmt(worst(loadTasks))})`,
    );
    console.log(
      `  timeline mounted again from another tab: ${fmt(remountMs)}; long tasks ${remountTasks.length} (worst ${fmt(worst(remountTasks))})`,
    );
    console.log(
      `  opening each leg: median ${fmt(median(toggleTimes))}, worst ${fmt(Math.max(...toggleTimes))}; long tasks ${toggleTasks.length} (worst ${fmt(worst(toggleTasks))})`,
    );
    console.log(
      `  worst task of the timeline: ${renderWorst ? fmt(renderWorst) : 'none over 50 ms'} (limit ${LONG_TASK_LIMIT_MS} ms) → ${renderWorst <= LONG_TASK_LIMIT_MS ? 'ok' : 'OVER'}`,
    );
    console.log(
      `  worst task of the whole page's first display: ${fmt(worst(loadTasks))} → ${worst(loadTasks) <= LONG_TASK_LIMIT_MS ? 'ok' : 'OVER'}`,
    );
    console.log(
      `  PDF button → download in Chromium: ${fmt(browserPdfMs)} (long tasks: ${exportTasks.map((d) => d.toFixed(0)).join(', ') || 'none'})`,
    );
    console.log(
      `Exports in Node, median of ${RUNS} (same rows and fonts; Node cannot be slowed down, so these are full-speed figures: the 4× figures of the PDF worker are in long-tasks.bench.ts)`,
    );
    console.log(`  our PDF:            ${fmt(exports.ours)} (${(exports.sizes.ours / 1024).toFixed(0)} KiB)`);
    console.log(`  bare autotable PDF: ${fmt(exports.bare)} (${(exports.sizes.bare / 1024).toFixed(0)} KiB)`);
    console.log(`  ratio ours/bare:    ${ratio.toFixed(2)} (target ≤ 1.2) → ${ratio <= 1.2 ? 'ok' : 'OVER'}`);
    // The comparison is strict: against a 100 ms PDF, a 9 ms CSV shows 9.0% and ok, while exactly
    // 10 ms shows 10.0% and OVER.
    console.log(
      `  CSV:                ${fmt(exports.csv)} (${(exports.sizes.csv / 1024).toFixed(0)} KiB) = ${((exports.csv / exports.ours) * 100).toFixed(1)}% of the PDF (target < 10%) → ${exports.csv < exports.ours / 10 ? 'ok' : 'OVER'}`,
    );
  } finally {
    // Runs on failure too, so a wait that times out does not leave the browser or the server
    // running.
    await browser.close();
    await app.close();
  }
}

runBench(main);
