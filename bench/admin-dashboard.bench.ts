// The admin dashboard at scale: 5,000 users and 5,000 active tours. In
// Chromium, for the admin page and for a bare React table page given the same
// answers, it measures entering the members tab and the tours tab (from the
// list's answer arriving to the table painted: every row it draws, as many as
// fill the view at least) and ticking the tours' select-all box (from the
// click to those rows painted ticked), with the longest task of each. The bare
// table draws every row at once; the dashboard draws the rows in view of a
// long list. Prints figures, not a pass or fail.
//
//   npx vite build --outDir /tmp/a-dist --emptyOutDir
//   NOMVIA_DIST=/tmp/a-dist npx tsx bench/admin-dashboard.bench.ts
import { rmSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, memberSession, newContext, startApp, type AppServer } from '../tests/e2e/harness';
import { buildBarePage, median, ms, runBench, serveBarePage } from './lib';

const USERS = 5_000;
const TOURS = 5_000;
const RUNS = 7;
const RATIO_TARGET = 1.5;
const LONG_TASK_LIMIT_MS = 200;
const ADMIN = { id: 'u-admin', name: 'Quản trị viên Nomvia', email: 'admin@nomvia.vn', isAdmin: true };
const USERS_TABLE = 'Thành viên';
const TOURS_TABLE = 'Tour hoạt động';

function seedData() {
  const users = Array.from({ length: USERS }, (_, i) => ({
    id: `bu-${i}`,
    name: `Thành viên ${i}`,
    email: `thanh.vien.${i}@nomvia.vn`,
    isBlocked: i % 17 === 0,
  }));
  const day = (i: number) => new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString();
  const tours = Array.from({ length: TOURS }, (_, i) => ({
    id: `bt-${i}`,
    title: `Hành trình số ${i} qua các tỉnh miền Trung và Tây Nguyên`,
    creatorId: `bu-${i % USERS}`,
    createdAt: day(i),
  }));
  return { users, tours };
}

type Bench = {
  longTasks: Array<{ start: number; duration: number }>;
  lastClick: number;
  watch(table: string, rows: number, checked: boolean): Promise<number>;
  firstTable: Promise<number>;
};

/**
 * Installed before the page's own code: long tasks, clicks, and a watch that
 * resolves once a frame has been painted with a table's rows all there (and,
 * with `checked`, all ticked). The check runs every frame; the time is taken
 * just after the next frame. The first table's watch starts at once. Plain
 * JavaScript, as the page receives it.
 */
const INSTRUMENT = (table: string, rows: number) => `(() => {
  const bench = { longTasks: [], lastClick: 0 };
  // Done once the table's drawn rows (all of them, or enough to fill the view)
  // are there, every drawn box ticked when asked.
  bench.watch = (name, count, checked) => new Promise((resolve, reject) => {
    const started = performance.now();
    const done = () => {
      const table = document.querySelector('table[aria-label="' + name + '"]');
      if (!table) return false;
      const drawn = table.querySelectorAll('tbody tr:not([data-spacer])');
      if (drawn.length === 0) return false;
      if (checked && table.querySelectorAll('tbody input[type="checkbox"]:checked').length !== drawn.length) return false;
      if (drawn.length === count) return true;
      const view = document.documentElement.clientHeight;
      return drawn[drawn.length - 1].getBoundingClientRect().bottom >= view;
    };
    const frame = () => {
      if (done()) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      } else if (performance.now() - started > 60000) {
        reject(new Error(name + ' never showed its rows'));
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
  bench.firstTable = bench.watch(${JSON.stringify(table)}, ${rows}, false);
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  performance.setResourceTimingBufferSize(100000);
  document.addEventListener('click', (event) => { bench.lastClick = event.timeStamp; }, true);
})();`;

interface Measure {
  ms: number;
  longestTaskMs: number;
}

function waitPainted(page: Page, table: string, rows: number, checked: boolean): Promise<number> {
  return page.evaluate(({ table, rows, checked }) => (window as unknown as { __bench: Bench }).__bench.watch(table, rows, checked), {
    table,
    rows,
    checked,
  });
}

/** The figures from an origin (the answer's end, or the click) to the painted frame. */
function figures(page: Page, origin: { answerOf: string } | 'click', painted: number): Promise<Measure> {
  return page.evaluate(
    ({ origin, painted }) => {
      const w = window as unknown as { __bench: Bench };
      let from = w.__bench.lastClick;
      if (origin !== 'click') {
        const entries = performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname === origin.answerOf) as PerformanceResourceTiming[];
        from = entries[entries.length - 1].responseEnd;
      }
      const during = w.__bench.longTasks.filter((t) => t.start + t.duration >= from && t.start <= painted);
      return { ms: painted - from, longestTaskMs: during.reduce((max, t) => Math.max(max, t.duration), 0) };
    },
    { origin, painted },
  );
}

/** The rows each table shows: the seeded records and the accounts the empty seed keeps. */
const rows = { users: USERS, tours: TOURS };

interface Run {
  users: Measure;
  tours: Measure;
  selectAll: Measure;
}

async function runOnce(page: Page, url: string, selectAll: () => Promise<void>, tabTours: () => Promise<void>): Promise<Run> {
  await page.addInitScript({ content: INSTRUMENT(USERS_TABLE, rows.users) });
  await page.goto(url);
  const usersPainted = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.firstTable);
  const users = await figures(page, { answerOf: '/api/v1/users' }, usersPainted);
  const toursPainted = waitPainted(page, TOURS_TABLE, rows.tours, false);
  await tabTours();
  const tours = await figures(page, { answerOf: '/api/v1/admin/tours' }, await toursPainted);
  const tickedPainted = waitPainted(page, TOURS_TABLE, rows.tours, true);
  await selectAll();
  const ticked = await figures(page, 'click', await tickedPainted);
  return { users, tours, selectAll: ticked };
}

async function runDashboard(context: BrowserContext, app: AppServer): Promise<Run> {
  const page = await context.newPage();
  const result = await runOnce(
    page,
    `${app.url}/`,
    () =>
      page
        .getByRole('dialog', { name: 'Hệ thống quản trị' })
        .getByRole('table', { name: TOURS_TABLE })
        .getByRole('checkbox', { name: 'Chọn tất cả' })
        .click(),
    () => page.getByRole('dialog', { name: 'Hệ thống quản trị' }).getByRole('tab', { name: TOURS_TABLE }).click(),
  );
  await page.close();
  return result;
}

async function runBare(context: BrowserContext, app: AppServer): Promise<Run> {
  const page = await context.newPage();
  const result = await runOnce(
    page,
    `${app.url}/__bench/bare-admin-table/index.html`,
    () => page.getByRole('checkbox', { name: 'Chọn tất cả' }).click(),
    () => page.getByRole('tab', { name: TOURS_TABLE }).click(),
  );
  await page.close();
  return result;
}

async function main() {
  const bareDir = await buildBarePage('bare-admin-table');
  const app = await startApp({ seed: 'empty' });
  const browser = await launchBrowser();
  try {
    const data = seedData();
    await app.control.seed({ users: [ADMIN, ...data.users], tours: data.tours });
    const session = await memberSession(app.control, ADMIN);
    const count = async (list: string) =>
      ((await (await fetch(`${app.url}/api/v1/${list}`, { headers: { Authorization: `Bearer ${session.token}` } })).json()) as unknown[])
        .length;
    rows.users = await count('users');
    rows.tours = await count('admin/tours');
    const context = await newContext(browser, { storage: session });
    await serveBarePage(context, app, 'bare-admin-table', bareDir);

    const dashboard: Run[] = [];
    const bare: Run[] = [];
    // one warm-up of each, then alternate so both see the same machine state
    await runDashboard(context, app);
    await runBare(context, app);
    for (let i = 0; i < RUNS; i++) {
      dashboard.push(await runDashboard(context, app));
      bare.push(await runBare(context, app));
    }

    console.log(`Admin dashboard, ${rows.users} users and ${rows.tours} tours, ${RUNS} runs (median; longest task over all runs):`);
    let allMet = true;
    for (const [key, label] of [
      ['users', 'members tab, answer → table painted'],
      ['tours', 'tours tab, answer → table painted'],
      ['selectAll', 'tours select-all, click → all ticked'],
    ] as const) {
      const ours = median(dashboard.map((r) => r[key].ms));
      const theirs = median(bare.map((r) => r[key].ms));
      const ratio = ours / theirs;
      const task = Math.max(...dashboard.map((r) => r[key].longestTaskMs));
      const bareTask = Math.max(...bare.map((r) => r[key].longestTaskMs));
      const met = ratio <= RATIO_TARGET && task <= LONG_TASK_LIMIT_MS;
      allMet &&= met;
      console.log(`  ${label}:`);
      console.log(`    dashboard ${ms(ours)} (runs: ${dashboard.map((r) => ms(r[key].ms)).join(', ')})`);
      console.log(`    bare      ${ms(theirs)} (runs: ${bare.map((r) => ms(r[key].ms)).join(', ')})`);
      console.log(
        `    ratio ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}) ${ratio <= RATIO_TARGET ? 'met' : 'NOT met'}; longest task: dashboard ${task ? ms(task) : 'none over 50 ms'}, bare ${bareTask ? ms(bareTask) : 'none over 50 ms'} (target ≤ ${LONG_TASK_LIMIT_MS} ms) ${task <= LONG_TASK_LIMIT_MS ? 'met' : 'NOT met'}`,
      );
    }
    console.log(`  all targets ${allMet ? 'met' : 'NOT met'}`);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

runBench(main);
