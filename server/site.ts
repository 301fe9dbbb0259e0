// Serving the built client, as production does and as the fake backend does
// for the demo and the tests: index.html with the runtime settings and the
// first page's chunk written in, pre-compressed assets chosen by
// Accept-Encoding, year-long caching of hashed assets, security headers.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import compression from 'compression';
import express, { type Request, type RequestHandler, type Router } from 'express';
import expressStaticGzip from 'express-static-gzip';
import { pageFromAddress } from '../src/app/startPage';
import { backendBaseOf, readSettings, SETTINGS_ELEMENT_ID, type Settings } from '../src/platform/settings';
import type { PageName } from '../src/shared/types';
import { LISTS_WAIT_MS, rendererLoader, withDeadline, withFirstScreen, type FirstScreenSource } from './firstScreen';
import { configScript, inlineJson } from './runtimeConfig';
import { securityHeaders } from './securityHeaders';

export type RuntimeSettings = (req: Request) => Record<string, unknown>;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

/** The module of each page the address alone can choose (the rest come after a click). */
export const FIRST_PAGE_MODULES: Partial<Record<PageName, string>> = {
  landing: 'src/community/landing/LandingPage.tsx',
  tourDetail: 'src/tour/detail/TourDetailPage.tsx',
  joinTour: 'src/session/JoinTour.tsx',
  shareJourney: 'src/group/journey/ShareJourneyPage.tsx',
};

/**
 * Backend answers a first page asks for as soon as it runs, fetched beside its
 * scripts: the landing page's slideshow can then ask for its first picture at
 * its first draw instead of a round trip later.
 */
export const FIRST_PAGE_FETCHES: Partial<Record<PageName, string[]>> = {
  landing: ['/api/v1/public-photos'],
};

interface ManifestEntry {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}
export type Manifest = Record<string, ManifestEntry>;

export interface FirstPageFiles {
  scripts: string[];
  styles: string[];
  /** Same-origin answers read with fetch() and no token. */
  fetches?: string[];
}

/** The chunks and style sheets a page module needs beyond what the entry already loads. */
export function firstPageFiles(manifest: Manifest, moduleKey: string | undefined): FirstPageFiles {
  const out: FirstPageFiles = { scripts: [], styles: [] };
  if (!moduleKey || !manifest[moduleKey]) return out;
  const entryKeys = new Set<string>();
  const walk = (key: string, into: Set<string>) => {
    if (into.has(key) || !manifest[key]) return;
    into.add(key);
    for (const dep of manifest[key].imports ?? []) walk(dep, into);
  };
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry) walk(key, entryKeys);
  const pageKeys = new Set<string>();
  walk(moduleKey, pageKeys);
  for (const key of pageKeys) {
    if (entryKeys.has(key)) continue;
    const entry = manifest[key];
    out.scripts.push(`/${entry.file}`);
    for (const css of entry.css ?? []) out.styles.push(`/${css}`);
  }
  return out;
}

/** The page the address shows first, as the client itself chooses it. */
export function firstPageOf(url: string): PageName {
  try {
    const { pathname, search } = new URL(url, 'http://page.invalid');
    return pageFromAddress({ pathname, search }).page;
  } catch {
    return 'landing';
  }
}

const escapeAttr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export interface IndexFill {
  /** The runtime settings, as the client reads them. */
  runtime: Record<string, unknown>;
  settings: Settings;
  /** Whether the site's public address was set at run time (else the build's stays). */
  siteUrlAtRunTime: boolean;
  firstPage: FirstPageFiles;
}

/** index.html as served: settings, the identity script's address, preview addresses, first-page preloads. */
export function renderIndexHtml(template: string, fill: IndexFill): string {
  let html = template.replace(
    new RegExp(`(<script id="${SETTINGS_ELEMENT_ID}" type="application/json">)[\\s\\S]*?(</script>)`),
    (_m, open: string, close: string) => `${open}${inlineJson(fill.runtime)}${close}`,
  );
  html = html.replace(
    /(<script id="gis-script"[^>]*\ssrc=")[^"]*(")/,
    (_m, a: string, b: string) => `${a}${escapeAttr(fill.settings.gisScriptUrl)}${b}`,
  );
  if (fill.siteUrlAtRunTime) {
    const site = fill.settings.siteUrl;
    const image = `${site}/background.avif`;
    const setMeta = (attr: 'property' | 'name', key: string, value: string) => {
      html = html.replace(
        new RegExp(`(<meta ${attr}="${key}" content=")[^"]*(")`),
        (_m, a: string, b: string) => `${a}${escapeAttr(value)}${b}`,
      );
    };
    setMeta('property', 'og:url', site);
    setMeta('property', 'og:image', image);
    setMeta('name', 'twitter:image', image);
  }
  const links = [
    ...fill.firstPage.styles.map((href) => `<link rel="stylesheet" crossorigin href="${escapeAttr(href)}">`),
    ...fill.firstPage.scripts.map((href) => `<link rel="modulepreload" crossorigin href="${escapeAttr(href)}">`),
    // crossorigin: a same-origin fetch() is a CORS request with same-origin credentials, which this matches
    ...(fill.firstPage.fetches ?? []).map((href) => `<link rel="preload" as="fetch" crossorigin href="${escapeAttr(href)}">`),
  ];
  if (links.length > 0) html = html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
  return html;
}

export interface SiteOptions {
  distDir: string;
  runtime: RuntimeSettings;
  /** The VITE_ values the client was built with; the server's own environment by default. */
  buildEnv?: Record<string, string | undefined>;
  /** The lists the landing page's first screen is drawn with here; without it the app draws it alone. */
  firstScreen?: FirstScreenSource;
  log?: (line: string) => void;
}

function readManifest(distDir: string): Manifest {
  const file = path.join(distDir, '.vite', 'manifest.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Manifest) : {};
}

/** Compresses answers made on the fly (JSON of the API and the proxy, the page) above a small size. */
export function compressAnswers(): RequestHandler {
  return compression({ threshold: 1024 });
}

const RESERVED = ['/api', '/uploads', '/socket.io', '/__control', '/__stubs', '/downloads'];
const underReserved = (p: string) => RESERVED.some((r) => p === r || p.startsWith(`${r}/`));

/** GET /config.js: the runtime settings as a classic script, for the dev server and older pages. */
export function configRoute(runtime: RuntimeSettings): RequestHandler {
  return (req, res) => {
    res
      .type('application/javascript')
      .set('Cache-Control', NO_CACHE)
      .send(configScript(runtime(req)));
  };
}

/** The built client: mount after the backend's own routes. */
export function siteRouter(opts: SiteOptions): Router {
  const dir = path.resolve(opts.distDir);
  const indexFile = path.join(dir, 'index.html');
  const buildEnv = opts.buildEnv ?? process.env;
  const router = express.Router();
  router.use((req, _res, next) => (underReserved(req.path) ? next('router') : next()));
  router.use(securityHeaders(opts.runtime, buildEnv));

  let template: string | null = null;
  let manifest: Manifest | null = null;
  const log = opts.log ?? console.error;
  const renderer = rendererLoader(dir, log);

  /** The landing page drawn for this request, or null to leave it to the app. */
  const drawLanding = async (req: Request, runtime: Record<string, unknown>) => {
    const source = opts.firstScreen;
    if (!source) return null;
    // a source that throws leaves the page as the app alone draws it, like one that fails
    const [render, lists] = await Promise.all([
      renderer(),
      withDeadline(
        Promise.resolve().then(() => source(req)),
        LISTS_WAIT_MS,
      ),
    ]);
    if (!render || !lists) return null;
    try {
      const address = new URL(req.originalUrl, 'http://page.invalid');
      const drawn = await render({
        lists,
        address: { pathname: address.pathname, search: address.search },
        userAgent: req.get('user-agent') ?? '',
        // '' for the page's own origin
        backendBaseUrl: backendBaseOf(runtime as Partial<Settings>, buildEnv, ''),
      });
      return { ...(typeof drawn === 'string' ? { markup: drawn } : drawn), lists };
    } catch (err) {
      log(`[first screen] not drawn: ${err instanceof Error ? err.message : String(err)}`);
      return null;
    }
  };

  const sendIndex: RequestHandler = (req, res, next) => {
    if (!existsSync(indexFile)) return next();
    template ??= readFileSync(indexFile, 'utf8');
    manifest ??= readManifest(dir);
    const page = template;
    const files = manifest;
    const runtime = opts.runtime(req);
    const settings = readSettings(runtime as Partial<Settings>, buildEnv);
    const first = firstPageOf(req.originalUrl);
    void (first === 'landing' ? drawLanding(req, runtime) : Promise.resolve(null)).then((drawn) => {
      let html = renderIndexHtml(page, {
        runtime,
        settings,
        siteUrlAtRunTime: typeof runtime.siteUrl === 'string' && runtime.siteUrl !== '',
        // the lists the first screen was drawn with are in the page already
        firstPage: { ...firstPageFiles(files, FIRST_PAGE_MODULES[first]), fetches: drawn ? [] : (FIRST_PAGE_FETCHES[first] ?? []) },
      });
      if (drawn) html = withFirstScreen(html, drawn.markup, drawn.lists, drawn, settings.siteUrl);
      res.type('html').set('Cache-Control', NO_CACHE).send(html);
    }, next);
  };

  router.get(['/', '/index.html'], sendIndex);
  // The static files cannot read a path with a broken escape ('/journey/%zz'):
  // such an address is no file, so it gets the page, which chooses the landing page.
  router.get(/.*/, (req, res, next) => {
    try {
      decodeURIComponent(req.path);
      next();
    } catch {
      sendIndex(req, res, next);
    }
  });
  router.use(
    expressStaticGzip(dir, {
      enableBrotli: true,
      orderPreference: ['br', 'gzip'],
      index: false,
      serveStatic: {
        index: false,
        setHeaders: (res, file) => {
          const rel = path.relative(dir, file).split(path.sep).join('/');
          res.setHeader('Cache-Control', rel.startsWith('assets/') ? IMMUTABLE : NO_CACHE);
        },
      },
    }),
  );
  router.use((req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    // A missing asset stays a 404 rather than turning into the page.
    const last = req.path.split('/').pop() ?? '';
    if (/\.[a-z0-9]{1,8}$/i.test(last)) return next();
    sendIndex(req, res, next);
  });
  return router;
}
