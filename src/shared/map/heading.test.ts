/*
 * Table-driven checks of the pure functions that turn GPS, speed and compass readings into an
 * arrow heading and a map rotation. The first group feeds the same inputs to the heading and to
 * the rotation target, so the two stay in step. The later groups cover which orientation events
 * count as a compass, when a new reading replaces the last one, and how successive angles add up
 * to a turn.
 */
import {
  acceptsCompassReading,
  compassReading,
  markerHeading,
  rotationTarget,
  rotatorStep,
  rotatorTransform,
  ROTATOR_START,
  type RotatorState,
} from './heading';

describe('markerHeading and rotationTarget', () => {
  // Columns are GPS heading, speed, compass, expected heading, expected target. Speed 0.5 equals
  // the threshold and still picks the compass, because the comparison is strict. With nothing
  // usable the arrow falls back to 0 while the target is null, so the map keeps its turn.
  it.each([
    ['moving: the GPS heading wins', 90, 3, 200, 90, -90],
    ['at walking noise speed: the compass', 90, 0.5, 200, 200, -200],
    ['no speed: the compass', 90, null, 200, 200, -200],
    ['no compass while standing: north, and the turn is kept', 90, 0.2, null, 0, null],
    ['nothing known', null, null, null, 0, null],
  ])('%s', (_name, gps, speed, compass, heading, target) => {
    expect(markerHeading(gps, speed, compass)).toBe(heading);
    expect(rotationTarget(gps, speed, compass)).toBe(target);
  });
});

describe('compassReading', () => {
  it.each([
    ['the platform compass heading', { type: 'deviceorientation', alpha: 10, absolute: false, webkitCompassHeading: 123 }, 123],
    ['alpha of an absolute event', { type: 'deviceorientation', alpha: 90, absolute: true }, 270],
    ['alpha of the absolute event type', { type: 'deviceorientationabsolute', alpha: 0, absolute: false }, 0],
    ['alpha of a relative event says nothing', { type: 'deviceorientation', alpha: 90, absolute: false }, null],
    ['no alpha', { type: 'deviceorientationabsolute', alpha: null, absolute: true }, null],
  ])('%s', (_name, event, expected) => {
    expect(compassReading(event)).toBe(expected);
  });

  // A change of exactly 2 degrees either way is ignored; 2.5 passes.
  it.each([
    [null, 40, true],
    [40, 42, false],
    [40, 38, false],
    [40, 42.5, true],
  ])('after %s a reading of %s is accepted: %s', (last, reading, accepted) => {
    expect(acceptsCompassReading(last, reading)).toBe(accepted);
  });
});

describe('rotatorStep', () => {
  // Folds the angles from the start state, as successive readings would. For 350 then 10 the steps
  // are -10 and +20, so the total is 10 and the map never spins back through a full circle.
  const run = (angles: number[]): RotatorState => angles.reduce(rotatorStep, ROTATOR_START);
  it.each([
    ['turns the short way from 350 to 10', [350, 10], 350 - 360 + 20],
    ['and back the short way', [10, 350], 10 - 20],
    ['half a turn is not shortened', [90, 270], 270],
    ['zero resets', [120, 0], 0],
  ])('%s', (_name, angles, accumulated) => {
    expect(run(angles).accumulated).toBe(accumulated);
  });

  it('scales a turned map and leaves a straight one as it is', () => {
    expect(rotatorTransform(run([-30]), -30)).toBe('rotate(-30deg) scale(2.2)');
    expect(rotatorTransform(run([-30, 0]), 0)).toBe('rotate(0deg) scale(1)');
  });
});
