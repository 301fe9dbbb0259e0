import { fetchReadable } from '../../platform/readableFetch';
import { settings } from '../../platform/settings';
import type { RouteData } from '../../shared/types';

export type LatLngPair = [number, number];

const usable = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/**
 * The four coordinates of a request as one key, or null when one is missing,
 * zero or not a number. The route is fetched again only when this key changes.
 */
export function routeKey(route: RouteData | null | undefined): string | null {
  if (!route) return null;
  const values = [route.origin?.lat, route.origin?.lng, route.destination?.lat, route.destination?.lng];
  return values.every(usable) ? values.join(',') : null;
}

export const NO_ROUTE = 'Không tìm thấy lộ trình phù hợp';

type RouteAnswer = { code?: unknown; routes?: Array<{ geometry?: { coordinates?: unknown } }> } | null;

/**
 * The driving route of the first answer, as latitude/longitude pairs. The service's
 * own "no route" comes with a 400, so its `code` is read before the status.
 */
export async function fetchDrivingRoute(
  route: RouteData,
  signal?: AbortSignal,
  fetchImpl: (url: string, init?: RequestInit) => Promise<Response> = fetchReadable,
  base: string = settings.routingBase,
): Promise<LatLngPair[]> {
  const { origin, destination } = route;
  const url = `${base.replace(/\/+$/, '')}/route/v1/driving/${origin.lng},${origin.lat};${destination.lng},${destination.lat}?overview=full&geometries=geojson`;
  const res = await fetchImpl(url, { signal });
  if (!res.ok) {
    const refusal = (await res.json().catch(() => null)) as RouteAnswer;
    if (refusal?.code === 'NoRoute') throw new Error(NO_ROUTE);
    throw new Error(`OSRM error: ${res.status}`);
  }
  const answer = (await res.json()) as RouteAnswer;
  const coordinates = answer?.code === 'Ok' ? answer.routes?.[0]?.geometry?.coordinates : undefined;
  if (!Array.isArray(coordinates)) throw new Error(NO_ROUTE);
  return coordinates
    .filter((pair): pair is [number, number] => Array.isArray(pair) && Number.isFinite(pair[0]) && Number.isFinite(pair[1]))
    .map(([lng, lat]) => [lat, lng]);
}

/** Where the map opens: the midpoint of origin and destination, or 0,0 when either is missing. */
export function openingCentre(route: RouteData): LatLngPair {
  const { origin, destination } = route;
  const known = [origin?.lat, origin?.lng, destination?.lat, destination?.lng].every((v) => typeof v === 'number' && Number.isFinite(v));
  if (!known) return [0, 0];
  return [(origin.lat + destination.lat) / 2, (origin.lng + destination.lng) / 2];
}
