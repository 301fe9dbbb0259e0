/*
 * Checks the photo sizing and the JPEG naming against tables of inputs and expected results,
 * calling both pure functions directly and leaving the side limit at its default of 2048.
 */
import { fitWithin, jpegFileName } from './scale';

describe('fitWithin', () => {
  // The shorter side is rounded to the nearest pixel: 3001 × 2000 gives 2000 * 2048 / 3001 =
  // 1364.9, so 1365.
  it.each<[number, number, number, number]>([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [3000, 3000, 2048, 2048],
    [1000, 800, 1000, 800],
    [2048, 2048, 2048, 2048],
    [2049, 1000, 2048, 1000],
    [1000, 2049, 1000, 2048],
    [2049, 999, 2048, 999],
    [4032, 3024, 2048, 1536],
    [3001, 2000, 2048, 1365],
  ])('%d × %d becomes %d × %d', (w, h, ew, eh) => {
    expect(fitWithin(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('jpegFileName', () => {
  // The dot in `dir.v2/photo` has a slash after it, so it starts no extension and the name is kept
  // whole.
  it.each<[string, string]>([
    ['photo.PNG', 'photo.jpg'],
    ['a.b.c.heic', 'a.b.c.jpg'],
    ['noextension', 'noextension.jpg'],
    ['IMG_0001.jpeg', 'IMG_0001.jpg'],
    ['trailing.', 'trailing.jpg'],
    ['dir.v2/photo', 'dir.v2/photo.jpg'],
  ])('%s becomes %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});
