// The first screen on a slow phone: 4× CPU slowdown, 150 ms round trip,
// 1.6 Mbps down and 750 kbps up (Chrome DevTools Protocol), cold cache. The
// app's landing page against a bare static HTML page holding the same first
// screen (the markup and style sheets the app drew, no script), both from the
// same server; 5 runs each, interleaved. Prints LCP, FCP and the bytes on the
// wire before the first screen, with the ratio.
//
//   npx vite build --outDir /tmp/x-dist --emptyOutDir
//   NOMVIA_DIST=/tmp/x-dist npx tsx bench/first-screen.bench.ts
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startFakeBackend } from '../fake-backend/index';
import { STUB_SERVICES } from '../server/runtimeConfig';
import { distDir, launchBrowser, newContext } from '../tests/e2e/harness';
import { CPU_SLOWDOWN, median, ms, runBench, SLOW_LINE, throttle } from './lib';

const RUNS = 5;
const RATIO_TARGET = 1.2;
const BARE_FILE = 'bare-first-screen.html';

interface Run {
  lcp: number;
  fcp: number;
  lcpElement: string;
  bytesBeforeLcp: number;
  requestsBeforeLcp: number;
  bytesTotal: number;
}

/** Installed before any page code: the paints as the browser reports them. */
function observePaints() {
  const w = window as unknown as { __paints: { lcp: number; element: string; fcp: number } };
  w.__paints = { lcp: 0, element: '', fcp: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      w.__paints.lcp = e.startTime;
      w.__paints.element = e.element ? `${e.element.tagName.toLowerCase()} "${(e.element.textContent ?? '').trim().slice(0, 40)}"` : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__paints.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await newContext(browser, { viewport: { width: 390, height: 844 }, isMobile: true, deviceScaleFactor: 2 });
  await context.addInitScript(observePaints);
  const page = await context.newPage();
  await throttle(page, { slowLine: true });
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  await page.waitForTimeout(1000);
  // a first input ends LCP candidates, as it does for a person
  await page.mouse.click(1, 1);
  const result = await page.evaluate(() => {
    const w = window as unknown as { __paints: { lcp: number; element: string; fcp: number } };
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const before = resources.filter((r) => r.responseEnd <= w.__paints.lcp);
    // (no named helpers in here: the page gets this function's text alone)
    return {
      lcp: w.__paints.lcp,
      fcp: w.__paints.fcp,
      lcpElement: w.__paints.element,
      bytesBeforeLcp: nav.transferSize + before.reduce((n, r) => n + r.transferSize, 0),
      requestsBeforeLcp: 1 + before.length,
      bytesTotal: nav.transferSize + resources.reduce((n, r) => n + r.transferSize, 0),
    };
  });
  await context.close();
  return result;
}

/** The app's first screen as plain HTML: what it drew, with the same style sheets. */
async function bareCopy(browser: Browser, url: string): Promise<string> {
  const context = await newContext(browser, { viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  // the page's own style sheets, before the ones its idle time loads for dialogs join them
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname),
  );
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const { markup, lang } = await page.evaluate(() => ({
    markup: document.getElementById('root')?.innerHTML ?? '',
    lang: document.documentElement.lang,
  }));
  await context.close();
  return [
    '<!doctype html>',
    `<html lang="${lang}">`,
    '<head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" /><title>Nomvia</title>',
    ...sheets.map((href) => `<link rel="stylesheet" href="${href}">`),
    '</head>',
    `<body><div id="root">${markup}</div></body>`,
    '</html>',
  ].join('\n');
}

const kb = (v: number) => `${(v / 1024).toFixed(1)} KiB`;

async function main() {
  // A copy of the build with the bare page beside it, so both come from one server.
  const served = mkdtempSync(path.join(tmpdir(), 'nomvia-first-screen-'));
  cpSync(distDir, served, { recursive: true });
  const browser = await launchBrowser();
  let server = await startFakeBackend({ port: 0, staticDir: served, runtimeConfig: STUB_SERVICES, log: () => {} });
  try {
    writeFileSync(path.join(served, BARE_FILE), await bareCopy(browser, server.url));
    // the static files are listed when the server starts
    await server.close();
    server = await startFakeBackend({ port: 0, staticDir: served, runtimeConfig: STUB_SERVICES, log: () => {} });

    const ours: Run[] = [];
    const bare: Run[] = [];
    await measure(browser, `${server.url}/`);
    await measure(browser, `${server.url}/${BARE_FILE}`);
    for (let i = 0; i < RUNS; i++) {
      ours.push(await measure(browser, `${server.url}/`));
      bare.push(await measure(browser, `${server.url}/${BARE_FILE}`));
    }
    const lcpOurs = median(ours.map((r) => r.lcp));
    const lcpBare = median(bare.map((r) => r.lcp));
    const ratio = lcpOurs / lcpBare;
    console.log(
      `First screen, ${CPU_SLOWDOWN}× CPU, ${SLOW_LINE.rttMs} ms RTT, 1.6 Mbps down / 750 kbps up, cold cache, ${RUNS} interleaved runs (median):`,
    );
    for (const [name, runs] of [
      ['landing page', ours],
      ['bare HTML   ', bare],
    ] as const) {
      console.log(
        `  ${name}: LCP ${ms(median(runs.map((r) => r.lcp)))} (runs ${runs.map((r) => ms(r.lcp)).join(', ')}), FCP ${ms(median(runs.map((r) => r.fcp)))}, ` +
          `before the first screen ${kb(median(runs.map((r) => r.bytesBeforeLcp)))} in ${median(runs.map((r) => r.requestsBeforeLcp))} requests, ` +
          `all ${kb(median(runs.map((r) => r.bytesTotal)))}; LCP element ${runs[0].lcpElement}`,
      );
    }
    console.log(`  LCP ratio landing/bare: ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}) ${ratio <= RATIO_TARGET ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(served, { recursive: true, force: true });
  }
}

runBench(main);
