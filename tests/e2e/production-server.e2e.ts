/*
 * Starts the compiled server as its own Node process and talks to it over real HTTP, with a fake
 * backend behind it. `serve` builds the environment, starts the process and learns the port from
 * what it prints, so a test has to await `url` before it can send anything. The first group lets
 * the process end by itself and reads its exit code. The second shares one server, one backend and
 * one browser among its tests, and the backend's count of writes runs on from test to test, so the
 * first write test must come before any other write.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILE_POLICY } from '../../server/fileHeaders';
import { distDir, launchBrowser, newContext } from './harness';
import { startStandIn, STORED_FILES, type StandIn } from './standInBackend';

// The production script as it ships: the compiled server of the build, run by
// Node alone, in front of a stand-in backend.
const SERVE = path.join(distDir, '.server', 'serve.js');
const TIMEOUT_MS = 400;

/**
 * One started process. Either `url` or `code` is the one to await: a server that comes up settles
 * `url`, while one that refuses to start rejects it and settles `code`.
 */
interface Run {
  code: Promise<number | null>;
  output: () => string;
  url: Promise<string>;
  proc: ChildProcess;
}

/**
 * The caller's `env` is spread last, so it can override the port and host set here. Port 0 lets
 * the system choose a free one, which is why the real number has to be read from the output.
 */
function serve(env: Record<string, string | undefined>): Run {
  const clean = { ...process.env };
  // Both are taken out of the inherited environment, so a value set in the developer's shell or on
  // the build machine can't make a server start that should refuse.
  delete clean.BACKEND_URL;
  delete clean.NODE_ENV;
  const proc = spawn(process.execPath, [SERVE], { env: { ...clean, PORT: '0', HOST: '127.0.0.1', ...env } });
  let output = '';
  const url = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // The whole text so far is searched, not the latest chunk alone, because a stream may cut a
      // line anywhere. Once the promise is settled, further calls to `resolve` do nothing.
      const port = /http:\/\/localhost:(\d+)/.exec(output)?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    };
    proc.stdout.on('data', read);
    proc.stderr.on('data', read);
    // An exit before any address is printed would otherwise leave the caller waiting until the
    // test times out. After `url` has resolved, as when `afterAll` kills the process, this
    // rejection has no effect.
    proc.once('exit', () => reject(new Error(`the server ended: ${output}`)));
  });
  // The refusal tests never await `url`, and Node would report its rejection as unhandled. This
  // handler prevents that, while a caller that does await `url` still gets the error.
  url.catch(() => {});
  const code = new Promise<number | null>((resolve) => proc.once('exit', (c) => resolve(c)));
  return { code, output: () => output, url, proc };
}

describe('the production script without a backend', () => {
  it.each([
    ['in production', { NODE_ENV: 'production' }],
    ['with no NODE_ENV at all: it has no demo to fall back to', {}],
  ])('refuses to start %s, saying why', async (_name, env) => {
    const run = serve(env);
    expect(await run.code).toBe(1);
    expect(run.output()).toContain('Thiếu BACKEND_URL');
  });
});

describe('the production script in front of a backend', () => {
  let standIn: StandIn;
  let run: Run;
  let base: string;
  let browser: Browser;
  beforeAll(async () => {
    standIn = await startStandIn();
    // The backend has to be listening first, since its address goes into the server's environment.
    // The time-out is passed as text, as environment variables are strings.
    run = serve({ NODE_ENV: 'production', BACKEND_URL: standIn.url, PROXY_TIMEOUT_MS: String(TIMEOUT_MS) });
    [base, browser] = await Promise.all([run.url, launchBrowser()]);
  });
  // The optional calls matter when `beforeAll` failed halfway: what was started is still stopped,
  // and what was never assigned is skipped.
  afterAll(async () => {
    run?.proc.kill();
    await browser?.close();
    await standIn?.close();
  });

  it('serves stored files so that none can run as the site: sandboxed, not sniffed, saved unless a raster picture', async () => {
    const answers = await Promise.all(
      Object.keys(STORED_FILES).map(async (file) => {
        const res = await fetch(`${base}${file}`);
        await res.arrayBuffer();
        return [
          file,
          res.headers.get('content-security-policy'),
          res.headers.get('x-content-type-options'),
          res.headers.get('content-disposition'),
          res.headers.get('content-type')?.split(';')[0],
        ];
      }),
    );
    // `Promise.all` keeps the order of its input, so these rows must stand in the key order of
    // `STORED_FILES`. A file added there needs a row here.
    expect(answers).toEqual([
      ['/uploads/u/anh.png', FILE_POLICY, 'nosniff', null, 'image/png'],
      ['/uploads/u/ban-do.svg', FILE_POLICY, 'nosniff', 'attachment', 'image/svg+xml'],
      ['/uploads/u/thu.html', FILE_POLICY, 'nosniff', 'attachment', 'text/html'],
      ['/uploads/u/khong-kieu', FILE_POLICY, 'nosniff', 'attachment', 'application/octet-stream'],
    ]);

    // in Chromium, opened from the site with a token stored: saved, never shown, the token never read
    const context = await newContext(browser, { acceptDownloads: true });
    const page = await context.newPage();
    await page.goto(base);
    await page.evaluate(() => localStorage.setItem('token', 'bi-mat'));
    for (const file of ['/uploads/u/ban-do.svg', '/uploads/u/thu.html', '/uploads/u/khong-kieu']) {
      const opened = await context.newPage();
      // The wait for the download is set up before the navigation, or a quick download could be
      // missed. `goto` rejects when a navigation turns into a download, so that error is expected
      // and dropped.
      const [download] = await Promise.all([opened.waitForEvent('download'), opened.goto(`${base}${file}`).catch(() => null)]);
      expect(download.suggestedFilename()).not.toBe('');
      await opened.close();
    }
    // the picture is shown as a picture
    const picture = await page.goto(`${base}/uploads/u/anh.png`);
    expect(picture?.status()).toBe(200);
    await context.close();
    expect(standIn.leaks()).toEqual([]);
  });

  it('gives /config.js the page’s security headers', async () => {
    const [page, config] = await Promise.all([fetch(base), fetch(`${base}/config.js`)]);
    for (const res of [page, config]) {
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
    // Comparing the two whole policies catches a directive that only one of the answers carries,
    // which the check for a single directive above would let through.
    expect(config.headers.get('content-security-policy')).toBe(page.headers.get('content-security-policy'));
  });

  it('ends a request the backend never answers with an error after the time-out, in Vietnamese', async () => {
    const started = Date.now();
    const api = await fetch(`${base}/api/v1/hang`);
    // The lower bound shows that the server really waited: with 400 ms set, anything from 350 ms
    // on passes, the 50 ms being slack for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
    expect([api.status, await api.json()]).toEqual([504, { message: 'Máy chủ không trả lời kịp. Vui lòng thử lại sau.' }]);
    // The same time-out for a request that accepts HTML: the sentence is looked for in the text of
    // the body, where the API call above must get exact JSON.
    const opened = await fetch(`${base}/uploads/hang`, { headers: { Accept: 'text/html' } });
    expect(opened.status).toBe(504);
    expect(await opened.text()).toContain('Máy chủ không trả lời kịp.');
  });

  it('tells the backend whom it forwards for', async () => {
    const res = await fetch(`${base}/api/v1/echo`);
    const { headers } = (await res.json()) as { headers: Record<string, string> };
    expect(headers['x-forwarded-for']).toMatch(/127\.0\.0\.1/);
    expect(headers['x-forwarded-proto']).toBe('http');
  });

  it('forwards a write once however often it is sent with the same key', async () => {
    const send = () =>
      fetch(`${base}/api/v1/items`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'press-1', Authorization: 'Bearer t' },
        body: '{}',
      }).then((r) => r.json() as Promise<{ id: string }>);
    // Two sends overlap, so the second may arrive while the first is still unanswered; the third
    // goes out after both have their answers. The key has to hold in both situations.
    const answers = await Promise.all([send(), send()]);
    answers.push(await send());
    expect(answers.map((a) => a.id)).toEqual(['item-1', 'item-1', 'item-1']);
    expect(standIn.writes()).toBe(1);
  });

  it('keeps the backend’s answer to a write whose visitor went away before it came, for their next try', async () => {
    const before = standIn.writes();
    const headers = { 'Content-Type': 'application/json', 'Idempotency-Key': 'press-2', Authorization: 'Bearer t' };
    // the first try leaves as soon as the backend has it
    const gone = request(`${base}/api/v1/slow-items`, { method: 'POST', headers });
    // Destroying a request that has no answer yet makes it emit `error`, and an `error` event
    // without a listener would throw.
    gone.on('error', () => {});
    gone.end('{}');
    // Leaving any earlier could cut the connection before the write got through, and the test
    // would then prove nothing about a kept answer.
    await expect.poll(() => standIn.writes()).toBe(before + 1);
    gone.destroy();
    const again = await fetch(`${base}/api/v1/slow-items`, { method: 'POST', headers, body: '{}' });
    // The id carries the number of the write. If one write came before, `before` is 1, the
    // abandoned try makes it 2, and the retry must answer `item-2` with the count still at 2.
    expect(await again.json()).toEqual({ id: `item-${before + 1}` });
    expect(standIn.writes()).toBe(before + 1);
  });
});
