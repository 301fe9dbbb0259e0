/*
 * Checks the drawing rules of the photo spots without a canvas or a map. Signatures decide whether
 * a spot looks the same as before, and they are the keys by which placed links are compared with
 * wanted spots. Paint order and picture crop are tested on plain numbers.
 */
import type { Photo } from '../../shared/types';
import type { PhotoGroup } from './photoGroups';
import { coverCrop, paintOrder, spotSignature, standInSteps, type PlacedStandIn } from './photoSpots';

const group = (key: string, ids: string[], title = key): PhotoGroup => ({
  key,
  position: [10, 106],
  photos: ids.map((id) => ({ id, imageUrl: `/uploads/${id}.png`, metadata: { title } }) as Photo),
});
/**
 * Every link sits at 0, 0, so the inArea flag alone tells the step rules whether it is near the
 * view.
 */
const placedAt = (g: PhotoGroup, inArea: boolean): PlacedStandIn & { inArea: boolean } => ({ x: 0, y: 0, hidden: false, group: g, inArea });

describe('spotSignature', () => {
  // The photos' order is part of the signature because the first photo is the face. The face's
  // title counts too, so a renamed photo gets a new signature although its id and place are
  // unchanged.
  it.each([
    ['the same spot, photos and face', true, group('a', ['1', '2']), group('a', ['1', '2'])],
    ['another order of the photos', false, group('a', ['1', '2']), group('a', ['2', '1'])],
    ['a photo fewer', false, group('a', ['1', '2']), group('a', ['1'])],
    ['a new title of the face', false, group('a', ['1']), group('a', ['1'], 'Biển')],
  ])('%s: drawn alike %s', (_name, same, a, b) => {
    expect(spotSignature(a) === spotSignature(b)).toBe(same);
  });
});

describe('standInSteps', () => {
  const sea = group('sea', ['s']);
  const hill = group('hill', ['h']);
  const far = group('far', ['f']);
  it('keeps the links still wanted, hides those a filter dropped near the view, drops those far away, adds the new', () => {
    const placed = new Map([
      [spotSignature(sea), placedAt(sea, true)],
      [spotSignature(hill), placedAt(hill, true)],
      [spotSignature(far), placedAt(far, false)],
    ]);
    const river = group('river', ['r']);
    const wanted = new Map([
      [spotSignature(sea), sea],
      [spotSignature(river), river],
    ]);
    // Steps for placed links come first, in the map's insertion order, and additions follow. Hill
    // and far are both unwanted; only the area check separates hiding from removing.
    expect(standInSteps(placed, wanted, (entry) => entry.inArea).map((step) => [step.kind, step.sig])).toEqual([
      ['keep', spotSignature(sea)],
      ['hide', spotSignature(hill)],
      ['remove', spotSignature(far)],
      ['add', spotSignature(river)],
    ]);
  });
});

describe('paintOrder', () => {
  it('paints the spots lower on the screen last, so they lie on top', () => {
    expect(paintOrder([{ y: 30 }, { y: 10 }, { y: 20 }]).map((s) => s.y)).toEqual([10, 20, 30]);
  });
});

describe('coverCrop', () => {
  // The longer side loses the same amount at both ends: (640 - 427) / 2 = 106.5 from the left, and
  // (500 - 300) / 2 = 100 from the top.
  it.each([
    ['a wide picture', 640, 427, { sx: 106.5, sy: 0, side: 427 }],
    ['a tall picture', 300, 500, { sx: 0, sy: 100, side: 300 }],
    ['a square', 256, 256, { sx: 0, sy: 0, side: 256 }],
  ])('%s shows its centre square', (_name, width, height, crop) => {
    expect(coverCrop(width, height)).toEqual(crop);
  });
});
