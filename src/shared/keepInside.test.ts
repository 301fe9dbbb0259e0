/*
 * Checks the placement arithmetic with one fixed menu and screen while the wanted point and the
 * frame vary. The hook that measures real elements is not run here.
 */
import { keptInside } from './keepInside';

const menu = { width: 200, height: 120 };
const screen = { width: 390, height: 844 };

describe('keptInside', () => {
  // With a frame that fills the screen, the largest left is 390 - 200 - 4 = 186 and the largest
  // top 844 - 120 - 4 = 720. A frame starting at -100 hides its first 100 pixels, so the smallest
  // top there is 4 + 100 = 104.
  it.each<[string, [number, number], { left: number; top: number; width: number; height: number }, { left: number; top: number }]>([
    ['room enough: where it was opened', [50, 60], { left: 0, top: 0, width: 390, height: 844 }, { left: 50, top: 60 }],
    ['near the right and bottom edges: moved in', [350, 800], { left: 0, top: 0, width: 390, height: 844 }, { left: 186, top: 720 }],
    [
      'a frame wider than the screen: the screen edge counts',
      [300, 10],
      { left: 0, top: 56, width: 1200, height: 700 },
      { left: 186, top: 10 },
    ],
    [
      'a frame that starts above the screen: kept below its top',
      [20, 5],
      { left: 0, top: -100, width: 390, height: 1200 },
      { left: 20, top: 104 },
    ],
    ['left of the frame: its margin', [-30, 40], { left: 0, top: 0, width: 390, height: 844 }, { left: 4, top: 40 }],
  ])('%s', (_name, [x, y], frame, expected) => {
    expect(keptInside(x, y, menu, frame, screen)).toEqual(expected);
  });
});
