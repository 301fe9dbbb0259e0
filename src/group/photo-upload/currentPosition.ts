export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export const POSITION_TIMEOUT_MS = 4000;
export const POSITION_WAIT_MS = 4500;

/**
 * One high-accuracy position, raced against a timer so an upload never waits
 * longer than `waitMs`. An error, the timer or a device without geolocation gives null.
 */
export function positionWithin(
  geolocation: Geolocation | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation,
  timeoutMs = POSITION_TIMEOUT_MS,
  waitMs = POSITION_WAIT_MS,
): Promise<DevicePosition | null> {
  if (!geolocation || typeof geolocation.getCurrentPosition !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (value: DevicePosition | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => finish(null), waitMs);
    try {
      geolocation.getCurrentPosition(
        (p) => finish({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => finish(null),
        { enableHighAccuracy: true, timeout: timeoutMs },
      );
    } catch {
      finish(null);
    }
  });
}
