import { isEpochZero } from '../../shared/dates';
import { haversineKm, mapPoint } from '../../shared/format';
import type { Leg, TourLocation } from '../../shared/types';
import type { QuickNoteTarget } from '../timeline/ItineraryTimeline';
import type { RouteProfile, RoutePoint, SegmentDistance } from '../routing';

export type MarkerKind = 'start' | 'end' | 'visit' | 'user';

/** A stop that can be drawn: one with finite coordinates. */
export interface MapStop {
  key: string;
  location: TourLocation;
  /** The leg that holds it. */
  leg: Leg;
  lat: number;
  lng: number;
  kind: Exclude<MarkerKind, 'user'>;
}

export const USER_POINT_KEY = 'user';

/**
 * The stops in location order (legs as received, then their stops), with the
 * start and end marks found over every stop; stops without a place (no finite
 * coordinates, or 0, 0) are left out, since the map cannot place them.
 */
export function mapStops(legs: Leg[] | null | undefined): MapStop[] {
  const all: Array<{ location: TourLocation; leg: Leg }> = [];
  for (const leg of legs ?? []) {
    for (const location of leg?.locations ?? []) {
      if (location) all.push({ location, leg });
    }
  }
  const start = all.find((s) => isEpochZero(s.location.plannedStart))?.location;
  const end = all.find((s) => isEpochZero(s.location.plannedEnd))?.location;
  const seen = new Map<string, number>();
  const out: MapStop[] = [];
  for (const { location, leg } of all) {
    const point = mapPoint(location.latitude, location.longitude);
    if (!point) continue;
    const [lat, lng] = point;
    const id = String(location.id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    const kind = location === start ? 'start' : location === end ? 'end' : 'visit';
    out.push({ key: n === 0 ? `stop:${id}` : `stop:${id}#${n}`, location, leg, lat, lng, kind });
  }
  return out;
}

/** The points a route passes: the user first when known, then the stops. */
export function routePoints(stops: MapStop[], user: [number, number] | null): RoutePoint[] {
  const points: RoutePoint[] = stops.map((s) => ({
    key: s.key,
    lat: s.lat,
    lng: s.lng,
    name: s.location.name,
    type: typeof s.location.type === 'string' ? s.location.type : undefined,
  }));
  if (user) points.unshift({ key: USER_POINT_KEY, lat: user[0], lng: user[1], name: 'Vị trí hiện tại', type: 'MOVE' });
  return points;
}

/** What the quick note gets from a stop's popup. */
export function quickNoteTarget(stop: MapStop): QuickNoteTarget {
  const legId = stop.location.legId ?? stop.leg?.id ?? '';
  return { legId, location: stop.location, leg: stop.leg ?? ({} as QuickNoteTarget['leg']) };
}

export interface DistanceLine {
  label: string;
  km: string;
}

const ROAD_LABEL: Record<RouteProfile, string> = {
  driving: 'Đường ô tô',
  bike: 'Đường xe máy',
  foot: 'Đường đi bộ',
};

/**
 * The popup's distance line: the road length of the segment from the previous
 * stop when the chosen route has it, else the straight-line distance.
 */
export function distanceLine(
  stop: MapStop,
  previous: MapStop | undefined,
  segments: SegmentDistance[],
  profile: RouteProfile,
): DistanceLine | null {
  if (!previous) return null;
  const segment = segments.find((s) => s.fromKey === previous.key && s.toKey === stop.key);
  if (segment && segment.km !== 0) {
    return { label: `${ROAD_LABEL[profile] ?? ROAD_LABEL.foot} từ điểm trước`, km: `${segment.km.toFixed(1)} km` };
  }
  const straight = haversineKm(previous.lat, previous.lng, stop.lat, stop.lng).toFixed(1);
  if (straight === '0.0') return null;
  return { label: 'Khoảng cách chim bay', km: `${straight} km` };
}
