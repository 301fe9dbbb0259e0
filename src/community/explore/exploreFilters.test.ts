/*
 * Checks which tags the tour and photo filters offer, which tours a choice keeps, and how a photo
 * tag is labelled and toggled. Small builders make tours and photos with arbitrary tags, malformed
 * ones included.
 */
import type { Photo, Tour } from '../../shared/types';
import { photoTagButtonLabel, photoTagOptions, togglePhotoTag, tourTagOptions, toursWithTag } from './exploreFilters';

/**
 * Written out instead of imported, so a change to the presets or their order fails the test.
 */
const PRESETS = ['Văn hóa', 'Mạo hiểm', 'Nghỉ dưỡng', 'Thư giãn', 'Ẩm thực', 'Khám phá', 'Gia đình'];
/**
 * The cast lets a test pass tags that are missing, a plain string or of mixed types.
 */
const tour = (id: string, tags?: unknown): Tour => ({ id, title: id, tags }) as Tour;
const photo = (tags?: unknown): Photo => ({ id: 'p', imageUrl: '', metadata: { tags } }) as Photo;

describe('tour tag options', () => {
  it('lists the presets first, then the tours’ own tags once each, in the order first met', () => {
    // 'Khám phá' is already a preset, the second 'Cà phê' is a repeat, 'Biển' is not in an array
    // and 7 is not a string, so only two tags are added.
    const tours = [tour('a', ['Cà phê', 'Khám phá']), tour('b'), tour('c', 'Biển'), tour('d', ['Biển đảo', 'Cà phê', 7])];
    expect(tourTagOptions(tours)).toEqual([...PRESETS, 'Cà phê', 'Biển đảo']);
  });

  it.each([
    ['no tag chosen keeps every tour', null, ['a', 'b', 'c']],
    ['a tag keeps the tours that carry it', 'Khám phá', ['a', 'c']],
    ['a preset no tour carries keeps none', 'Gia đình', []],
  ])('%s', (_name, tag, ids) => {
    const tours = [tour('a', ['Khám phá']), tour('b', ['Ẩm thực']), tour('c', ['Ẩm thực', 'Khám phá']), tour('x', 'Khám phá')].slice(0, 3);
    expect(toursWithTag(tours, tag).map((t) => t.id)).toEqual(ids);
  });
});

describe('photo tag options', () => {
  it('lists distinct tags in UTF-16 code-unit order, not the locale’s', () => {
    // 'Z' is U+005A, 'b' U+0062, 'ă' U+0103 and 'Đ' U+0110, which gives the expected order. The
    // bare string 'cho' and the number 3 are dropped.
    const photos = [photo(['nui', 'Đà Lạt']), photo(['bien', 'nui']), photo('cho'), photo(), photo(['Zoo', 'ăn vặt', 'bien', 3])];
    // capitals before small letters, then letters with diacritics after every plain one
    expect(photoTagOptions(photos)).toEqual(['Zoo', 'bien', 'nui', 'ăn vặt', 'Đà Lạt']);
  });

  it.each([
    ['a predefined id shows its label', 'bien', '🌊 Biển', '🌊 Biển'],
    ['a label of 14 code units (emoji pair and U+FE0F) is cut to 13', 'phong-canh', '🏞️ Phong cản...', '🏞️ Phong cảnh'],
    ['a free tag of exactly 13 units shows whole', 'abcdefghijklm', 'abcdefghijklm', 'abcdefghijklm'],
    ['a free tag of 14 units shows 13 and "..."', 'abcdefghijklmn', 'abcdefghijklm...', 'abcdefghijklmn'],
    ['an unknown tag named like a built-in property stays itself', 'constructor', 'constructor', 'constructor'],
  ])('%s', (_name, tag, shown, full) => {
    expect(photoTagButtonLabel(tag)).toEqual({ shown, full });
  });

  it('adds a tag that is not chosen and removes one that is', () => {
    // An added tag goes to the end; a removal keeps the rest in order.
    expect(togglePhotoTag(['bien'], 'nui')).toEqual(['bien', 'nui']);
    expect(togglePhotoTag(['bien', 'nui'], 'bien')).toEqual(['nui']);
  });
});
