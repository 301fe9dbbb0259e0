/*
 * Checks the slideshow's pure functions with tables of inputs and results: the order by likes, the
 * wrapping step, and the two picture layers. The layer cases replay a list of pictures from the
 * initial layers, so the expected value is the state after the last picture.
 */
import type { Photo } from '../../shared/types';
import { BACKGROUND, INITIAL_LAYERS, showPicture, shownPicture, sortByLikes, stepIndex, type Layers } from './slideshow';

/**
 * null leaves the like list out of the metadata, while 0 gives an empty list; both have to count
 * as 0.
 */
const photo = (id: string, likes: number | null, imageUrl = `/uploads/${id}.jpg`): Photo => ({
  id,
  imageUrl,
  metadata: likes === null ? {} : { likedUserIds: Array.from({ length: likes }, (_, i) => `u${i}`) },
});

describe('sortByLikes', () => {
  it.each<[string, Photo[], string[]]>([
    ['most liked first', [photo('a', 1), photo('b', 3), photo('c', 2)], ['b', 'c', 'a']],
    ['ties keep the answer order', [photo('a', 2), photo('b', 5), photo('c', 2), photo('d', 2)], ['b', 'a', 'c', 'd']],
    ['a missing list counts 0', [photo('a', null), photo('b', 0), photo('c', 1)], ['c', 'a', 'b']],
    ['no metadata at all counts 0', [{ id: 'x', imageUrl: '/x.jpg' }, photo('y', 1)], ['y', 'x']],
    ['empty', [], []],
  ])('%s', (_label, photos, ids) => {
    expect(sortByLikes(photos).map((p) => p.id)).toEqual(ids);
  });
});

describe('stepIndex', () => {
  // Stepping back from 0 of 25 gives (0 - 1 + 25) % 25 = 24. A count of 0 has to give 0, where a
  // remainder by 0 would be NaN.
  it.each<[number, number, 1 | -1, number]>([
    [0, 25, 1, 1],
    [24, 25, 1, 0],
    [0, 25, -1, 24],
    [3, 25, -1, 2],
    [0, 1, 1, 0],
    [0, 0, 1, 0],
  ])('from %i of %i by %i gives %i', (index, count, delta, expected) => {
    expect(stepIndex(index, count, delta)).toBe(expected);
  });
});

describe('picture layers', () => {
  const after = (pictures: Array<string | null>, from: Layers = INITIAL_LAYERS) => pictures.reduce(showPicture, from);

  // Two pictures, traced: /a.jpg goes into layer 1 and shows it, then /b.jpg overwrites the page
  // picture in layer 0, which is hidden by then, and layer 0 shows again.
  it.each<[string, Array<string | null>, Layers]>([
    ['the page picture first, in layer 1', [], { pictures: [BACKGROUND, ''], active: 0 }],
    ['the same picture again changes nothing', [BACKGROUND], { pictures: [BACKGROUND, ''], active: 0 }],
    ['a new picture goes into the hidden layer', ['/a.jpg'], { pictures: [BACKGROUND, '/a.jpg'], active: 1 }],
    ['and the next back into the first', ['/a.jpg', '/b.jpg'], { pictures: ['/b.jpg', '/a.jpg'], active: 0 }],
    ['no picture leaves it as it was', ['/a.jpg', null], { pictures: [BACKGROUND, '/a.jpg'], active: 1 }],
    ['the picture in the hidden layer comes back by switching', ['/a.jpg', BACKGROUND], { pictures: [BACKGROUND, '/a.jpg'], active: 0 }],
  ])('%s', (_label, pictures, expected) => {
    expect(after(pictures)).toEqual(expected);
  });

  // An empty imageUrl gives null, which showPicture takes as leaving the screen unchanged.
  it.each<[string, Photo[], number, string | null]>([
    ['no photos: the page picture', [], 0, BACKGROUND],
    ['the current photo', [photo('a', 0), photo('b', 0)], 1, '/uploads/b.jpg'],
    ['a photo without a picture: none', [photo('a', 0, '')], 0, null],
  ])('shown picture: %s', (_label, photos, index, expected) => {
    expect(shownPicture(photos, index)).toBe(expected);
  });
});
