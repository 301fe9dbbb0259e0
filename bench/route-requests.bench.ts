// Routing requests of the tour map in Chromium: a 30-stop tour opened in the
// map view while the device reports 20 GPS fixes. Standing still (fixes that
// wander by a few metres) should cost one request per segment and no more;
// walking should cost one request per fix that moved, for the user's own
// segment. Prints figures, not a pass or fail.
//
//   npx vite build && npx tsx bench/route-requests.bench.ts
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, memberSession, newContext, startApp, type AppServer } from '../tests/e2e/harness';
import { runBench } from './lib';

const STOPS = 30;
const FIXES = 20;
const OWNER = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const HERE: [number, number] = [10.7769, 106.7009];
// one metre in degrees of latitude
const METRE = 1 / 111_320;

function seedTour() {
  const locations = Array.from({ length: STOPS }, (_, i) => ({
    name: `Điểm dừng ${i + 1}`,
    latitude: Number((HERE[0] + 0.002 + i * 0.0015).toFixed(6)),
    longitude: Number((HERE[1] + Math.sin(i / 3) * 0.004).toFixed(6)),
  }));
  return {
    tours: [
      {
        title: 'Hành trình 30 điểm dừng',
        creatorId: OWNER.id,
        startDate: '2025-06-01',
        endDate: '2025-06-03',
        legs: [{ sequence: 1, note: 'Ngày 1', locations }],
      },
    ],
  };
}

async function routingRequests(app: AppServer): Promise<number> {
  return (await app.control.log()).filter((r) => r.path.startsWith('/__stubs/osrm/')).length;
}

/** Waits until no routing request has gone out for a while. */
async function settle(page: Page, app: AppServer): Promise<number> {
  let before = -1;
  let now = await routingRequests(app);
  while (before !== now) {
    before = now;
    await page.waitForTimeout(400);
    now = await routingRequests(app);
  }
  return now;
}

async function openMap(context: BrowserContext, app: AppServer, tourId: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((id) => localStorage.setItem('viewTourOnLand', id), tourId);
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Khám phá' }).click();
  await page.getByRole('group', { name: 'Chế độ xem' }).getByRole('button', { name: 'Bản đồ' }).click();
  await page.getByLabel('Tóm tắt lộ trình').waitFor({ timeout: 60_000 });
  return page;
}

interface Run {
  opening: number;
  overFixes: number;
}

/** Opens the map at HERE, then reports FIXES fixes `step(i)` metres north of it. */
async function run(app: AppServer, context: BrowserContext, tourId: string, step: (i: number) => number): Promise<Run> {
  await app.control.reset();
  const reseeded = (await app.control.seed(seedTour())) as { tours: Array<{ id: string }> };
  tourId = reseeded.tours[0].id;
  await context.setGeolocation({ latitude: HERE[0], longitude: HERE[1] });
  const page = await openMap(context, app, tourId);
  const opening = await settle(page, app);
  for (let i = 1; i <= FIXES; i++) {
    // a little east-west wander as well, as real fixes have
    await context.setGeolocation({ latitude: HERE[0] + step(i) * METRE, longitude: HERE[1] + ((i % 3) - 1) * METRE });
    await page.waitForTimeout(150);
  }
  const after = await settle(page, app);
  await page.close();
  return { opening, overFixes: after - opening };
}

async function main() {
  const app = await startApp({ seed: 'demo' });
  const browser = await launchBrowser();
  try {
    const session = await memberSession(app.control, OWNER);
    const context = await newContext(browser, { storage: session, permissions: ['geolocation'] });
    // standing still: fixes wander up to 4 m around the spot
    const still = await run(app, context, '', (i) => [0, 3, -2, 4, 1][i % 5]);
    // walking: 25 m further north with every fix
    const walking = await run(app, context, '', (i) => i * 25);
    await context.close();

    const segments = STOPS; // the user's own segment and the 29 between the stops
    const stillTotal = still.opening + still.overFixes;
    console.log(`Tour map routing requests, ${STOPS} stops, ${FIXES} GPS fixes:`);
    console.log(`  opening the map with a position:  ${still.opening} requests for ${segments} segments`);
    console.log(
      `  standing still, ${FIXES} fixes:        ${still.overFixes} more; ${stillTotal} in all (target ≤ ${segments}, one per segment) ${stillTotal <= segments ? 'met' : 'NOT met'}`,
    );
    console.log(`  ratio requests / segments:        ${(stillTotal / segments).toFixed(2)} (target ≤ 1.00)`);
    console.log(
      `  walking 25 m per fix, ${FIXES} fixes:  ${walking.overFixes} more after opening (target ${FIXES}: the user's segment once per fix) ${walking.overFixes <= FIXES ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

runBench(main);
