// The explore map at scale, shared by its benchmarks: 10,000 public photos and
// 500 public tours around Hồ Chí Minh City, Đà Lạt and Hà Nội, the page
// instrumentation that watches the marker pane and the long tasks, and where
// the answers ended (the page may read one in a worker). The bare
// leaflet.markercluster page the map is compared with is bench/bare-cluster/.

import type { Page } from 'playwright-core';

export const PHOTOS = 10_000;
export const TOURS = 500;
export const VIEW = { center: [10.7769, 106.7009] as [number, number], zoom: 13 };
export const MEMBER = { id: 'u-an', name: 'Nguyễn Văn An', email: 'an.nguyen@nomvia.vn' };
const CITIES: Array<{ at: [number, number]; share: number }> = [
  { at: [10.7769, 106.7009], share: 0.4 },
  { at: [11.9404, 108.4583], share: 0.3 },
  { at: [21.0285, 105.8542], share: 0.3 },
];
// Spread of the places around each city centre, in degrees (about 28 km).
const SPREAD = 0.25;

/** A fixed pseudo-random sequence, so every run measures the same map. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function placeMaker(rand: () => number) {
  const gauss = () => Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
  return (): [number, number] => {
    const pick = rand();
    let sum = 0;
    const city = CITIES.find((c) => (sum += c.share) >= pick) ?? CITIES[0];
    return [city.at[0] + gauss() * SPREAD, city.at[1] + gauss() * SPREAD];
  };
}

export function seedData(photos = PHOTOS) {
  const rand = random(20250615);
  const place = placeMaker(rand);
  const tags = ['phong-canh', 'con-nguoi', 'thuc-an', 'do-thi', 'bien', 'nui'];
  const publicPhotos = Array.from({ length: photos }, (_, i) => {
    const [lat, lng] = place();
    return {
      id: `bp-${i}`,
      title: `Ảnh ${i}`,
      tags: [tags[i % tags.length]],
      lat: Number(lat.toFixed(6)),
      lng: Number(lng.toFixed(6)),
      likedUserIds: i % 7 === 0 ? ['u-binh'] : [],
      // a raster picture of its own for each photo, as uploads are (the picture stub draws SVG)
      imageUrl: `/__stubs/tiles/a/13/${i}/0.png`,
    };
  });
  const today = Date.now();
  const day = (offset: number) => new Date(today + offset * 86400_000).toISOString().slice(0, 10);
  const tours = Array.from({ length: TOURS }, (_, i) => {
    const stops = 1 + (i % 4);
    const start = place();
    const running = i % 3 === 0;
    return {
      id: `bt-${i}`,
      title: `Hành trình ${i}`,
      description: 'Tour thử hiệu năng của bản đồ khám phá',
      tags: [['Văn hóa', 'Khám phá', 'Ẩm thực'][i % 3]],
      creatorId: i % 2 === 0 ? 'u-binh' : 'u-cuong',
      ...(running ? { startDate: day(-1), endDate: day(2) } : i % 3 === 1 ? { startDate: day(-30), endDate: day(-20) } : {}),
      legs: [
        {
          note: 'Chặng 1',
          locations: Array.from({ length: stops }, (_, s) => ({
            name: `Điểm ${s + 1}`,
            latitude: Number((start[0] + s * 0.01).toFixed(6)),
            longitude: Number((start[1] + s * 0.01).toFixed(6)),
          })),
        },
      ],
    };
  });
  return { publicPhotos, tours };
}

// the map's own requests: the landing page before it asked for the photos too
const ANSWERS = ['/api/v1/tours/explore', '/api/v1/public-photos'];

/**
 * Where each answer's response ended, on the page's clock, or null while it has
 * not: read in the page and in its workers, which may ask for an answer instead.
 */
export async function answerEnds(page: Page): Promise<Array<number | null>> {
  const read = (paths: string[]) => ({
    origin: performance.timeOrigin,
    ends: paths.map((p) => {
      const entry = performance.getEntriesByType('resource').findLast((e) => new URL(e.name).pathname === p) as
        PerformanceResourceTiming | undefined;
      return entry?.responseEnd ?? null;
    }),
  });
  const own = await page.evaluate(read, ANSWERS);
  const ends = [...own.ends];
  for (const worker of page.workers()) {
    const theirs = await worker.evaluate(read, ANSWERS).catch(() => null);
    theirs?.ends.forEach((end, i) => {
      if (end !== null && (ends[i] === null || end + theirs.origin - own.origin > (ends[i] as number)))
        ends[i] = end + theirs.origin - own.origin;
    });
  }
  return ends;
}

/** Watches the marker pane and the long tasks; installed before the page's own code. */
export function instrument() {
  const w = window as unknown as {
    __bench: {
      longTasks: Array<{ start: number; duration: number }>;
      lastChange: number;
      lastPaint: number;
      lastPictures: number;
      markers: number;
    };
  };
  w.__bench = { longTasks: [], lastChange: 0, lastPaint: 0, lastPictures: 0, markers: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Spots painted on a canvas change no element: the layer marks each paint, the
  // spots placed (as marker elements are, whose pictures load later) apart from
  // the pictures coming in, which are timed on their own.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'photo-spots:painted') w.__bench.lastChange = Math.max(w.__bench.lastChange, e.startTime);
      if (e.name === 'photo-spots:pictures') w.__bench.lastPictures = Math.max(w.__bench.lastPictures, e.startTime);
    }
  }).observe({ type: 'mark', buffered: true });
  // the answers must still be listed after hundreds of tiles and pictures
  performance.setResourceTimingBufferSize(100_000);
  // Markers live in the marker pane and in panes of the page's own (the tour
  // markers have one); tiles, tooltips and popups are not markers. (No named
  // helper here: the function is sent to the page as its source text.)
  const notMarkers = /leaflet-(map|tile|tooltip|popup|overlay)-pane/;
  let paintPending = false;
  // The whole document is watched: a map may replace its panes while it starts.
  // A marker added, removed, shown or hidden counts as a change; the frame after
  // the last change counts as its paint.
  new MutationObserver((records) => {
    for (const record of records) {
      const node = record.type === 'childList' ? record.target : record.target.parentElement;
      // a layer may keep its markers in a holder of its own inside its pane
      const pane = node instanceof Element ? node.closest('.leaflet-pane') : null;
      if (!pane || notMarkers.test(pane.className)) continue;
      w.__bench.lastChange = performance.now();
      if (paintPending) continue;
      paintPending = true;
      requestAnimationFrame(() =>
        setTimeout(() => {
          paintPending = false;
          w.__bench.lastPaint = performance.now();
          // marker icons and cluster icons, wherever their layer keeps them; no shadows
          w.__bench.markers = Array.from(document.querySelectorAll('.leaflet-pane .leaflet-marker-icon')).filter(
            (el) => !notMarkers.test(el.closest('.leaflet-pane')?.className ?? ''),
          ).length;
        }, 0),
      );
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
}
