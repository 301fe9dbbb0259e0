/*
 * Tests the picker's state rules without rendering anything. Each case is a list of steps folded
 * over EMPTY_CHOICE, after which both the resulting tags and the text left in the field are
 * compared. A second group runs splitTagLabel over the real predefined labels.
 */
import { predefinedPhotoTags, type PhotoTagId } from '../../shared/photoTags';
import { addCustomTag, chosenTags, EMPTY_CHOICE, removeCustomTag, splitTagLabel, toggleTag, type TagChoice } from './tagChoice';

/**
 * One user action; the first element tells which one and fixes the type of the second.
 */
type Step = ['toggle', PhotoTagId] | ['type', string] | ['add'] | ['remove', string];

function run(steps: Step[]): TagChoice {
  return steps.reduce<TagChoice>((c, step) => {
    if (step[0] === 'toggle') return toggleTag(c, step[1]);
    // Replaces the whole field text, unlike real typing, which appends.
    if (step[0] === 'type') return { ...c, draft: step[1] };
    if (step[0] === 'add') return addCustomTag(c);
    return removeCustomTag(c, step[1]);
  }, EMPTY_CHOICE);
}

describe('tag choice', () => {
  // Columns: case name, steps, expected tags, expected field text. The last one tells an accepted
  // tag, which empties the field, from a refused one, which leaves the text as typed, blanks
  // included.
  it.each<[string, Step[], string[], string]>([
    ['nothing chosen', [], [], ''],
    [
      'ids in the order chosen, then the trimmed free text',
      [['toggle', 'bien'], ['toggle', 'nui'], ['type', '  Hoàng hôn  '], ['add']],
      ['bien', 'nui', 'Hoàng hôn'],
      '',
    ],
    [
      'unchoosing drops only that id',
      [
        ['toggle', 'nui'],
        ['toggle', 'bien'],
        ['toggle', 'nui'],
      ],
      ['bien'],
      '',
    ],
    [
      'a re-chosen id goes after the others',
      [
        ['toggle', 'nui'],
        ['toggle', 'bien'],
        ['toggle', 'nui'],
        ['toggle', 'nui'],
      ],
      ['bien', 'nui'],
      '',
    ],
    [
      'the same free text twice is one tag, and the field keeps it',
      [['type', 'Cà phê'], ['add'], ['type', 'Cà phê'], ['add']],
      ['Cà phê'],
      'Cà phê',
    ],
    ['texts that differ in case are two tags', [['type', 'cà phê'], ['add'], ['type', 'Cà Phê'], ['add']], ['cà phê', 'Cà Phê'], ''],
    ['a free tag equal to a chosen id stays a free tag', [['toggle', 'bien'], ['type', 'bien'], ['add']], ['bien', 'bien'], ''],
    ['blank text adds nothing and stays', [['type', '   '], ['add']], [], '   '],
    ['a duplicate trimmed text is refused', [['type', 'Sa Pa'], ['add'], ['type', ' Sa Pa '], ['add']], ['Sa Pa'], ' Sa Pa '],
    [
      'a removed free tag is gone, the others keep their order',
      [['type', 'a'], ['add'], ['type', 'b'], ['add'], ['type', 'c'], ['add'], ['remove', 'b']],
      ['a', 'c'],
      '',
    ],
    ['free tags come after the ids whenever they were added', [['type', 'đêm'], ['add'], ['toggle', 'cho']], ['cho', 'đêm'], ''],
  ])('%s', (_label, steps, tags, draft) => {
    const choice = run(steps);
    expect(chosenTags(choice)).toEqual(tags);
    expect(choice.draft).toBe(draft);
  });
});

describe('label split', () => {
  // The four supplementary-plane emoji with U+FE0F keep the selector in the name part.
  const withSelector = new Set(['phong-canh', 'do-thi', 'cho', 'hien-dai']);

  it.each(predefinedPhotoTags.map((tag) => [tag.id, tag.label] as const))('%s', (id, label) => {
    const { emoji, name } = splitTagLabel(label);
    expect(emoji).toBe(label.slice(0, label.indexOf(' ')));
    // The name drops two UTF-16 units. "🌊 Biển" has a two-unit emoji, so its name starts at the
    // blank; "🏞️ Phong cảnh" has three units, so U+FE0F is left in front.
    expect(name.startsWith(withSelector.has(id) ? '\uFE0F ' : ' ')).toBe(true);
    // U+FE0F is not whitespace, so the first trim stops at it; the second removes the blank that
    // followed it.
    expect(name.trim().replace('\uFE0F', '').trim()).toBe(label.slice(label.indexOf(' ') + 1));
  });
});
