import { settings } from '../platform/settings';

// Road routes of the tour map: one routing request per consecutive pair of
// points, joined into up to three alternatives the user chooses from.

export type RouteProfile = 'driving' | 'bike' | 'foot';

/** A point the route passes: the user, or a stop (by its key). */
export interface RoutePoint {
  key: string;
  lat: number;
  lng: number;
  name: string;
  type?: string;
}

/** [longitude, latitude], as the routing service sends them. */
export type LngLat = [number, number];

export interface OsrmRoute {
  geometry: { coordinates: LngLat[] };
  distance: number;
  duration: number;
  legs?: Array<{ distance?: number }>;
}

export interface OsrmRouteResponse {
  code?: string;
  message?: string;
  routes?: OsrmRoute[];
}

/** One joined segment of an alternative, still tied to the pair of points it joins. */
export interface RouteLeg {
  distance: number;
  pairIndex: number;
}

export interface RouteAlternative {
  geometry: { coordinates: LngLat[] };
  distance: number;
  duration: number;
  legs: RouteLeg[];
}

/** The routes one pair of points yielded. */
export interface PairRoutes {
  pairIndex: number;
  routes: OsrmRoute[];
}

export interface SegmentDistance {
  fromKey: string;
  toKey: string;
  km: number;
}

export interface RouteSummary {
  distance: string;
  duration: string;
  label: string;
}

export const MAX_ALTERNATIVES = 3;
const SAME_POINT = 0.000001;

export function routeUrl(base: string, profile: RouteProfile, from: RoutePoint, to: RoutePoint): string {
  const root = base.replace(/\/+$/, '');
  return `${root}/route/v1/${profile}/${from.lng},${from.lat};${to.lng},${to.lat}?overview=full&geometries=geojson&alternatives=3`;
}

function isLngLat(value: unknown): value is LngLat {
  return Array.isArray(value) && value.length >= 2 && Number.isFinite(value[0]) && Number.isFinite(value[1]);
}

/** Routes whose geometry is usable; the answer comes from outside and is checked. */
function usableRoutes(answer: OsrmRouteResponse): OsrmRoute[] {
  if (!Array.isArray(answer.routes)) return [];
  return answer.routes.filter(
    (r) =>
      r &&
      Array.isArray(r.geometry?.coordinates) &&
      r.geometry.coordinates.length > 0 &&
      r.geometry.coordinates.every(isLngLat) &&
      Number.isFinite(r.distance) &&
      Number.isFinite(r.duration),
  );
}

/** The routes between two points; raises when the pair yields none. */
export async function fetchPairRoutes(
  from: RoutePoint,
  to: RoutePoint,
  profile: RouteProfile,
  fetchImpl: typeof fetch = globalThis.fetch,
  base: string = settings.routingBase,
): Promise<OsrmRoute[]> {
  const url = routeUrl(base, profile, from, to);
  const res = await fetchImpl(url);
  if (!res.ok) throw new Error(`OSRM API error: ${res.status}`);
  const answer = (await res.json()) as OsrmRouteResponse;
  if (!answer || answer.code !== 'Ok')
    throw new Error(`OSRM: ${answer?.code ?? 'no code'}${answer?.message ? ` (${answer.message})` : ''}`);
  const routes = usableRoutes(answer);
  if (routes.length === 0) throw new Error('OSRM: no route');
  return routes;
}

function routeLegDistance(route: OsrmRoute): number {
  if (Array.isArray(route.legs) && route.legs.length > 0) {
    return route.legs.reduce((sum, leg) => sum + (Number.isFinite(leg?.distance) ? Number(leg.distance) : 0), 0);
  }
  return route.distance;
}

/**
 * Joins one route per pair into one alternative. `choices[i]` is the route
 * index taken from `pairs[i]`. None for no pairs or a missing route.
 */
export function combineRouteSegments(pairs: PairRoutes[], choices: number[]): RouteAlternative | null {
  if (pairs.length === 0) return null;
  const coordinates: LngLat[] = [];
  const legs: RouteLeg[] = [];
  let distance = 0;
  let duration = 0;
  for (let i = 0; i < pairs.length; i++) {
    const route = pairs[i].routes[choices[i]];
    if (!route) return null;
    const points = route.geometry.coordinates;
    const last = coordinates[coordinates.length - 1];
    const first = points[0];
    const joins =
      last !== undefined && first !== undefined && Math.abs(last[0] - first[0]) <= SAME_POINT && Math.abs(last[1] - first[1]) <= SAME_POINT;
    for (let p = joins ? 1 : 0; p < points.length; p++) coordinates.push([points[p][0], points[p][1]]);
    distance += route.distance;
    duration += route.duration;
    legs.push({ distance: routeLegDistance(route), pairIndex: pairs[i].pairIndex });
  }
  return { geometry: { coordinates }, distance, duration, legs };
}

function samePoints(a: LngLat[], b: LngLat[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i][0] !== b[i][0] || a[i][1] !== b[i][1]) return false;
  }
  return true;
}

/** The first routes of every pair, then the second and third where they differ. */
export function buildAlternatives(pairs: PairRoutes[]): RouteAlternative[] {
  const first = combineRouteSegments(
    pairs,
    pairs.map(() => 0),
  );
  if (!first) return [];
  const list = [first];
  for (let k = 1; k < MAX_ALTERNATIVES; k++) {
    const joined = combineRouteSegments(
      pairs,
      pairs.map((p) => Math.min(k, p.routes.length - 1)),
    );
    if (joined && list.every((alt) => !samePoints(alt.geometry.coordinates, joined.geometry.coordinates))) list.push(joined);
  }
  return list;
}

/** Route requests in flight at once: the routing service limits how fast it may be asked. */
export const ROUTES_IN_FLIGHT = 4;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The part of a map on screen, in degrees. */
export interface ViewBox {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** Whether a segment has an end inside the view; nothing is in view of no view. */
export function segmentInView(view: ViewBox | null, from: RoutePoint, to: RoutePoint): boolean {
  if (!view) return false;
  const inside = (p: RoutePoint) => p.lat >= view.south && p.lat <= view.north && p.lng >= view.west && p.lng <= view.east;
  return inside(from) || inside(to);
}

/**
 * Which waiting pair to ask for next: the first in order whose segment the
 * reader sees (`inView` asked at this moment, as the view may have moved),
 * else the first in order. Gives its place in `waiting`.
 */
export function nextPairToAsk(waiting: number[], points: RoutePoint[], inView?: (from: RoutePoint, to: RoutePoint) => boolean): number {
  if (waiting.length === 0) return -1;
  if (inView) {
    const seen = waiting.findIndex((i) => inView(points[i], points[i + 1]));
    if (seen >= 0) return seen;
  }
  return 0;
}

/**
 * The routes of each pair already asked for, keyed on the request address (the
 * profile and both coordinates). A pending request is shared; a failed one is
 * forgotten so the next computation asks again. Oldest entries go first.
 */
export class RouteCache {
  private readonly entries = new Map<string, Promise<OsrmRoute[]>>();

  constructor(private readonly limit = 500) {}

  get size(): number {
    return this.entries.size;
  }

  routes(url: string, load: () => Promise<OsrmRoute[]>): Promise<OsrmRoute[]> {
    const held = this.entries.get(url);
    if (held) {
      // a use makes it the newest again
      this.entries.delete(url);
      this.entries.set(url, held);
      return held;
    }
    const pending = load();
    this.entries.set(url, pending);
    pending.catch(() => {
      if (this.entries.get(url) === pending) this.entries.delete(url);
    });
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    return pending;
  }
}

export interface RouteFetchOptions {
  fetchImpl?: typeof fetch;
  base?: string;
  /** Pairs asked for before are answered from here without a request. */
  cache?: RouteCache;
  /** Whether the reader sees a segment now: those are asked for first. */
  inView?(from: RoutePoint, to: RoutePoint): boolean;
}

/**
 * The alternatives through all points in order. Pairs that fail are logged and
 * left out; an empty list means no road route (the straight line stands in).
 */
export async function fetchRouteAlternatives(
  points: RoutePoint[],
  profile: RouteProfile,
  options: RouteFetchOptions = {},
): Promise<RouteAlternative[]> {
  if (points.length < 2) return [];
  try {
    const fetchPair = async (i: number): Promise<PairRoutes | null> => {
      try {
        const load = () => fetchPairRoutes(points[i], points[i + 1], profile, options.fetchImpl, options.base);
        const routes = options.cache
          ? await options.cache.routes(routeUrl(options.base ?? settings.routingBase, profile, points[i], points[i + 1]), load)
          : await load();
        return { pairIndex: i, routes };
      } catch (err) {
        console.warn(`Lỗi lấy lộ trình cho phân đoạn ${i}-${i + 1}:`, err);
        return null;
      }
    };
    // A few at a time, those in view first, never a long tour's hundreds at
    // once; nothing starts in the caller's task, often a screen's first draw.
    await nextTask();
    const waiting = Array.from({ length: points.length - 1 }, (_, i) => i);
    const answers: Array<PairRoutes | null> = [];
    const asker = async () => {
      while (waiting.length > 0) {
        const [i] = waiting.splice(nextPairToAsk(waiting, points, options.inView), 1);
        answers[i] = await fetchPair(i);
      }
    };
    await Promise.all(Array.from({ length: Math.min(ROUTES_IN_FLIGHT, waiting.length) }, asker));
    // in the stops' order, whatever order they came in
    const pairs = answers.filter((p): p is PairRoutes => p !== null);
    return buildAlternatives(pairs);
  } catch (err) {
    console.warn(`Lỗi lấy lộ trình ${profile}:`, err);
    return [];
  }
}

/** The points of an alternative as [lat, lng], for drawing. */
export function routeLine(alternative: RouteAlternative): Array<[number, number]> {
  return alternative.geometry.coordinates.map(([lng, lat]) => [lat, lng]);
}

/** Each joined segment's length in km with the two points it joins. */
export function segmentDistances(alternative: RouteAlternative, points: RoutePoint[]): SegmentDistance[] {
  const out: SegmentDistance[] = [];
  for (const leg of alternative.legs) {
    const from = points[leg.pairIndex];
    const to = points[leg.pairIndex + 1];
    if (from && to) out.push({ fromKey: from.key, toKey: to.key, km: leg.distance / 1000 });
  }
  return out;
}

/** "59p", "1h0p", "2h5p": whole minutes, hours without leading zeros. */
export function formatRouteDuration(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  if (minutes >= 60) return `${Math.floor(minutes / 60)}h${minutes % 60}p`;
  return `${minutes}p`;
}

export function formatRouteKm(metres: number): string {
  return (metres / 1000).toFixed(1);
}

export function summarizeRoute(alternatives: RouteAlternative[], index: number): RouteSummary | null {
  const selected = alternatives[index];
  if (!selected) return null;
  let label: string;
  if (index === 0) label = 'Đề xuất';
  else if (alternatives.length > 1 && selected.distance === Math.min(...alternatives.map((a) => a.distance))) label = 'Ngắn nhất';
  else label = `Lựa chọn ${index + 1}`;
  return { distance: formatRouteKm(selected.distance), duration: formatRouteDuration(selected.duration), label };
}

/** The title of an alternative's button in the profile menu. */
export function alternativeTitle(alternative: RouteAlternative): string {
  return `${formatRouteKm(alternative.distance)} km - ${Math.round(alternative.duration / 60)}p`;
}

/** Routing reruns only when this changes: the profile and the points' coordinates. */
export function routingKey(points: RoutePoint[], profile: RouteProfile): string {
  return `${profile}|${points.map((p) => `${p.key}@${p.lat},${p.lng}`).join(';')}`;
}
