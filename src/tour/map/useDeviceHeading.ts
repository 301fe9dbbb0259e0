/*
 * Turns the browser's geolocation watch and orientation events into one hook result that a map can
 * draw from. One effect writes position, GPS heading and speed, a second writes the compass
 * heading, and a third combines these through rotationTarget into the map's angle, but only while
 * rotation is on. The marker's heading is worked out on every render from the same GPS heading,
 * speed and compass values, whether the map turns or not. Two callbacks switch rotation, and both
 * put the angle back to 0 when it goes off.
 */
import { useCallback, useEffect, useState } from 'react';
import { acceptsCompassReading, compassReading, markerHeading, rotationTarget } from '../../shared/map/heading';

// The device's position, heading and speed, and the map's turn by them.

const COMPASS_DENIED = 'Để xoay bản đồ theo hướng di chuyển, vui lòng cấp quyền truy cập cảm biến hướng (La bàn).';

type OrientationWithPermission = typeof DeviceOrientationEvent & { requestPermission?: () => Promise<string> };

/**
 * Folds null, undefined and NaN into null, so later code has a single "no value" case; a device
 * standing still can report NaN as its heading. 0 passes through, because north is a real heading.
 */
function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export interface DeviceHeading {
  userPosition: [number, number] | null;
  gpsHeading: number | null;
  speed: number | null;
  compassHeading: number | null;
  markerHeading: number;
  rotationOn: boolean;
  rotationAngle: number;
  /** The bottom-right button: asks for the orientation permission where needed. */
  toggleHeadingRotation(): Promise<void>;
  /** The profile menu's toggle: switches without asking. */
  switchHeadingRotation(): void;
}

/** The position watch runs for members only; the compass listens always. */
export function useDeviceHeading(isPublicView: boolean): DeviceHeading {
  const [userPosition, setUserPosition] = useState<[number, number] | null>(null);
  const [gpsHeading, setGpsHeading] = useState<number | null>(null);
  const [speed, setSpeed] = useState<number | null>(null);
  useEffect(() => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    // Clearing the state matters when isPublicView turns true after a watch has run: the last fix
    // would otherwise stay on show.
    if (isPublicView || !geo) {
      setUserPosition(null);
      setGpsHeading(null);
      setSpeed(null);
      return;
    }
    const id = geo.watchPosition(
      (pos) => {
        const { latitude, longitude, heading, speed: metresPerSecond } = pos.coords;
        // A fix without finite coordinates is dropped whole, so heading and speed also keep their
        // earlier values.
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
        // Keep the same array for an unchanged fix, so nothing downstream reruns.
        setUserPosition((prev) => (prev && prev[0] === latitude && prev[1] === longitude ? prev : [latitude, longitude]));
        setGpsHeading(finiteOrNull(heading));
        setSpeed(finiteOrNull(metresPerSecond));
      },
      (err) => console.warn('Lỗi định vị người dùng:', err),
      { enableHighAccuracy: true },
    );
    return () => geo.clearWatch(id);
  }, [isPublicView]);

  const [compassHeading, setCompassHeading] = useState<number | null>(null);
  useEffect(() => {
    // Kept in the effect's closure rather than read from state, so the listeners need no new
    // subscription per reading. It holds the last accepted reading, not the last received one, so
    // small drifts in one direction add up until one is accepted.
    let last: number | null = null;
    const onOrientation = (event: Event) => {
      const e = event as DeviceOrientationEvent & { webkitCompassHeading?: number };
      const reading = compassReading({ type: e.type, alpha: e.alpha, absolute: e.absolute, webkitCompassHeading: e.webkitCompassHeading });
      if (reading === null || !acceptsCompassReading(last, reading)) return;
      last = reading;
      setCompassHeading(reading);
    };
    window.addEventListener('deviceorientation', onOrientation, true);
    window.addEventListener('deviceorientationabsolute', onOrientation, true);
    return () => {
      window.removeEventListener('deviceorientation', onOrientation, true);
      window.removeEventListener('deviceorientationabsolute', onOrientation, true);
    };
  }, []);

  const [rotationOn, setRotationOn] = useState(false);
  const [rotationAngle, setRotationAngle] = useState(0);
  useEffect(() => {
    if (!rotationOn) return;
    const target = rotationTarget(gpsHeading, speed, compassHeading);
    // A null target leaves the map at its last angle instead of swinging it back to north.
    if (target !== null) setRotationAngle(target);
  }, [rotationOn, gpsHeading, speed, compassHeading]);

  const switchHeadingRotation = useCallback(() => {
    // The angle has to be reset here, since the effect above does nothing once rotation is off.
    if (rotationOn) setRotationAngle(0);
    setRotationOn(!rotationOn);
  }, [rotationOn]);

  const toggleHeadingRotation = useCallback(async () => {
    if (rotationOn) {
      setRotationOn(false);
      setRotationAngle(0);
      return;
    }
    const Orientation = (typeof window !== 'undefined' ? window.DeviceOrientationEvent : undefined) as
      OrientationWithPermission | undefined;
    if (Orientation && typeof Orientation.requestPermission === 'function') {
      try {
        // Rotation stays off while the question is open; only the answer "granted" turns it on
        // without an alert.
        const answer = await Orientation.requestPermission();
        if (answer === 'granted') setRotationOn(true);
        else window.alert(COMPASS_DENIED);
      } catch (err) {
        console.warn('Error requesting compass permission:', err);
        // A request that rejects still turns rotation on, unlike a refusal; GPS heading can then
        // turn the map without the compass.
        setRotationOn(true);
      }
      return;
    }
    setRotationOn(true);
  }, [rotationOn]);

  return {
    userPosition,
    gpsHeading,
    speed,
    compassHeading,
    markerHeading: markerHeading(gpsHeading, speed, compassHeading),
    rotationOn,
    rotationAngle,
    toggleHeadingRotation,
    switchHeadingRotation,
  };
}
