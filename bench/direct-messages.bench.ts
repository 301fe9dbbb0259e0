// The direct-message dialog with a thread of 2,000 messages (200 with a
// picture). In Chromium it measures, for the dialog, the time from pressing the
// friend to the newest message painted in view, and for a bare React page given
// the same answer, the time from its start to the same message painted.
// Prints figures, not a pass or fail.
//
//   npx vite build && npx tsx bench/direct-messages.bench.ts
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, memberSession, newContext, startApp, type AppServer } from '../tests/e2e/harness';

const MESSAGES = 2000;
const RUNS = 5;
const RATIO_TARGET = 1.5;
const ME = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const PEER = 'u-binh';
const NEWEST = `Tin nhắn số ${MESSAGES}: hẹn gặp lại nhé!`;
const PICTURES = ['/uploads/seed/ph-dalat-1.png', '/uploads/seed/ph-dalat-2.png', '/uploads/seed/pp-01.png'];
const here = path.dirname(fileURLToPath(import.meta.url));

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
  const w = window as unknown as { __bench: { start: number; inView: number } };
  w.__bench = { start: 0, inView: 0 };
  const watch = () => {
    const rows = document.querySelectorAll('ol > li');
    const last = [...rows].reverse().find((r) => r.textContent?.includes(newest));
    if (last && w.__bench.inView === 0) {
      const box = last.getBoundingClientRect();
      if (box.bottom <= window.innerHeight + 1 && box.top >= 0) {
        w.__bench.inView = -1;
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__bench.inView = performance.now())));
      }
    }
    if (w.__bench.inView === 0) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
const instrumentScript = `globalThis.__name = (f) => f; (${instrument.toString()})(${JSON.stringify(NEWEST)});`;

async function measured(page: Page, startMark?: string): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __bench: { inView: number } }).__bench.inView > 0, undefined, {
    timeout: 60_000,
  });
  return page.evaluate((mark) => {
    const b = (window as unknown as { __bench: { start: number; inView: number } }).__bench;
    const start = mark ? performance.getEntriesByName(mark)[0].startTime : b.start;
    return b.inView - start;
  }, startMark);
}

async function serveBare(context: BrowserContext, app: AppServer, dir: string) {
  await context.route(`${app.url}/__bench/bare-dm/**`, async (route) => {
    const file = new URL(route.request().url()).pathname.replace('/__bench/bare-dm/', '') || 'index.html';
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream';
    try {
      await route.fulfill({ status: 200, contentType: type, body: readFileSync(path.join(dir, file)) });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
}

async function ours(context: BrowserContext, app: AppServer): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript({ content: instrumentScript });
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByRole('button', { name: 'Trò chuyện trực tiếp' }).click();
  const friend = page.getByRole('dialog', { name: 'Trò chuyện trực tiếp' }).getByRole('button', { name: /Trần Thị Bình/ });
  await friend.waitFor();
  await page.evaluate(() => ((window as unknown as { __bench: { start: number } }).__bench.start = performance.now()));
  await friend.click();
  const ms = await measured(page);
  await page.close();
  return ms;
}

async function bare(context: BrowserContext, app: AppServer): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript({ content: instrumentScript });
  await page.goto(`${app.url}/__bench/bare-dm/index.html?${new URLSearchParams({ peer: PEER, me: ME.id })}`);
  const ms = await measured(page, 'bare-dm:start');
  await page.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const bareDir = mkdtempSync(path.join(tmpdir(), 'nomvia-bare-dm-'));
  await build({
    root: path.join(here, 'bare-dm'),
    base: '/__bench/bare-dm/',
    logLevel: 'warn',
    configFile: false,
    build: { outDir: bareDir, emptyOutDir: true },
  });
  const [browser, app] = await Promise.all([launchBrowser(), startApp()]);
  try {
    await app.control.seed(seedThread());
    const context = await newContext(browser, { storage: await memberSession(app.control, ME) });
    await serveBare(context, app, bareDir);
    const a: number[] = [];
    const b: number[] = [];
    // Interleaved, so both see the same machine load.
    for (let i = 0; i < RUNS; i += 1) {
      a.push(await ours(context, app));
      b.push(await bare(context, app));
    }
    const ratio = median(a) / median(b);
    console.log(`thread of ${MESSAGES} messages, press to newest painted in view (median of ${RUNS}):`);
    console.log(`  ours ${median(a).toFixed(0)} ms [${a.map((v) => v.toFixed(0)).join(', ')}]`);
    console.log(`  bare ${median(b).toFixed(0)} ms [${b.map((v) => v.toFixed(0)).join(', ')}]`);
    console.log(`  ratio ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET})`);
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
