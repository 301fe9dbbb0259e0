// What every benchmark measures with: the median, the printed figures, the slow
// phone (CPU and line throttling through the DevTools protocol, workers too),
// and the bare comparison pages built from bench/<name>/ and served under
// /__bench/<name>/ on the app's origin.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import type { AppServer } from '../tests/e2e/harness';

export const CPU_SLOWDOWN = 4;
/** The slow line: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const SLOW_LINE = { rttMs: 150, downBytesPerS: 1_600_000 / 8, upBytesPerS: 750_000 / 8 };

const here = path.dirname(fileURLToPath(import.meta.url));

/** Runs a bench's main; a failure is printed and the process ends with an error code. */
export function runBench(main: () => Promise<void>): void {
  main().catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const runsOf = (values: number[]) => values.map(ms).join(', ');

export interface Throttle {
  /** CPU slowdown factor; 1 leaves the CPU alone. */
  cpu?: number;
  /** The slow line, with a cold cache. */
  slowLine?: boolean;
}

/** Slows the page down as a slow phone would be; gives the DevTools session. */
export async function throttle(page: Page, { cpu = CPU_SLOWDOWN, slowLine = false }: Throttle = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (slowLine) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINE.rttMs,
      downloadThroughput: SLOW_LINE.downBytesPerS,
      uploadThroughput: SLOW_LINE.upBytesPerS,
    });
  }
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/** What became of a try to slow the page's workers down. */
export interface WorkerThrottle {
  /** Workers seen so far and how many took the slowdown. */
  seen: number;
  throttled: number;
  /** The browser's refusal, when it gave one. */
  refusal?: string;
}

/**
 * Tries to slow each dedicated worker of the page by the same factor as it
 * starts (workers are their own DevTools targets, untouched by the page's
 * throttling). The answer fills in as workers start, so a bench can print
 * whether its worker figures are throttled or say that they are not.
 */
export async function throttleWorkers(cdp: CDPSession, rate = CPU_SLOWDOWN): Promise<WorkerThrottle> {
  const result: WorkerThrottle = { seen: 0, throttled: 0 };
  const THROTTLE_ID = 1;
  const RESUME_ID = 2;
  const send = (sessionId: string, id: number, method: string, params: object) =>
    cdp.send('Target.sendMessageToTarget' as never, { sessionId, message: JSON.stringify({ id, method, params }) } as never);
  cdp.on('Target.attachedToTarget' as never, (event: { sessionId: string; targetInfo: { type: string } }) => {
    if (event.targetInfo.type !== 'worker') {
      void send(event.sessionId, RESUME_ID, 'Runtime.runIfWaitingForDebugger', {});
      return;
    }
    result.seen += 1;
    void send(event.sessionId, THROTTLE_ID, 'Emulation.setCPUThrottlingRate', { rate }).then(() =>
      send(event.sessionId, RESUME_ID, 'Runtime.runIfWaitingForDebugger', {}),
    );
  });
  cdp.on('Target.receivedMessageFromTarget' as never, (event: { message: string }) => {
    const reply = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (reply.id !== THROTTLE_ID) return;
    if (reply.error) result.refusal = reply.error.message;
    else result.throttled += 1;
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return result;
}

/** One line for a bench's report on its workers. */
export function workerThrottleNote({ seen, throttled, refusal }: WorkerThrottle, rate = CPU_SLOWDOWN): string {
  if (seen === 0) return 'no worker started';
  if (throttled === seen) return `the worker ran at ${rate}× CPU too`;
  return `this Chromium cannot slow a worker down (${refusal ?? 'no answer'}): the worker ran at full speed, so its figures flatter a slow phone`;
}

/** Builds the bare comparison page of bench/<name>/ into a temporary folder. */
export async function buildBarePage(name: string): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), `nomvia-${name}-`));
  await build({
    root: path.join(here, name),
    base: `/__bench/${name}/`,
    logLevel: 'warn',
    configFile: false,
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
};

/** Serves a built folder under /__bench/<name>/ on the app's origin, for this context. */
export async function serveBarePage(context: BrowserContext, app: AppServer, name: string, dir: string): Promise<string> {
  const prefix = `/__bench/${name}/`;
  await context.route(`${app.url}${prefix}**`, async (route) => {
    const file = new URL(route.request().url()).pathname.replace(prefix, '') || 'index.html';
    try {
      const body = readFileSync(path.join(dir, file));
      await route.fulfill({ status: 200, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream', body });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  return `${app.url}${prefix}`;
}
