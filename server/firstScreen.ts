// The landing page's first screen, drawn here so it arrives with the page
// instead of after the scripts: the renderer the build writes beside the client
// (under .server/, which is never served), the lists it draws with, and where
// both go in index.html. The app takes the markup over at its first draw.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Request } from 'express';
import { FIRST_SCREEN_RENDERER } from '../scripts/vitePlugins';
import { SERVED_LISTS_ID } from '../src/community/landing/servedLists';
import { inlineJson } from './runtimeConfig';

export interface FirstScreenLists {
  photos: unknown[];
  trusted: unknown[];
  blacklist: unknown[];
}

/** Where the lists come from for one page request; null draws no first screen. */
export type FirstScreenSource = (req: Request) => Promise<FirstScreenLists | null> | FirstScreenLists | null;

export interface FirstScreenInput {
  lists: FirstScreenLists;
  address: { pathname: string; search: string };
  userAgent: string;
  backendBaseUrl: string;
}
/** What the page's head says about the markup: its language and the most liked photo's preview tags. */
export interface FirstScreenHead {
  lang?: string;
  preview?: { image: string; title: string; description: string } | null;
}
export type FirstScreenOutput = string | ({ markup: string } & FirstScreenHead);
export type FirstScreenRenderer = (input: FirstScreenInput) => Promise<FirstScreenOutput> | FirstScreenOutput;

export const RENDERER_FILE = FIRST_SCREEN_RENDERER;
/** A backend slower than this costs the visitor more than the first screen saves. */
export const LISTS_WAIT_MS = 300;

/** The build's renderer, loaded once; null when the build has none or it fails to load. */
export function rendererLoader(distDir: string, log: (line: string) => void = console.error): () => Promise<FirstScreenRenderer | null> {
  let loading: Promise<FirstScreenRenderer | null> | null = null;
  return () => {
    loading ??= (async () => {
      const file = path.join(distDir, RENDERER_FILE);
      if (!existsSync(file)) return null;
      try {
        const mod = (await import(/* @vite-ignore */ file)) as { renderFirstScreen?: FirstScreenRenderer };
        return typeof mod.renderFirstScreen === 'function' ? mod.renderFirstScreen : null;
      } catch (err) {
        log(`[first screen] renderer not loaded: ${err instanceof Error ? err.message : String(err)}`);
        return null;
      }
    })();
    return loading;
  };
}

/** The work's result, or null once the time is up or if it fails. */
export async function withDeadline<T>(work: Promise<T> | T, ms: number): Promise<T | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([Promise.resolve(work).catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

const LIST_PATHS = { photos: '/api/v1/public-photos', trusted: '/api/v1/users/trusted', blacklist: '/api/v1/reports/blacklist' } as const;

/**
 * The three public lists read from a backend of its own, as the page reads
 * them (no token). A refused list is drawn empty, as the page keeps it; an
 * unreachable backend draws nothing. Kept a few seconds, so visitors arriving
 * together do not each cost the backend three more requests.
 */
export function backendLists(baseUrl: string, opts: { fetchImpl?: typeof fetch; keepMs?: number } = {}): FirstScreenSource {
  const fetchImpl = opts.fetchImpl ?? fetch;
  const keepMs = opts.keepMs ?? 5000;
  let kept: { at: number; lists: Promise<FirstScreenLists | null> } | null = null;
  const read = async (p: string): Promise<unknown[]> => {
    // the page waits far less; a hung backend must not keep a socket per visitor
    const res = await fetchImpl(`${baseUrl}${p}`, { headers: { Accept: 'application/json' }, signal: AbortSignal.timeout(keepMs) });
    if (!res.ok) return [];
    const value: unknown = await res.json().catch(() => []);
    return Array.isArray(value) ? value : [];
  };
  return () => {
    const now = Date.now();
    if (!kept || now - kept.at > keepMs) {
      const lists = Promise.all([read(LIST_PATHS.photos), read(LIST_PATHS.trusted), read(LIST_PATHS.blacklist)]).then(
        ([photos, trusted, blacklist]) => ({ photos, trusted, blacklist }),
        () => null,
      );
      kept = { at: now, lists };
    }
    return kept.lists;
  };
}

/**
 * The page with the first screen in its root and the lists it was drawn with
 * beside it. The root stays inert until the app has taken it over: a press on
 * markup that cannot answer yet would be lost.
 */
export function withFirstScreen(html: string, markup: string, lists: FirstScreenLists, head: FirstScreenHead = {}, siteUrl = ''): string {
  // The pictures' preloads lead the markup. The first slide's goes up into the head, after the
  // style sheets and before the page's scripts, which would otherwise take every connection first.
  const leading = /^(?:<link rel="preload" as="image"[^>]*>)*/.exec(markup)?.[0] ?? '';
  const urgent = leading.match(/<link [^>]*fetchPriority="high"[^>]*>/g) ?? [];
  const rest = urgent.reduce((left, tag) => left.replace(tag, ''), markup);
  const root = `<div id="root" inert>${rest}</div><script id="${SERVED_LISTS_ID}" type="application/json">${inlineJson(lists)}</script>`;
  let page = withHead(
    html.replace(/<div id="root"><\/div>/, () => root),
    head,
    siteUrl,
  );
  if (urgent.length > 0) {
    const hints = urgent.join('');
    page = /<link rel="modulepreload"/.test(page)
      ? page.replace(/<link rel="modulepreload"/, (tag) => `${hints}\n    ${tag}`)
      : page.replace('</head>', () => `  ${hints}\n  </head>`);
  }
  return page;
}

const escapeAttr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The page's language and preview tags as the app sets them once it runs, for readers that
 * run no script (link previews). A picture on the page's own origin gets the site's address.
 */
function withHead(html: string, { lang, preview }: FirstScreenHead, siteUrl: string): string {
  let page = html;
  if (lang && /^[a-z]{2}$/.test(lang)) page = page.replace(/<html lang="[^"]*"/, `<html lang="${lang}"`);
  if (!preview) return page;
  const image = preview.image.startsWith('/') ? `${siteUrl}${preview.image}` : preview.image;
  const tags: Array<['property' | 'name', string, string]> = [
    ['property', 'og:image', image],
    ['name', 'twitter:image', image],
    ['property', 'og:title', preview.title],
    ['property', 'og:description', preview.description],
  ];
  for (const [attr, key, value] of tags) {
    const tag = `<meta ${attr}="${key}" content="${escapeAttr(value)}" />`;
    const existing = new RegExp(`<meta ${attr}="${key}" content="[^"]*"\\s*/?>`);
    page = existing.test(page) ? page.replace(existing, () => tag) : page.replace('</head>', () => `  ${tag}\n  </head>`);
  }
  return page;
}
