import { KEYS, readKey } from '../../platform/storage';

// Where an uploaded photo was taken: its EXIF position, else the device's
// position if it answers in time, else the last map view, else the city centre.

export interface Position {
  latitude: number;
  longitude: number;
}

export const DEFAULT_POSITION: Position = { latitude: 10.7769, longitude: 106.7009 };
export const GPS_TIMEOUT_MS = 4000;
export const GPS_RACE_MS = 4500;

const TAG = '[Upload Location]';

/** One high-accuracy request raced against a timer; a refusal, no facility or the timer give none. */
export function currentPositionWithin(geolocation: Geolocation | undefined, raceMs = GPS_RACE_MS): Promise<Position | null> {
  if (!geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: Position | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => finish(null), raceMs);
    try {
      geolocation.getCurrentPosition(
        (pos) => finish({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
        () => finish(null),
        { enableHighAccuracy: true, timeout: GPS_TIMEOUT_MS },
      );
    } catch (err) {
      console.warn(`${TAG} Error acquiring current GPS:`, err);
      finish(null);
    }
  });
}

/** The stored map view's centre, when it parses and holds two values that are numbers. */
export function storedMapCenter(raw: string | null): Position | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (err) {
    console.warn(`${TAG} Error parsing map_view_state:`, err);
    return null;
  }
  const center = (value as { center?: unknown } | null)?.center;
  if (!Array.isArray(center) || center.length !== 2) return null;
  const [latitude, longitude] = center.map(asNumber);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

/** A number, or text that reads as one; Number(null) and Number('') would give 0, Number('x') NaN. */
function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export interface PositionSources {
  geolocation?: Geolocation;
  mapViewState?: string | null;
}

export async function resolveUploadPosition(
  exif: { latitude?: number; longitude?: number },
  sources: PositionSources = {
    geolocation: typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
    mapViewState: readKey(KEYS.mapViewState),
  },
): Promise<Position> {
  if (typeof exif.latitude === 'number' && typeof exif.longitude === 'number') {
    console.log(`${TAG} Priority 1: EXIF data coordinates found:`, exif.latitude, exif.longitude);
    return { latitude: exif.latitude, longitude: exif.longitude };
  }
  const gps = await currentPositionWithin(sources.geolocation);
  if (gps) {
    console.log(`${TAG} Priority 2: GPS coordinates found:`, gps.latitude, gps.longitude);
    return gps;
  }
  const viewed = storedMapCenter(sources.mapViewState ?? null);
  if (viewed) {
    console.log(`${TAG} Priority 3: Last viewed map viewport center used:`, viewed.latitude, viewed.longitude);
    return viewed;
  }
  console.log(`${TAG} Priority 4: Using default fallback coordinates:`, DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
  return DEFAULT_POSITION;
}
