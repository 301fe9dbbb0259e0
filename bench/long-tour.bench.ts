// A member opening their own tour of 500 stops (20 legs) on a slow phone: 4×
// CPU and a 150 ms / 1.6 Mbps line, cold cache. From the press on "Khám phá"
// (the explore map opens the tour handed over in viewTourOnLand) it measures
// when the tour was asked for, when its first screen (the title in view, the
// first leg's first stop laid out) was painted, and when the map's code arrived;
// then it opens the map view and counts the route requests in flight at once.
// Prints figures, not a pass or fail.
//
//   npx vite build --outDir /tmp/x-dist --emptyOutDir
//   NOMVIA_DIST=/tmp/x-dist npx tsx bench/long-tour.bench.ts
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, memberSession, newContext, startApp, type AppServer } from '../tests/e2e/harness';
import { BIG_TOUR_ID, BIG_TOUR_OWNER, bigTour } from './bigTour';
import { CPU_SLOWDOWN, median, ms, runBench, runsOf, SLOW_LINE, throttle } from './lib';

const RUNS = 3;
const IN_FLIGHT_TARGET = 6;
const FIRST_STOP = 'Điểm dừng 1.1, Phường Bến Nghé';
const TITLE = 'Xuyên Việt 500 điểm';

/** Installed before the page's code: the press, and the frame that first shows the tour's first screen. */
function instrument(marks: { title: string; firstStop: string }) {
  const w = window as unknown as { __bench: { pressed: number; firstScreen: number } };
  w.__bench = { pressed: 0, firstScreen: 0 };
  // laid out, and inside the screen when `inView`
  const drawn = (text: string, inView: boolean) =>
    [...document.querySelectorAll('h1, h2, button, li, div, span, p')].some((el) => {
      if (el.childElementCount > 0 || el.textContent?.trim() !== text) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && (!inView || (box.bottom > 0 && box.top < window.innerHeight));
    });
  const watch = () => {
    // the first leg's first stop may lie below a phone's fold, but is drawn
    if (drawn(marks.title, true) && drawn(marks.firstStop, false)) {
      requestAnimationFrame(() => setTimeout(() => (w.__bench.firstScreen = performance.now()), 0));
      return;
    }
    requestAnimationFrame(watch);
  };
  // A press before the app has taken the page over does nothing, as for a
  // person who taps too early and taps again: the last press counts.
  const press = () => {
    if (document.querySelector('.app-page')?.getAttribute('data-page') === 'tourDetail') {
      requestAnimationFrame(watch);
      return;
    }
    // the server's drawing of the landing page is inert until the app takes over
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Khám phá' && !b.closest('[inert]'));
    if (button && document.querySelector('.app-page')?.getAttribute('data-page') === 'landing') {
      w.__bench.pressed = performance.now();
      button.click();
    }
    setTimeout(press, 50);
  };
  press();
}
const instrumentScript = `var __name = (f) => f; (${instrument.toString()})(${JSON.stringify({ title: TITLE, firstStop: FIRST_STOP })});`;

interface Run {
  askedMs: number;
  firstScreenMs: number;
  mapCodeMs: number | null;
  mostInFlight: number;
  routeRequests: number;
}

async function openTour(browser: Browser, app: AppServer, storage: Record<string, string>): Promise<Run> {
  const context = await newContext(browser, { storage, viewport: { width: 390, height: 844 }, isMobile: true, deviceScaleFactor: 2 });
  const page: Page = await context.newPage();
  await page.addInitScript({ content: instrumentScript });
  await throttle(page, { slowLine: true });
  let inFlight = 0;
  let mostInFlight = 0;
  let routeRequests = 0;
  const isRoute = (url: string) => new URL(url).pathname.startsWith('/__stubs/osrm/');
  page.on('request', (r) => {
    if (!isRoute(r.url())) return;
    routeRequests += 1;
    mostInFlight = Math.max(mostInFlight, ++inFlight);
  });
  const done = (r: { url(): string }) => {
    if (isRoute(r.url())) inFlight -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  await page.goto(app.url, { waitUntil: 'commit', timeout: 120_000 });
  await page.waitForFunction(() => (window as unknown as { __bench: { firstScreen: number } }).__bench.firstScreen > 0, undefined, {
    timeout: 180_000,
  });
  const timing = await page.evaluate((tourId) => {
    const w = window as unknown as { __bench: { pressed: number; firstScreen: number } };
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const tour = entries.find((e) => new URL(e.name).pathname === `/api/v1/tours/${tourId}`);
    const mapCode = entries.find((e) => /\/assets\/TourMapCanvas-[^/]*\.js$/.test(new URL(e.name).pathname));
    return {
      askedMs: (tour?.startTime ?? NaN) - w.__bench.pressed,
      firstScreenMs: w.__bench.firstScreen - w.__bench.pressed,
      mapCodeMs: mapCode ? mapCode.responseEnd - w.__bench.pressed : null,
    };
  }, BIG_TOUR_ID);

  // the map view: its routes
  await page.getByRole('group', { name: 'Chế độ xem' }).getByRole('button', { name: 'Bản đồ' }).click();
  await page.getByLabel('Tóm tắt lộ trình').waitFor({ timeout: 300_000 });
  await context.close();
  return { ...timing, mostInFlight, routeRequests };
}

async function main() {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    await app.control.seed({ tours: [bigTour()] });
    const session = await memberSession(app.control, BIG_TOUR_OWNER);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openTour(browser, app, { ...session, viewTourOnLand: BIG_TOUR_ID }));

    const before = runs.filter((r) => r.mapCodeMs === null || r.firstScreenMs < r.mapCodeMs).length;
    const most = Math.max(...runs.map((r) => r.mostInFlight));
    console.log(
      `A member's own tour of 500 stops, ${CPU_SLOWDOWN}× CPU, ${SLOW_LINE.rttMs} ms RTT, 1.6 Mbps down, cold cache, ${RUNS} runs (median, from the press on "Khám phá"):`,
    );
    console.log(`  tour asked for after ${ms(median(runs.map((r) => r.askedMs)))} (runs: ${runsOf(runs.map((r) => r.askedMs))})`);
    console.log(
      `  first screen (title, first leg's first stop) painted ${ms(median(runs.map((r) => r.firstScreenMs)))} (runs: ${runsOf(runs.map((r) => r.firstScreenMs))})`,
    );
    console.log(
      `  map's code arrived ${runs.map((r) => (r.mapCodeMs === null ? 'not yet' : ms(r.mapCodeMs))).join(', ')}; ` +
        `first screen before it in ${before} of ${RUNS} runs (target: all) ${before === RUNS ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  map view: ${runs[0].routeRequests} route requests, at most ${most} in flight at once (target ≤ ${IN_FLIGHT_TARGET}) ${most <= IN_FLIGHT_TARGET ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

runBench(main);
