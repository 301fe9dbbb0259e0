// The group chat with a long history: 2,000 messages, 200 of them with a
// picture. In Chromium at 4× CPU it measures, for the tour page, the time from
// pressing the chat tab to the newest message painted in view, and for a bare
// React page given the same answer, the time from its start to the same bubble
// painted, with the longest task of each until a second after; then, with the
// history open and the CPU at full speed, it types into the composer and
// reports the longest task and the longest keystroke. Prints figures, not a
// pass or fail.
//
//   npx vite build --outDir /tmp/x-dist --emptyOutDir
//   NOMVIA_DIST=/tmp/x-dist npx tsx bench/chat-history.bench.ts
import { rmSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, memberSession, newContext, startApp, type AppServer } from '../tests/e2e/harness';
import { buildBarePage, CPU_SLOWDOWN, median, ms, runBench, runsOf, serveBarePage, throttle } from './lib';

const MESSAGES = 2000;
/**
 * Used by the seed and by the printed count alike: 2,000 / 10 gives 200 pictures.
 */
const WITH_PICTURE_EVERY = 10;
const RUNS = 5;
const RATIO_TARGET = 1.5;
/**
 * Applies to typing at full CPU speed. The browser reports long tasks from 50 ms up, so shorter
 * ones do not appear in the figures at all; opening the chat has its own, looser limit.
 */
const TASK_LIMIT_MS = 50;
const OPEN_TASK_LIMIT_MS = 200;
// Long tasks of the opening are counted until this long after the newest bubble is in view.
const SETTLE_MS = 1000;
const TYPED = 'Mọi người nhớ mang áo ấm nhé @';
const OWNER = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
/**
 * The owner must stay first, as the seed skips the first entry when it lists the participants.
 */
const MEMBERS = ['u-an', 'u-binh', 'u-cuong', 'u-dung', 'u-hai'];
const PICTURES = [
  '/uploads/seed/ph-dalat-1.png',
  '/uploads/seed/ph-dalat-2.png',
  '/uploads/seed/ph-dalat-3.png',
  '/uploads/seed/ph-halong-1.png',
];
/**
 * The page script recognises the last bubble by this text, so no other message may contain it.
 */
const NEWEST = `Tin nhắn số ${MESSAGES}: hẹn gặp lại ở bến xe nhé!`;

const LINES = [
  'Sáng mai tập trung lúc 6 giờ ở sảnh khách sạn.',
  'Có ai mang sạc dự phòng không?',
  'Quán này ngon lắm, lần sau ghé lại nhé 😄',
  'Mình đến trễ 10 phút, mọi người cứ đi trước.',
  'Đường lên đèo hơi trơn, lái chậm thôi.\nNhớ bật đèn sương mù.',
];

/**
 * Messages are one minute apart, so the order by time is the order of the array; the last falls
 * 1,999 minutes after the start, at 09:19 UTC the next day. Its index gives it neither picture nor
 * position, so the bubble being waited for is plain text. Positions go to every 25th message, 80
 * in all.
 */
function seedTour() {
  const start = Date.parse('2025-03-14T00:00:00.000Z');
  const messages = Array.from({ length: MESSAGES }, (_, i) => ({
    senderId: MEMBERS[i % MEMBERS.length],
    content: i === MESSAGES - 1 ? NEWEST : `Tin nhắn số ${i + 1}: ${LINES[i % LINES.length]}`,
    attachmentUrl: i % WITH_PICTURE_EVERY === 5 ? PICTURES[i % PICTURES.length] : undefined,
    latitude: i % 25 === 7 ? 11.94 + i / 100000 : undefined,
    longitude: i % 25 === 7 ? 108.45 + i / 100000 : undefined,
    createdAt: new Date(start + i * 60_000).toISOString(),
  }));
  return {
    tours: [
      {
        title: 'Hành trình 2.000 tin nhắn',
        creatorId: OWNER.id,
        startDate: '2025-03-14',
        endDate: '2025-03-17',
        participants: MEMBERS.slice(1).map((userId) => ({ userId, role: 'MEMBER' })),
        messages,
      },
    ],
  };
}

/** Installed before the page's code: presses the chat tab once offered, and watches for the newest bubble. */
function instrument(newest: string) {
  // Declared inside because the function is sent to the page as source text: it can use its
  // argument and browser globals, but nothing from this module.
  interface Bench {
    start: number;
    /**
     * Both paint times pass through three states: 0 for not seen, -1 for seen with the paint
     * pending, and then a positive time on the page's performance clock.
     */
    inDom: number;
    inView: number;
    tasks: Array<{ start: number; duration: number }>;
    events: Array<{ name: string; start: number; duration: number }>;
  }
  const w = window as unknown as { __bench: Bench };
  const bench: Bench = { start: 0, inDom: 0, inView: 0, tasks: [], events: [] };
  w.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Events shorter than 16 ms, the least threshold the browser accepts, leave no entry, so a
  // longest keystroke of 0 means none reached it.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  // A frame callback runs before that frame is painted. Waiting for a second one puts the time
  // after the frame holding the change has been produced.
  const painted = (set: (t: number) => void) => requestAnimationFrame(() => requestAnimationFrame(() => set(performance.now())));
  // Works on both pages only while messages are items directly under an ol. It gives null as long
  // as the last item is some other message.
  const newestRow = () => {
    const row = document.querySelector('ol > li:last-child');
    return row && row.textContent?.includes(newest) ? row : null;
  };
  // Looks once per frame, first for the newest bubble in the document and then for it lying wholly
  // in view. A long list can pass the first test well before it has scrolled far enough for the
  // second.
  const watch = () => {
    const row = newestRow();
    if (row && bench.inDom === 0) {
      // Leaves 0 at once, so the checks of the following frames do not schedule the time again.
      bench.inDom = -1;
      painted((t) => (bench.inDom = t));
    }
    if (row && bench.inView === 0) {
      const box = row.getBoundingClientRect();
      // The extra pixel at the bottom allows for fractional layout positions; a bubble cut off at
      // the top does not count.
      if (box.bottom <= window.innerHeight + 1 && box.top >= 0) {
        bench.inView = -1;
        painted((t) => (bench.inView = t));
      }
    }
    // Stops once the bubble has been seen in view. The document check comes earlier in the same
    // pass, so it has been made by then too.
    if (bench.inView === 0) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  // The bare page lives under another path and has no tab to press. It leaves start at 0 and is
  // measured from its own performance mark.
  if (location.pathname !== '/') return;
  // Pressing from inside the page keeps the round trip to the test runner out of the time. The tab
  // is looked for after each change to the document, so it is pressed as soon as it is offered.
  const clicker = new MutationObserver(() => {
    const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.startsWith('Trò chuyện'));
    if (!tab) return;
    // Must come before the click, whose own changes to the document could otherwise lead to a
    // second press and a later start.
    clicker.disconnect();
    bench.start = performance.now();
    tab.click();
  });
  clicker.observe(document, { childList: true, subtree: true });
}

// tsx keeps function names with a helper the page lacks; the page gets a stand-in.
const instrumentScript = `var __name = (f) => f; (${instrument.toString()})(${JSON.stringify(NEWEST)});`;

interface Measure {
  toDomMs: number;
  toViewMs: number;
  longestTaskMs: number;
}

/**
 * Waits for the bubble, lets the page settle, then reads the figures. With a mark name the time
 * starts at that mark; without one it starts at the tab press.
 */
async function measure(page: Page, startMark?: string): Promise<Measure> {
  // Greater than 0 rules out both the unseen state and the -1 of a pending paint. The run fails if
  // this takes over a minute.
  await page.waitForFunction(() => (window as unknown as { __bench: { inView: number } }).__bench.inView > 0, undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate((mark) => {
    const b = (
      window as unknown as {
        __bench: { start: number; inDom: number; inView: number; tasks: Array<{ start: number; duration: number }> };
      }
    ).__bench;
    const start = mark ? performance.getEntriesByName(mark)[0].startTime : b.start;
    // A task already running at the start counts: with a start at 900, one from 880 to 940 is kept
    // and one that ended at 890 is dropped.
    const during = b.tasks.filter((t) => t.start + t.duration >= start);
    // The leading 0 is the result when there was no long task; Math.max of nothing would give
    // -Infinity.
    return { toDomMs: b.inDom - start, toViewMs: b.inView - start, longestTaskMs: Math.max(0, ...during.map((t) => t.duration)) };
  }, startMark);
}

/**
 * Returns the page still open because the typing test goes on with it, so the caller has to close
 * it. The throttle and both init scripts must be in place before goto, or the page's start would
 * escape them.
 */
async function openOurs(
  context: BrowserContext,
  app: AppServer,
  tourId: string,
  cpu = CPU_SLOWDOWN,
): Promise<{ page: Page; measured: Measure }> {
  const page = await context.newPage();
  await throttle(page, { cpu });
  await page.addInitScript({ content: instrumentScript });
  // Init scripts run ahead of the page's own code, so the tour id is already stored when the app
  // starts.
  await page.addInitScript((id) => localStorage.setItem('viewTourOnLand', id), tourId);
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  return { page, measured: await measure(page) };
}

async function runBare(context: BrowserContext, app: AppServer, tourId: string): Promise<Measure> {
  const page = await context.newPage();
  await throttle(page);
  await page.addInitScript({ content: instrumentScript });
  // The reader's id goes along so the page can tell own messages from the others.
  await page.goto(`${app.url}/__bench/bare-chat/index.html?${new URLSearchParams({ tour: tourId, me: OWNER.id })}`);
  const result = await measure(page, 'bare-chat:start');
  await page.close();
  return result;
}

/** With the history open, types into the composer; the longest task and keystroke while typing. */
async function typing(page: Page) {
  // Lets work left over from opening the history finish, so it is not counted as caused by typing.
  await page.waitForTimeout(1500);
  const composer = page.getByRole('combobox', { name: 'Nội dung tin nhắn' });
  await composer.click();
  // Read in the page and after the click, so it shares a clock with the recorded entries and
  // leaves out tasks that began while the composer was being focused.
  const from = await page.evaluate(() => performance.now());
  await page.keyboard.type(TYPED, { delay: 40 });
  // Performance entries are delivered some time after the event; the pause gives those of the last
  // keys time to arrive.
  await page.waitForTimeout(500);
  return page.evaluate((since) => {
    const b = (
      window as unknown as {
        __bench: { tasks: Array<{ start: number; duration: number }>; events: Array<{ name: string; start: number; duration: number }> };
      }
    ).__bench;
    // Here a task must begin after typing starts, which is stricter than the overlap test used for
    // the opening.
    const tasks = b.tasks.filter((t) => t.start >= since);
    // The event observer records pointer events too; the name list keeps those belonging to a
    // keystroke.
    const keys = b.events.filter((e) => e.start >= since && ['keydown', 'keypress', 'input', 'keyup', 'beforeinput'].includes(e.name));
    return {
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
      longestKeystrokeMs: Math.max(0, ...keys.map((e) => e.duration)),
    };
  }, from);
}

async function main() {
  const bareDir = await buildBarePage('bare-chat');
  const app = await startApp({ seed: 'demo' });
  const browser = await launchBrowser();
  try {
    // The seed leaves the tour's id out, so it is taken from the answer.
    const seeded = (await app.control.seed(seedTour())) as { tours: Array<{ id: string }> };
    const tourId = seeded.tours[0].id;
    const session = await memberSession(app.control, OWNER);
    const context = await newContext(browser, { storage: session });
    await serveBarePage(context, app, 'bare-chat', bareDir);

    const ours: Measure[] = [];
    const bare: Measure[] = [];
    // one warm-up of each, then alternate so both see the same machine state
    await (await openOurs(context, app, tourId)).page.close();
    await runBare(context, app, tourId);
    for (let i = 0; i < RUNS; i++) {
      const run = await openOurs(context, app, tourId);
      ours.push(run.measured);
      await run.page.close();
      bare.push(await runBare(context, app, tourId));
    }
    const typed = [];
    for (let i = 0; i < 3; i++) {
      // A slowdown of 1 means full speed, the condition the 50 ms typing limit is meant for.
      const run = await openOurs(context, app, tourId, 1);
      typed.push(await typing(run.page));
      await run.page.close();
    }
    await context.close();

    const oursView = median(ours.map((m) => m.toViewMs));
    const bareView = median(bare.map((m) => m.toViewMs));
    // Medians keep one slow run from deciding the ratio: 900 ms against 600 ms gives 1.50, which
    // still meets the target.
    const ratio = oursView / bareView;
    // Task and keystroke figures take the worst of all runs instead, so a single long one is
    // enough to miss the target.
    const longestTask = Math.max(...typed.map((t) => t.longestTaskMs));
    const longestKey = Math.max(...typed.map((t) => t.longestKeystrokeMs));
    const openTask = Math.max(...ours.map((m) => m.longestTaskMs));
    const bareTask = Math.max(...bare.map((m) => m.longestTaskMs));
    console.log(
      `Group chat, ${MESSAGES} messages (${MESSAGES / WITH_PICTURE_EVERY} with a picture), ${CPU_SLOWDOWN}× CPU, ${RUNS} runs (median):`,
    );
    console.log(
      `  tour page chat tab:  tab pressed → newest message painted in view ${ms(oursView)}  (runs: ${runsOf(ours.map((m) => m.toViewMs))})`,
    );
    console.log(`                       of which → newest bubble first painted ${ms(median(ours.map((m) => m.toDomMs)))}`);
    console.log(
      `  bare React list:     start → newest bubble painted in view ${ms(bareView)}  (runs: ${runsOf(bare.map((m) => m.toViewMs))})`,
    );
    console.log(`  ratio:               ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}) ${ratio <= RATIO_TARGET ? 'met' : 'NOT met'}`);
    console.log(
      `  longest task while the tab opens: ours ${ms(openTask)}, bare ${ms(bareTask)} (target ≤ ${OPEN_TASK_LIMIT_MS} ms) ${openTask <= OPEN_TASK_LIMIT_MS ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  typing at full CPU, ${TYPED.length} keys, 3 runs: ${typed.reduce((n, t) => n + t.longTasks, 0)} task(s) over ${TASK_LIMIT_MS} ms, longest task ${ms(longestTask)}, longest keystroke (event to paint) ${ms(longestKey)} (target: no task over ${TASK_LIMIT_MS} ms) ${longestTask <= TASK_LIMIT_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

runBench(main);
