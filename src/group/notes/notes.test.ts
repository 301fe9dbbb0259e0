/*
 * Checks the pure rules of the notebook without storage or network: each table row passes literal
 * notes or raw values to one function and compares the result. The rows follow a note's path, from
 * raw record through pending state and merge to search and saving. No row depends on an earlier
 * one, so cases can be added or reordered freely.
 */
import { matchesSearch, mergeWithBackend, noteToStore, pendingKind, readNote, type LocalNote } from './notes';

/**
 * The title defaults to the id and `extra` is spread last, so it can override anything. `synced`
 * stays absent unless given, which counts as confirmed for any id without the temporary prefix.
 */
const note = (id: string, extra: Partial<LocalNote> = {}): LocalNote => ({ id, title: id, content: '', ...extra });

describe('pendingKind', () => {
  // The first two rows pin the order of the tests: deletion before temporary id, temporary id
  // before the `synced` flag. The numeric id needs the string conversion in `isTemp`, since a
  // number has no `startsWith`.
  it.each<[string, LocalNote, ReturnType<typeof pendingKind>]>([
    ['a delete wins over everything', note('temp_1', { deletedLocally: true, synced: false }), 'delete'],
    ['a temporary id is a create, even marked synced', note('temp_1', { synced: true }), 'create'],
    ['a local edit', note('n1', { synced: false }), 'update'],
    ['as the backend lists it', note('n1'), null],
    ['confirmed by an answer', note('n1', { synced: true }), null],
    ['a numeric id', { id: 7, title: '', content: '', synced: false }, 'update'],
  ])('%s', (_case, given, kind) => {
    expect(pendingKind(given)).toBe(kind);
  });
});

describe('mergeWithBackend', () => {
  // Packs id, flags and order into one string per note: `n1*` has `synced` false, `n1x` is deleted
  // locally. An absent `synced` adds no star, so `temp_5` is pending yet prints bare.
  const ids = (list: LocalNote[]) => list.map((n) => `${n.id}${n.synced === false ? '*' : ''}${n.deletedLocally ? 'x' : ''}`);
  // Times compare as instants, not as text: `c` at midnight +07:00 is 17:00 UTC on the day before.
  // `old` has no time and counts as minus infinity, so it still sorts after `c`.
  it.each<[string, LocalNote[], LocalNote[], string[]]>([
    [
      'a confirmed note the backend no longer lists is dropped',
      [note('n1', { createdAt: '2025-01-02T00:00:00Z' }), note('n2', { createdAt: '2025-01-01T00:00:00Z' })],
      [note('n2', { createdAt: '2025-01-01T00:00:00Z' })],
      ['n2'],
    ],
    [
      'a pending edit wins over the backend’s version and sorts by its own time',
      [note('n1', { synced: false, title: 'mới', createdAt: '2025-03-01T00:00:00Z' })],
      [note('n1', { title: 'cũ', createdAt: '2025-01-01T00:00:00Z' }), note('n2', { createdAt: '2025-02-01T00:00:00Z' })],
      ['n1*', 'n2'],
    ],
    [
      'a pending delete stays (hidden) while the backend still lists it',
      [note('n1', { deletedLocally: true, createdAt: '2025-01-01T00:00:00Z' })],
      [note('n1', { createdAt: '2025-01-01T00:00:00Z' })],
      ['n1x'],
    ],
    [
      'equal times: pending first, then the backend’s order',
      [note('temp_5', { createdAt: '2025-01-01T00:00:00Z' })],
      [note('b2', { createdAt: '2025-01-01T00:00:00Z' }), note('b1', { createdAt: '2025-01-01T00:00:00Z' })],
      ['temp_5', 'b2', 'b1'],
    ],
    [
      'newest first across both; a note without a time goes last',
      [note('temp_1', { createdAt: '2025-01-05T00:00:00Z' })],
      [note('old'), note('b', { createdAt: '2025-01-09T00:00:00Z' }), note('c', { createdAt: '2025-01-01T00:00:00+07:00' })],
      ['b', 'temp_1', 'c', 'old'],
    ],
  ])('%s', (_case, local, backend, expected) => {
    expect(ids(mergeWithBackend(local, backend))).toEqual(expected);
  });
});

describe('matchesSearch', () => {
  // Tags are removed without leaving a space, so this content is searched as "áo ấmkem". "strong"
  // and "bullet" occur only inside tags, which is why those searches must fail.
  const n = note('n1', {
    title: 'Đồ cần mang',
    content: '<ul><li data-list="bullet">Áo <strong>ấm</strong></li></ul><p class="ql-align-center">Kem</p>',
  });
  it.each<[string, LocalNote, string, boolean]>([
    ['an empty search shows all', n, '', true],
    ['a word of the title, any case', n, 'CẦN', true],
    ['a word of the visible text', n, 'kem', true],
    ['text split by a tag is joined once the tag is gone', n, 'áo ấm', true],
    ['the name of a tag the content uses', n, 'strong', false],
    ['an attribute value', n, 'bullet', false],
    ['a deleted note never shows', { ...n, deletedLocally: true }, '', false],
  ])('%s', (_case, given, search, shown) => {
    expect(matchesSearch(given, search)).toBe(shown);
  });
});

describe('noteToStore', () => {
  // Trimming only decides whether there is anything to save; the default title replaces just the
  // exact empty string. An `img` tag makes the content count even though no text remains once tags
  // are stripped.
  it.each<[string, { title: string; content: string }, { title: string; content: string } | null]>([
    ['nothing to save', { title: '  ', content: ' \n' }, null],
    ['an empty title gets the default', { title: '', content: '<p>a</p>' }, { title: 'Ghi chú không tiêu đề', content: '<p>a</p>' }],
    ['a title of spaces is kept as typed', { title: '   ', content: '<p>a</p>' }, { title: '   ', content: '<p>a</p>' }],
    ['a title alone', { title: 'Vé tàu', content: '' }, { title: 'Vé tàu', content: '' }],
    ['the editor’s empty line is no content', { title: '', content: '<h1><br></h1>' }, null],
    ['a title with the editor’s empty line', { title: 'A', content: '<p><br></p>' }, { title: 'A', content: '' }],
    [
      'a picture alone is content',
      { title: '', content: '<p><img src="/uploads/a.jpg"></p>' },
      { title: 'Ghi chú không tiêu đề', content: '<p><img src="/uploads/a.jpg"></p>' },
    ],
  ])('%s', (_case, form, stored) => {
    expect(noteToStore(form)).toEqual(stored);
  });
});

describe('readNote', () => {
  it.each<[string, unknown, LocalNote | null]>([
    [
      'a backend note keeps only what the page reads',
      { id: 'n1', title: 'A', content: '<p>x</p>', createdAt: 't', user: { email: 'a@b' } },
      { id: 'n1', title: 'A', content: '<p>x</p>', createdAt: 't' },
    ],
    ['missing text fields become empty', { id: 3 }, { id: 3, title: '', content: '' }],
    [
      'the device flags survive',
      { id: 'temp_1', title: 'A', content: '', synced: false, deletedLocally: true },
      { id: 'temp_1', title: 'A', content: '', synced: false, deletedLocally: true },
    ],
    ['no id', { title: 'A' }, null],
    ['not an object', 'n1', null],
    ['an array', [1], null],
  ])('%s', (_case, raw, expected) => {
    // `toEqual` ignores keys that are undefined but fails on extra defined ones, so a leaked
    // `user` would be caught.
    expect(readNote(raw)).toEqual(expected);
  });
});
