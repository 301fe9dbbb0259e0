// The navigation page following a moving device: position reports at 10 a
// second (and a compass reading with each) for 60 s with both locks on. Prints
// the longest main-thread task, the count of tasks over 50 ms, and how many
// route requests the page sent. Figures, not a pass or fail.
//
//   npx vite build && npx tsx bench/navigation.bench.ts      (BENCH_SECONDS=60 by default)
import { launchBrowser, memberSession, newContext, startApp } from '../tests/e2e/harness';
import { runBench } from './lib';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const RATE = 10;
const TASK_TARGET_MS = 50;
const START = { latitude: 11.94, longitude: 108.44 };

/** A device position the bench moves, answered at once (installed before the page's code). */
function fakeDevice(first: { latitude: number; longitude: number }) {
  let here = first;
  const watches = new Map<number, PositionCallback>();
  let next = 1;
  const fix = () =>
    ({
      coords: { ...here, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: 8 },
      timestamp: Date.now(),
    }) as unknown as GeolocationPosition;
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback) => setTimeout(() => ok(fix()), 10),
      watchPosition: (ok: PositionCallback) => {
        const id = next++;
        watches.set(id, ok);
        return id;
      },
      clearWatch: (id: number) => watches.delete(id),
    },
  });
  const w = window as unknown as { __bench: { tasks: number[] }; __step(i: number): void };
  w.__bench = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  w.__step = (i: number) => {
    here = { latitude: first.latitude + i * 0.00002, longitude: first.longitude + i * 0.00003 };
    for (const ok of watches.values()) ok(fix());
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: (360 - ((i * 3) % 360)) % 360, absolute: true }));
  };
}

async function main() {
  const [browser, app] = await Promise.all([launchBrowser(), startApp()]);
  try {
    const context = await newContext(browser, {
      storage: { ...(await memberSession(app.control, { id: 'u-an', name: 'Nguyễn Văn An' })), viewTourOnLand: 't-dalat' },
    });
    // tsx names inner functions through a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(fakeDevice, START);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(`${app.url}/`);
    await page.getByRole('button', { name: 'Khám phá' }).click();
    const row = page.locator('.location-row').filter({ has: page.getByRole('button', { name: 'Thác Datanla', exact: true }) });
    await row.getByRole('button', { name: 'Chỉ đường từ vị trí của bạn' }).click();
    await page.locator('.nav-map path.leaflet-interactive').waitFor();
    await page.evaluate(() => ((window as unknown as { __bench: { tasks: number[] } }).__bench.tasks = []));
    await page.getByRole('button', { name: 'Bật tự động định tâm theo vị trí của bạn' }).click();
    await page.getByRole('button', { name: 'Khóa hướng theo la bàn' }).click();

    const steps = SECONDS * RATE;
    const started = Date.now();
    await page.evaluate(
      ({ steps, every }) =>
        new Promise<void>((done) => {
          let i = 0;
          const timer = setInterval(() => {
            (window as unknown as { __step(i: number): void }).__step(++i);
            if (i >= steps) {
              clearInterval(timer);
              setTimeout(done, 300);
            }
          }, every);
        }),
      { steps, every: 1000 / RATE },
    );
    const elapsed = (Date.now() - started) / 1000;
    const tasks = await page.evaluate(() => (window as unknown as { __bench: { tasks: number[] } }).__bench.tasks);
    // The navigation page's request runs from the device to the stop (the tour map routes its own segments).
    const routes = (await app.control.log()).filter((r) =>
      r.path.endsWith(`/osrm/route/v1/driving/${START.longitude},${START.latitude};108.4491,11.9008`),
    );
    const locksOn = await page.getByRole('button', { name: 'Tắt tự động định tâm vị trí' }).count();
    console.log(`position reports: ${steps} over ${elapsed.toFixed(1)} s (${RATE}/s, a compass reading with each)`);
    console.log(
      `longest task: ${tasks.length ? Math.max(...tasks).toFixed(0) : '< 50'} ms; tasks over ${TASK_TARGET_MS} ms: ${tasks.length} (target 0)`,
    );
    console.log(`route requests in all: ${routes.length} (target 1)`);
    console.log(`auto-centre still on at the end: ${locksOn === 1 ? 'yes' : 'no'}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

runBench(main);
