import { haversineKm } from '../../shared/format';
import type { LatLngTuple } from './tourMarkers';

// Distances from the user's own position, for the place panels.

export interface Placed {
  latitude?: unknown;
  longitude?: unknown;
}

/** The entry's coordinates when both are numbers. */
export function entryPoint(entry: Placed): LatLngTuple | null {
  const { latitude, longitude } = entry;
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude)
    ? [latitude, longitude]
    : null;
}

/** "Cách đây: 457 m" below 1 km, else "Cách đây: 12.3 km". */
export function distanceText(km: number): string {
  return km < 1 ? `Cách đây: ${Math.round(km * 1000)} m` : `Cách đây: ${km.toFixed(1)} km`;
}

/** The distance text from the own position, or null when either side has no position. */
export function distanceFrom(own: LatLngTuple | null, entry: Placed): string | null {
  const at = entryPoint(entry);
  if (!own || !at) return null;
  return distanceText(haversineKm(own[0], own[1], at[0], at[1]));
}

/** Nearest first; entries without coordinates last, in list order. */
export function byDistanceFrom<T extends Placed>(entries: T[], own: LatLngTuple): T[] {
  const measured = entries.map((entry, index) => {
    const at = entryPoint(entry);
    return { entry, index, km: at ? haversineKm(own[0], own[1], at[0], at[1]) : Infinity };
  });
  measured.sort((a, b) => (a.km === b.km ? a.index - b.index : a.km - b.km));
  return measured.map((m) => m.entry);
}

/** The panel's order: by distance while near-me is on and the own position known, else as listed. */
export function nearMeOrder<T extends Placed>(entries: T[], nearMe: boolean, own: LatLngTuple | null): T[] {
  return nearMe && own ? byDistanceFrom(entries, own) : entries;
}
