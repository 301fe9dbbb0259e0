// Heading of the user and the turn of the map.

/** Below this speed (m/s) the GPS heading is noise; the compass is used. */
export const MOVING_SPEED = 0.5;
/** Compass changes this small (degrees) are ignored. */
export const COMPASS_THRESHOLD = 2;
export const ROTATED_SCALE = 2.2;

const known = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** The arrow's heading: GPS while moving, else the compass, else north. */
export function markerHeading(gpsHeading: number | null, speed: number | null, compass: number | null): number {
  if (known(gpsHeading) && known(speed) && speed > MOVING_SPEED) return gpsHeading;
  if (known(compass)) return compass;
  return 0;
}

/** The angle the map should turn to, or null to keep the current one. */
export function rotationTarget(gpsHeading: number | null, speed: number | null, compass: number | null): number | null {
  if (known(gpsHeading) && known(speed) && speed > MOVING_SPEED) return -gpsHeading;
  if (known(compass)) return -compass;
  return null;
}

export interface OrientationReading {
  type: string;
  alpha: number | null;
  absolute: boolean;
  webkitCompassHeading?: number;
}

/** The compass heading an orientation event carries, or null. */
export function compassReading(event: OrientationReading): number | null {
  if (known(event.webkitCompassHeading)) return event.webkitCompassHeading;
  if (known(event.alpha) && (event.absolute === true || event.type === 'deviceorientationabsolute')) {
    return (((360 - event.alpha) % 360) + 360) % 360;
  }
  return null;
}

/** Whether a reading replaces the last accepted one. */
export function acceptsCompassReading(last: number | null, reading: number): boolean {
  return last === null || Math.abs(reading - last) > COMPASS_THRESHOLD;
}

export interface RotatorState {
  accumulated: number;
  last: number;
}

export const ROTATOR_START: RotatorState = { accumulated: 0, last: 0 };

/** The next turn of the map: always the short way round. Zero resets. */
export function rotatorStep(state: RotatorState, angle: number): RotatorState {
  if (angle === 0) return ROTATOR_START;
  let step = angle - state.last;
  if (step > 180) step -= 360;
  else if (step < -180) step += 360;
  return { accumulated: state.accumulated + step, last: angle };
}

export function rotatorTransform(state: RotatorState, angle: number): string {
  return angle === 0 ? 'rotate(0deg) scale(1)' : `rotate(${state.accumulated}deg) scale(${ROTATED_SCALE})`;
}
