// Lighthouse 12, mobile with simulated throttling (its defaults), against the
// production build served by the fake backend on loopback, in the Debian
// Chromium: the landing page, the explore map, the public view of the small
// demo tour, and a member's own tour of 500 stops. Prints each category's score
// against its target.
//
// A member reaches their own tour only by a press (the explore map opens the
// tour handed over in viewTourOnLand), so that navigation loads the page with
// a script that presses "Khám phá" the moment the button shows: what Lighthouse
// scores is the page load through to the tour's first screen.
//
// The explore map has no address of its own (the page switch reaches it by a
// press), so it is measured as Lighthouse's timespan of that press, which has
// no performance score: its total blocking time and layout shift are printed
// with the accessibility and best-practice audits that apply.
//
//   npx vite build --outDir /tmp/x-dist --emptyOutDir
//   NOMVIA_DIST=/tmp/x-dist npx tsx bench/lighthouse.bench.ts
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findChromium, memberSession, startApp } from '../tests/e2e/harness';
import { BIG_TOUR_ID, BIG_TOUR_OWNER, bigTour } from './bigTour';
import { runBench } from './lib';

const TARGETS = { landing: 95, explore: 90, tour: 90, accessibility: 100, bestPractices: 100 };
const TOUR = 't-dalat';
const MEMBER = BIG_TOUR_OWNER;

/** Installed before the page's code: presses the explore button as soon as it shows. */
function pressExploreOnSight() {
  // a press before the app has taken the page over does nothing: press again until the page changes
  const press = () => {
    const page = document.querySelector('.app-page')?.getAttribute('data-page');
    if (page && page !== 'landing') return;
    // the server's drawing of the landing page is inert until the app takes over
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Khám phá' && !b.closest('[inert]'));
    if (button && page === 'landing') button.click();
    setTimeout(press, 50);
  };
  press();
}

interface Scores {
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  figures: string;
  /** The audits of the accessibility and best-practice categories that did not pass. */
  failing: string[];
}

type Lhr = {
  categories: Record<string, { score: number | null; auditRefs?: Array<{ id: string }> } | undefined>;
  audits: Record<
    string,
    | { displayValue?: string; numericValue?: number; score?: number | null; title?: string; details?: { items?: Array<{ url?: string }> } }
    | undefined
  >;
};

function scoresOf(lhr: Lhr): Scores {
  const score = (id: string) => {
    const s = lhr.categories[id]?.score;
    return typeof s === 'number' ? Math.round(s * 100) : null;
  };
  const figure = (id: string, label: string) => (lhr.audits[id]?.displayValue ? `${label} ${lhr.audits[id]?.displayValue}` : null);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    figures: [
      figure('first-contentful-paint', 'FCP'),
      figure('largest-contentful-paint', 'LCP'),
      figure('total-blocking-time', 'TBT'),
      figure('cumulative-layout-shift', 'CLS'),
      figure('speed-index', 'SI'),
    ]
      .filter(Boolean)
      .join(', '),
    failing: ['accessibility', 'best-practices'].flatMap((id) =>
      (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => typeof lhr.audits[ref.id]?.score === 'number' && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => {
          const audit = lhr.audits[ref.id];
          const urls = (audit?.details?.items ?? []).flatMap((item) => (item.url ? [item.url] : [])).slice(0, 3);
          return `${id}: ${audit?.title ?? ref.id}${urls.length ? ` (${urls.join(', ')})` : ''}`;
        }),
    ),
  };
}

async function withSession(page: Page, origin: string, storage: Record<string, string>) {
  await page.goto(`${origin}/favicon.ico`);
  await page.evaluate((entries: Record<string, string>) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
}

async function navigation(browser: Browser, url: string, storage?: Record<string, string>, script?: () => void): Promise<Scores> {
  const page = await browser.newPage();
  if (storage) await withSession(page, new URL(url).origin, storage);
  // tsx keeps function names with a helper the page lacks; the page gets a stand-in
  if (script) await page.evaluateOnNewDocument(`var __name = (f) => f; (${script.toString()})();`);
  const result = await lighthouse(url, { output: 'json', logLevel: 'error', disableStorageReset: !!storage }, undefined, page);
  await page.close();
  if (!result) throw new Error(`no result for ${url}`);
  return scoresOf(result.lhr as unknown as Lhr);
}

async function exploreTimespan(browser: Browser, origin: string, storage: Record<string, string>): Promise<Scores> {
  const page = await browser.newPage();
  await withSession(page, origin, storage);
  await page.goto(`${origin}/`, { waitUntil: 'networkidle0' });
  const flow = await startFlow(page, { config: { extends: 'lighthouse:default' }, flags: { logLevel: 'error' } });
  await flow.startTimespan();
  await page.locator('::-p-text(Khám phá)').click();
  await page.waitForSelector('.leaflet-container .leaflet-marker-icon', { timeout: 60_000 });
  await new Promise((r) => setTimeout(r, 3000));
  await flow.endTimespan();
  const lhr = (await flow.createFlowResult()).steps[0].lhr as unknown as Lhr;
  await page.close();
  return scoresOf(lhr);
}

const shown = (v: number | null) => (v === null ? 'n/a' : String(v));
const verdict = (v: number | null, target: number) => (v === null ? '(no score in this mode)' : v >= target ? 'met' : 'NOT met');

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  const app = await startApp();
  const args = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({ executablePath, args, defaultViewport: null });
  try {
    await app.control.seed({ tours: [bigTour()] });
    const session = await memberSession(app.control, MEMBER);
    const results: Array<[string, Scores, number]> = [
      ['landing page (/)', await navigation(browser, `${app.url}/`), TARGETS.landing],
      ['explore map (timespan of the press)', await exploreTimespan(browser, app.url, session), TARGETS.explore],
      [
        `small tour, public view (/?viewTour=${TOUR}), signed in`,
        await navigation(browser, `${app.url}/?viewTour=${TOUR}`, session),
        TARGETS.tour,
      ],
      [
        "a member's own 500-stop tour (/ with viewTourOnLand, explore pressed on sight)",
        await navigation(browser, `${app.url}/`, { ...session, viewTourOnLand: BIG_TOUR_ID }, pressExploreOnSight),
        TARGETS.tour,
      ],
    ];
    console.log('Lighthouse 12.2.3, mobile, simulated throttling:');
    for (const [name, s, perfTarget] of results) {
      console.log(`  ${name}: ${s.figures}`);
      console.log(
        `    performance ${shown(s.performance)} (target ≥ ${perfTarget}) ${verdict(s.performance, perfTarget)}; ` +
          `accessibility ${shown(s.accessibility)} (target ${TARGETS.accessibility}) ${verdict(s.accessibility, TARGETS.accessibility)}; ` +
          `best practices ${shown(s.bestPractices)} (target ${TARGETS.bestPractices}) ${verdict(s.bestPractices, TARGETS.bestPractices)}`,
      );
      for (const audit of s.failing) console.log(`    not passed: ${audit}`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

runBench(main);
