// Serving the built client: encodings, caching, headers, the page as filled in.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type StartedFakeBackend } from '../fake-backend/index';
import { readSettings } from '../src/platform/settings';
import express, { type Request } from 'express';
import { backendLists, LISTS_WAIT_MS, RENDERER_FILE, type FirstScreenLists } from './firstScreen';
import { configFromEnv } from './runtimeConfig';
import { FIRST_PAGE_MODULES, firstPageFiles, firstPageOf, renderIndexHtml, siteRouter, type Manifest } from './site';

/**
 * Holds each place that renderIndexHtml rewrites: the settings block, the identity script's src,
 * the three preview tags and the closing head tag. The build.example addresses show whether a
 * preview tag was replaced or left as built.
 */
const TEMPLATE = `<!doctype html>
<html lang="en">
  <head>
    <meta property="og:url" content="https://build.example" />
    <meta property="og:image" content="https://build.example/background.avif" />
    <meta name="twitter:image" content="https://build.example/background.avif" />
    <script id="nomvia-settings" type="application/json">{}</script>
    <script id="gis-script" async src="https://accounts.google.com/gsi/client"></script>
    <script type="module" crossorigin src="/assets/index-e1.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>
`;

/**
 * The landing page reaches the entry directly and the shared chunk through the login chunk, so
 * both must be subtracted from its preloads. The login chunk carries a style sheet of its own,
 * which shows that the sheets of imported chunks are collected too.
 */
const MANIFEST: Manifest = {
  'index.html': { file: 'assets/index-e1.js', isEntry: true, imports: ['_shared-s1.js'] },
  '_shared-s1.js': { file: 'assets/shared-s1.js' },
  '_login-l1.js': { file: 'assets/login-l1.js', imports: ['_shared-s1.js'], css: ['assets/login-l1.css'] },
  'src/community/landing/LandingPage.tsx': { file: 'assets/LandingPage-p1.js', imports: ['index.html', '_login-l1.js'] },
  'src/tour/detail/TourDetailPage.tsx': {
    file: 'assets/TourDetailPage-t1.js',
    imports: ['index.html'],
    css: ['assets/TourDetailPage-t1.css'],
  },
};

/**
 * One text for the plain, brotli and gzip copies, so a decoded body must equal it whichever copy
 * was sent.
 */
const ENTRY = 'x'.repeat(4000) + 'console.log("entry");';

/** A raw GET: the body as sent, not decoded. */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Node's http client adds no Accept-Encoding of its own and does not decompress, unlike fetch(),
  // so the tests see the encoding that was really chosen.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * Undoes the encoding named in the answer; a body without one is returned as it came.
 */
function decode(res: { headers: IncomingHttpHeaders; body: Buffer }): string {
  const enc = res.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(res.body).toString();
  if (enc === 'gzip') return gunzipSync(res.body).toString();
  return res.body.toString();
}

describe('the page as served', () => {
  // The address holds an ampersand and quotes, the characters that would break out of or garble an
  // src attribute.
  const settings = readSettings({ gisScriptUrl: '/__stubs/gis/client.js?a=1&b="2"' }, {});

  it('writes the settings where no text can end the block, and the identity script address as an attribute', () => {
    const runtime = { siteUrl: '</script><script>alert(1)</script>' };
    const html = renderIndexHtml(TEMPLATE, { runtime, settings, siteUrlAtRunTime: false, firstPage: { scripts: [], styles: [] } });
    // The lazy match stops at the first closing script tag. Had the site address been written raw,
    // the captured text would be cut short and JSON.parse would throw.
    const block = /<script id="nomvia-settings" type="application\/json">([\s\S]*?)<\/script>/.exec(html)?.[1];
    expect(JSON.parse(block ?? '')).toEqual(runtime);
    expect(html).not.toContain('</script><script>alert');
    // Ampersands have to be escaped before quotes: the other way round, the quote's &quot; would
    // come out as &amp;quot;.
    expect(html).toContain('<script id="gis-script" async src="/__stubs/gis/client.js?a=1&amp;b=&quot;2&quot;"></script>');
  });

  // Both rows use the same settings, so the flag alone decides whether the tags change. The
  // trailing slash of the setting must be gone by then, because the picture's address is made by
  // appending /background.avif.
  it.each([
    ['set at run time', true, 'https://run.example', 'https://run.example/background.avif'],
    ['not set at run time: the build’s', false, 'https://build.example', 'https://build.example/background.avif'],
  ])('preview tags with the site address %s', (_name, atRunTime, url, image) => {
    const html = renderIndexHtml(TEMPLATE, {
      runtime: {},
      settings: readSettings({ siteUrl: 'https://run.example/' }, {}),
      siteUrlAtRunTime: atRunTime,
      firstPage: { scripts: [], styles: [] },
    });
    expect(html).toContain(`<meta property="og:url" content="${url}" />`);
    expect(html).toContain(`<meta property="og:image" content="${image}" />`);
    expect(html).toContain(`<meta name="twitter:image" content="${image}" />`);
  });

  // A viewTour parameter wins over the path, as the /join-tour row shows. A path with a broken
  // escape, like an unknown one, ends at the landing page.
  it.each([
    ['/', 'landing'],
    ['/?viewTour=5', 'tourDetail'],
    ['/join-tour?viewTour=5', 'tourDetail'],
    ['/?token=abc', 'joinTour'],
    ['/journey/abc', 'shareJourney'],
    ['/journey/%zz', 'landing'],
    ['/anything/else', 'landing'],
  ])('the first page of %s is %s, as the client chooses it', (url, page) => {
    expect(firstPageOf(url)).toBe(page);
  });

  it('preloads a page’s own chunks and sheets, not what the entry already loads', () => {
    // The walk from the landing module visits its own chunk, index.html, the shared chunk and the
    // login chunk. Taking away what the entry reaches leaves LandingPage and login, in the order
    // they were visited.
    expect(firstPageFiles(MANIFEST, 'src/community/landing/LandingPage.tsx')).toEqual({
      scripts: ['/assets/LandingPage-p1.js', '/assets/login-l1.js'],
      styles: ['/assets/login-l1.css'],
    });
    expect(firstPageFiles(MANIFEST, undefined)).toEqual({ scripts: [], styles: [] });
  });

  it('names page modules that the page table loads', () => {
    // The page table is read as text, relative to the working directory, so the tests have to run
    // from the project root.
    const pages = readFileSync(path.resolve('src/app/pages.ts'), 'utf8');
    for (const module of Object.values(FIRST_PAGE_MODULES)) {
      // Turns a manifest key into the import path the table uses: 'src/session/JoinTour.tsx'
      // becomes '../session/JoinTour'. The check matters because firstPageFiles returns empty
      // lists for an unknown key, so a moved page would lose its preloads without an error.
      const fromApp = `'../${module.replace(/^src\//, '').replace(/\.tsx$/, '')}'`;
      expect(pages).toContain(`import(${fromApp})`);
    }
  });

  it('takes the site address and the other settings from NOMVIA_ variables', () => {
    // The prefix is dropped and the rest becomes camel case, so NOMVIA_TILE_URL gives tileUrl.
    // Names without the prefix do not reach the settings, which are sent to the client.
    expect(
      configFromEnv({ NOMVIA_SITE_URL: 'https://run.example', NOMVIA_TILE_URL: 'https://t.example/{z}/{x}/{y}.png', OTHER: 'x' }),
    ).toEqual({
      siteUrl: 'https://run.example',
      tileUrl: 'https://t.example/{z}/{x}/{y}.png',
    });
  });
});

describe('serving the built client', () => {
  let dist: string;
  let server: StartedFakeBackend;

  // Lays out a small build on disk. The page chunks named in the manifest are not written, since
  // the tests look at the links to them and do not load them.
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'nomvia-site-'));
    mkdirSync(path.join(dist, 'assets'));
    mkdirSync(path.join(dist, '.vite'));
    writeFileSync(path.join(dist, 'index.html'), TEMPLATE);
    writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
    writeFileSync(path.join(dist, 'assets', 'index-e1.js'), ENTRY);
    writeFileSync(path.join(dist, 'assets', 'index-e1.js.br'), brotliCompressSync(ENTRY));
    writeFileSync(path.join(dist, 'assets', 'index-e1.js.gz'), gzipSync(ENTRY));
    writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
    // The backend address differs from the server's own origin, so the security header has to name
    // it instead of folding it into 'self'.
    server = await startFakeBackend({
      log: () => {},
      staticDir: dist,
      runtimeConfig: { siteUrl: 'https://run.example', backendBaseUrl: 'http://127.0.0.2:4000' },
    });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The server's own order, brotli before gzip, decides among the encodings a client accepts, so
  // the q values in the third row do not make gzip win. The last row sends no header at all and
  // gets the plain file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'br'],
    ['', undefined],
  ])('the entry script for Accept-Encoding "%s" is sent as %s, cached for a year', async (accept, encoding) => {
    const res = await rawGet(`${server.url}/assets/index-e1.js`, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too: a shared cache must keep the copies apart, or it could
    // hand a brotli body to a client that cannot read it.
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(res)).toBe(ENTRY);
  });

  // These addresses reach the page by different routes: '/' directly, /some/page after no static
  // file matched, and /journey/%zz through the handler that catches the failed decoding before the
  // static files see it.
  it.each([
    ['/', 'landing'],
    ['/some/page', 'landing'],
    ['/?viewTour=9', 'tour'],
    ['/journey/%zz', 'landing'],
  ])('%s is the filled page, never cached, with its first page preloaded', async (url, first) => {
    const res = await rawGet(server.url + url, { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    const html = decode(res);
    expect(html).toContain('"siteUrl":"https://run.example"');
    expect(html).toContain('<meta property="og:url" content="https://run.example" />');
    if (first === 'landing') {
      expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/LandingPage-p1.js">');
      expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/login-l1.css">');
      // The landing page is not drawn on the server in this build, so the app will ask for the
      // photos itself and the preload stays in.
      expect(html).toContain('<link rel="preload" as="fetch" crossorigin href="/api/v1/public-photos">');
    } else {
      expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/TourDetailPage-t1.js">');
      expect(html).not.toContain('LandingPage-p1.js');
      expect(html).not.toContain('/api/v1/public-photos');
    }
  });

  // A page, a hashed asset and a plain file: the headers are set ahead of all three handlers.
  it.each(['/', '/assets/index-e1.js', '/favicon.ico'])('%s carries the security headers', async (url) => {
    const res = await rawGet(server.url + url);
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    // [^;]* keeps the match inside one directive, so the host cannot be found in a later one.
    expect(csp).toMatch(/script-src 'self'[^;]*https:\/\/cdn\.jsdelivr\.net/);
    // the backend of another origin, for requests and its realtime channel
    expect(csp).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.2:4000 ws:\/\/127\.0\.0\.2:4000/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('keeps a missing asset a 404 and non-hashed files revalidated', async () => {
    // The last path segment has a file extension, so the fallback passes it on. Answering with the
    // page would give the browser HTML where it expects a script.
    expect((await rawGet(`${server.url}/assets/missing-x.js`)).status).toBe(404);
    const icon = await rawGet(`${server.url}/favicon.ico`);
    // The name carries no hash and the file lies outside assets/, so a browser has to ask again
    // before it reuses its copy.
    expect(icon.headers['cache-control']).toBe('no-cache');
    const config = await rawGet(`${server.url}/config.js`);
    expect(config.headers['cache-control']).toBe('no-cache');
  });

  // Compression starts at 1024 bytes; the second answer stays below that and goes out plain.
  it.each([
    ['a large JSON answer', '/api/v1/public-photos', 'br'],
    ['a small one', '/api/v1/tours/t-dalat/public-nothing', undefined],
  ])('compresses %s of the API only above a small size', async (_name, url, encoding) => {
    const res = await rawGet(server.url + url, { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(() => JSON.parse(decode(res))).not.toThrow();
    // Paths under /api leave the site router before its header middleware runs, so the page's
    // policy is not put on API answers.
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});

describe('the landing page drawn here', () => {
  // Source text of a real module, written to disk and imported by the router. Its markup repeats
  // what it was given, so the tests can read the arguments back from the page, and the user agent
  // 'breaks' makes it throw.
  const RENDERER = `export async function renderFirstScreen({ lists, address, userAgent, backendBaseUrl }) {
  if (userAgent === 'breaks') throw new Error('no window here');
  // as React leads its markup: a preload for each picture, the first slide's urgent
  const hints = '<link rel="preload" as="image" href="/background.avif"/><link rel="preload" as="image" href="' + lists.photos[0].imageUrl + '" fetchPriority="high"/>';
  return hints + '<div class="landing">' + lists.photos.length + ' photos at ' + address.pathname + address.search + ' for ' + userAgent + ' at "' + backendBaseUrl + '"</div>';
}`;
  const LISTS = {
    photos: [{ id: 'p1', imageUrl: '/uploads/p1.jpg', metadata: { title: '</script><script>alert(1)</script>' } }],
    trusted: [],
    blacklist: [{ id: 'r1' }],
  };
  let dist: string;
  let server: Server;
  let url: string;
  // Read anew at each request, so a test picks the lists' source by assigning it before it asks
  // for a page.
  let source: (req: Request) => unknown;
  // Both arrays are captured by the router's callbacks, so tests empty them with length = 0 and do
  // not replace them.
  const logged: string[] = [];
  const asked: string[] = [];

  beforeAll(async () => {
    // inside the project: the test runner loads no module from outside it
    mkdirSync(path.resolve('node_modules/.tmp'), { recursive: true });
    dist = mkdtempSync(path.resolve('node_modules/.tmp/nomvia-first-screen-'));
    mkdirSync(path.join(dist, '.vite'));
    mkdirSync(path.join(dist, '.server'));
    writeFileSync(path.join(dist, 'index.html'), TEMPLATE);
    writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
    writeFileSync(path.join(dist, RENDERER_FILE), RENDERER);
    const app = express();
    app.use(
      siteRouter({
        distDir: dist,
        // No runtime settings and an empty build environment: the backend address comes out as '',
        // which stands for the page's own origin.
        runtime: () => ({}),
        buildEnv: {},
        log: (line) => logged.push(line),
        firstScreen: (req) => {
          asked.push(req.originalUrl);
          return source(req) as FirstScreenLists | null;
        },
      }),
    );
    server = app.listen(0, '127.0.0.1');
    // The port is picked by the system, and address() returns null until the server is bound.
    await once(server, 'listening');
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const page = async (at: string, headers: Record<string, string> = {}) => decode(await rawGet(url + at, headers));
  // Gives null when the page has no lists block.
  const block = (html: string) =>
    JSON.parse(/<script id="nomvia-landing-lists" type="application\/json">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? 'null');

  it('writes the markup into an inert root and its lists beside it, and leaves out the lists’ preload', async () => {
    source = () => Promise.resolve(LISTS);
    const html = await page('/?from=x', { 'User-Agent': 'Android phone' });
    // Of the two picture hints the renderer returns, the ordinary one stays in the root and the
    // urgent one moves to the head. The text proves that path, query and user agent all reached
    // the renderer.
    expect(html).toContain(
      '<div id="root" inert><link rel="preload" as="image" href="/background.avif"/><div class="landing">1 photos at /?from=x for Android phone at ""</div></div><script id="nomvia-landing-lists"',
    );
    // the first slide is asked for after the style sheets, before the page's scripts
    expect(html).toContain(
      '<link rel="stylesheet" crossorigin href="/assets/login-l1.css">\n    <link rel="preload" as="image" href="/uploads/p1.jpg" fetchPriority="high"/>\n    <link rel="modulepreload"',
    );
    expect(block(html)).toEqual(LISTS);
    // a title cannot end the block
    expect(html).not.toContain('</script><script>alert');
    // The lists are already in the page, so fetching them early would load the photos twice.
    expect(html).not.toContain('rel="preload" as="fetch"');
    // The app's own chunk is still preloaded: drawing the markup here does not replace the
    // scripts.
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/LandingPage-p1.js">');
  });

  it.each([
    ['no lists for this page', () => null, ''],
    ['a source that fails', () => Promise.reject(new Error('down')), ''],
    [
      'a source that throws',
      () => {
        // A synchronous throw. The router calls the source inside a then(), which turns it into a
        // rejection like that of the row before.
        throw new Error('store closed');
      },
      '',
    ],
    ['a source slower than the page may wait', () => new Promise((resolve) => setTimeout(() => resolve(LISTS), LISTS_WAIT_MS + 300)), ''],
    ['a renderer that throws', () => LISTS, 'breaks'],
  ])('with %s the page goes as the app alone draws it', async (_name, lists, userAgent) => {
    source = lists;
    logged.length = 0;
    const html = await page('/', { 'User-Agent': userAgent });
    expect(html).toContain('<div id="root"></div>');
    // With nothing drawn the app has to fetch the photos itself, so their preload comes back.
    expect(html).toContain('<link rel="preload" as="fetch" crossorigin href="/api/v1/public-photos">');
    // A renderer that throws is logged with its message; a source that fails, throws or is late
    // leaves no line here.
    expect(logged).toEqual(userAgent === 'breaks' ? ['[first screen] not drawn: no window here'] : []);
  });

  it('draws only the landing page, and never serves the renderer', async () => {
    source = () => LISTS;
    asked.length = 0;
    expect(await page('/?viewTour=9')).toContain('<div id="root"></div>');
    // The source is not even asked for another first page, so a tour link does not wait for lists
    // it would not use.
    expect(asked).toEqual([]);
    // The file lies inside the served directory, yet its address must answer 404.
    expect((await rawGet(`${url}/${RENDERER_FILE}`)).status).toBe(404);
  });
});

describe('the lists read from a backend of its own', () => {
  const answers = (table: Record<string, () => Response>) => {
    const calls: string[] = [];
    const fetchImpl = (async (input: string | URL | Request) => {
      const at = new URL(String(input)).pathname;
      calls.push(at);
      return table[at]();
    }) as typeof fetch;
    return { calls, fetchImpl };
  };
  const json =
    (value: unknown, status = 200) =>
    () =>
      new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

  it('draws a refused list empty, as the page keeps it, and keeps the lists a few seconds', async () => {
    const { calls, fetchImpl } = answers({
      '/api/v1/public-photos': json([{ id: 'p1' }]),
      '/api/v1/users/trusted': json({ message: 'x' }, 500),
      '/api/v1/reports/blacklist': json({ not: 'a list' }),
    });
    // Only the clock is faked. Real timers and promises keep running, so the awaits below still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const lists = backendLists('https://api.example', { fetchImpl, keepMs: 50 });
      const req = {} as Request;
      // A 500 and an answer that is no array both become an empty list, while the photos that did
      // arrive are kept.
      expect(await lists(req)).toEqual({ photos: [{ id: 'p1' }], trusted: [], blacklist: [] });
      // At an age of exactly 50 ms the lists still count as fresh, so the count stays at the first
      // three requests. One millisecond more and all three are read again, which makes six.
      vi.advanceTimersByTime(50);
      await lists(req);
      expect(calls).toHaveLength(3);
      vi.advanceTimersByTime(1);
      await lists(req);
      expect(calls).toHaveLength(6);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  // The second fetch settles solely when its signal aborts. Without a signal and a time limit from
  // backendLists, this test would hang until the runner's timeout.
  it.each([
    ['cannot be reached', (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch],
    [
      'never answers (its requests are given up, not left open)',
      ((_input: unknown, init?: RequestInit) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)))) as typeof fetch,
    ],
  ])('draws nothing when the backend %s', async (_name, fetchImpl) => {
    // null, not three empty lists: the router then leaves the page to the app, where empty lists
    // would be drawn as if the backend had nothing to show.
    expect(await backendLists('https://api.example', { fetchImpl, keepMs: 50 })({} as Request)).toBeNull();
  });
});
