// The direct-message dialog with a thread of 2,000 messages (200 with a
// picture), at 4× CPU. In Chromium it measures, for the dialog, the time from
// pressing the friend to the newest message painted in view, and for a bare
// React page given the same answer, the time from its start to the same message
// painted; and for both the longest task from the start until a second after.
// Prints figures, not a pass or fail.
//
//   npx vite build && npx tsx bench/direct-messages.bench.ts
import { rmSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, memberSession, newContext, startApp, type AppServer } from '../tests/e2e/harness';
import { buildBarePage, CPU_SLOWDOWN, median, ms, runBench, runsOf, serveBarePage, throttle } from './lib';

const MESSAGES = 2000;
const RUNS = 5;
const RATIO_TARGET = 1.5;
const TASK_LIMIT_MS = 200;
// Long tasks are counted until this long after the newest message is in view.
const SETTLE_MS = 1000;
const ME = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const PEER = 'u-binh';
const NEWEST = `Tin nhắn số ${MESSAGES}: hẹn gặp lại nhé!`;
/**
 * Pictured messages have i = 5, 15, 25 and so on, and i % 3 gives 2, 0, 1 for these, so the three
 * paths take turns across the 200 pictures.
 */
const PICTURES = ['/uploads/seed/ph-dalat-1.png', '/uploads/seed/ph-dalat-2.png', '/uploads/seed/pp-01.png'];

/**
 * Builds the thread oldest first, one minute apart, so NEWEST also has the latest createdAt.
 * Senders alternate by parity: the last index, 1999, is odd, so ME sends the newest message.
 * Pictures need i % 10 to be 5 and places need i % 50 to be 7, so no message has both, and the
 * newest has neither.
 */
function seedThread() {
  const start = Date.parse('2025-03-14T00:00:00.000Z');
  return {
    directMessages: Array.from({ length: MESSAGES }, (_, i) => ({
      senderId: i % 2 ? ME.id : PEER,
      receiverId: i % 2 ? PEER : ME.id,
      content:
        i === MESSAGES - 1 ? NEWEST : `Tin nhắn số ${i + 1}: ${i % 3 ? 'Mai mình đi Đà Lạt nhé' : 'Nhớ mang áo ấm.\nTrời lạnh lắm.'}`,
      mediaUrl: i % 10 === 5 ? PICTURES[i % PICTURES.length] : null,
      latitude: i % 50 === 7 ? 11.94 : null,
      longitude: i % 50 === 7 ? 108.44 : null,
      createdAt: new Date(start + i * 60_000).toISOString(),
    })),
  };
}

/** Installed before the page's code: the moment the newest message is painted in view. */
function instrument(newest: string) {
  const w = window as unknown as { __bench: { start: number; inView: number; tasks: Array<{ start: number; duration: number }> } };
  // inView holds a state as well as a time: 0 until the newest row is seen, -1 while its paint is
  // awaited, then the page time in ms.
  w.__bench = { start: 0, inView: 0, tasks: [] };
  // buffered also delivers long tasks that ended before the observer was set up.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    const rows = document.querySelectorAll('ol > li');
    // Searches from the end because the newest row is expected last; the spread makes a real
    // array, so reversing it leaves the page's list alone.
    const last = [...rows].reverse().find((r) => r.textContent?.includes(newest));
    if (last && w.__bench.inView === 0) {
      const box = last.getBoundingClientRect();
      // The whole row has to be inside the window, not just its edge; the extra pixel allows for
      // fractional layout, so a bottom of 800.6 in an 800 px window still counts.
      if (box.bottom <= window.innerHeight + 1 && box.top >= 0) {
        w.__bench.inView = -1;
        // The time is taken two frames after the row was found, when the frame that showed it has
        // been drawn. Both pages carry the same delay, so it doesn't favour either.
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__bench.inView = performance.now())));
      }
    }
    if (w.__bench.inView === 0) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
/**
 * The function travels as source text and can't reach this module's constants, so the message is
 * passed in as a JSON literal. __name is defined first so that a call to it in that text just
 * returns its argument.
 */
const instrumentScript = `globalThis.__name = (f) => f; (${instrument.toString()})(${JSON.stringify(NEWEST)});`;

interface Measure {
  toViewMs: number;
  longestTaskMs: number;
}

/**
 * Waits for a positive inView, so neither 0 nor -1 ends the wait, and throws after 60 seconds.
 * Without startMark the start is the one stored in __bench.
 */
async function measured(page: Page, startMark?: string): Promise<Measure> {
  await page.waitForFunction(() => (window as unknown as { __bench: { inView: number } }).__bench.inView > 0, undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate((mark) => {
    const b = (window as unknown as { __bench: { start: number; inView: number; tasks: Array<{ start: number; duration: number }> } })
      .__bench;
    const start = mark ? performance.getEntriesByName(mark)[0].startTime : b.start;
    // A task already running at the start counts with its full length: with start 1000, one from
    // 980 lasting 60 is kept, one from 900 lasting 50 is dropped.
    const during = b.tasks.filter((t) => t.start + t.duration >= start);
    // The leading 0 keeps the result at 0 when no long task was reported; Math.max of nothing
    // would be -Infinity.
    return { toViewMs: b.inView - start, longestTaskMs: Math.max(0, ...during.map((t) => t.duration)) };
  }, startMark);
}

async function ours(context: BrowserContext, app: AppServer): Promise<Measure> {
  const page = await context.newPage();
  await throttle(page);
  // Has to be registered before goto, since init scripts only run in documents loaded afterwards.
  await page.addInitScript({ content: instrumentScript });
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).click();
  const friend = page.getByRole('dialog', { name: 'Trò chuyện trực tiếp' }).getByRole('button', { name: /Trần Thị Bình/ });
  // The friend list must be there before the clock starts, or its loading would count towards
  // opening the thread.
  await friend.waitFor();
  // Stamped with the page's own clock, the one inView and the task times use, so they can be
  // subtracted.
  await page.evaluate(() => ((window as unknown as { __bench: { start: number } }).__bench.start = performance.now()));
  await friend.click();
  const result = await measured(page);
  await page.close();
  return result;
}

async function bare(context: BrowserContext, app: AppServer): Promise<Measure> {
  const page = await context.newPage();
  await throttle(page);
  await page.addInitScript({ content: instrumentScript });
  await page.goto(`${app.url}/__bench/bare-dm/index.html?${new URLSearchParams({ peer: PEER, me: ME.id })}`);
  // Here the start is a performance mark the bare page sets itself, so navigation before that mark
  // is left out.
  const result = await measured(page, 'bare-dm:start');
  await page.close();
  return result;
}

async function main() {
  const bareDir = await buildBarePage('bare-dm');
  const [browser, app] = await Promise.all([launchBrowser(), startApp()]);
  try {
    // The thread is seeded before any page opens, and the session below belongs to ME, one of its
    // two sides.
    await app.control.seed(seedThread());
    const context = await newContext(browser, { storage: await memberSession(app.control, ME) });
    await serveBarePage(context, app, 'bare-dm', bareDir);
    const a: Measure[] = [];
    const b: Measure[] = [];
    // Interleaved, so both see the same machine load.
    for (let i = 0; i < RUNS; i += 1) {
      a.push(await ours(context, app));
      b.push(await bare(context, app));
    }
    const oursMs = median(a.map((m) => m.toViewMs));
    const bareMs = median(b.map((m) => m.toViewMs));
    // The verdict uses the unrounded ratio: 602 / 400 = 1.505 is over the target, while 600 / 400
    // = 1.5 still meets it.
    const ratio = oursMs / bareMs;
    // Takes the worst run, not the median, so a single slow task in any of the runs decides the
    // figure. Only the app's own value is held to the limit; the bare one is printed for
    // comparison.
    const longest = (runs: Measure[]) => Math.max(...runs.map((m) => m.longestTaskMs));
    console.log(
      `Direct messages, thread of ${MESSAGES} messages at ${CPU_SLOWDOWN}× CPU, press to newest painted in view (median of ${RUNS}):`,
    );
    console.log(`  ours ${ms(oursMs)} (runs: ${runsOf(a.map((m) => m.toViewMs))})`);
    console.log(`  bare ${ms(bareMs)} (runs: ${runsOf(b.map((m) => m.toViewMs))})`);
    console.log(`  ratio ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}) ${ratio <= RATIO_TARGET ? 'met' : 'NOT met'}`);
    console.log(
      `  longest task while opening: ours ${ms(longest(a))}, bare ${ms(longest(b))} (target ≤ ${TASK_LIMIT_MS} ms) ${longest(a) <= TASK_LIMIT_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    // Runs after a failed or timed-out run too, so the browser, the server and the built page's
    // folder don't outlive the benchmark.
    await browser.close();
    await app.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

runBench(main);
