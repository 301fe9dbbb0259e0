/*
 * Pins the rules the trash tab relies on by feeding tables of input and expected output through
 * the pure functions of the trash module. The first group counts the days an item has left and the
 * text made from that count, against a fixed moment passed in, so the system clock plays no part.
 * The second reads what is typed into the retention field. The last turns raw backend answers,
 * malformed ones included, into a listing or a notice.
 */
import { describe, expect, it } from 'vitest';
import {
  daysLeft,
  daysLeftText,
  deleteOutcome,
  parseRetentionInput,
  readDeleteResult,
  readTrashListing,
  retentionFieldText,
} from './trash';

// Midday in Vietnam on 1 March 2026, away from any day boundary.
const NOW = Date.parse('2026-03-01T12:00:00+07:00');
const HOUR = 60 * 60 * 1000;
/**
 * Counts back from the fixed moment and writes UTC, so the parsed instant is the same in any time
 * zone: `ago(1)` is 2026-03-01T04:00:00.000Z.
 */
const ago = (hours: number) => new Date(NOW - hours * HOUR).toISOString();

describe('days left before the backend deletes an item for good', () => {
  it.each<[string, unknown, unknown, number | null, string]>([
    ['just trashed, 30 days kept', ago(1), 30, 30, 'Còn 30 ngày'],
    ['ten and a half days ago', ago(10 * 24 + 12), 30, 20, 'Còn 20 ngày'],
    ['a day begun counts whole', ago(29 * 24 + 1), 30, 1, 'Còn 1 ngày'],
    ['an hour past the end', ago(30 * 24 + 1), 30, 0, 'Sắp bị xóa'],
    ['long past the end', ago(45 * 24 + 6), 30, -15, 'Sắp bị xóa'],
    ['no retention counts 30', ago(5 * 24 + 6), undefined, 25, 'Còn 25 ngày'],
    ['a retention of 0 counts 30', ago(5 * 24 + 6), 0, 25, 'Còn 25 ngày'],
    ['a week kept', ago(2 * 24 + 6), 7, 5, 'Còn 5 ngày'],
    ['a zone-less moment is Vietnam time', '2026-02-27T12:00:00', 3, 1, 'Còn 1 ngày'],
    ['no moment', undefined, 30, null, '—'],
    ['a moment that does not parse', 'hôm qua', 30, null, '—'],
  ])('%s', (_name, deletedAt, retention, days, text) => {
    // Ten and a half days ago is 252 hours, which leaves 468 of 720, so 19.5 days round up to 20.
    // The zone-less row holds when the process runs in Vietnam time, where exactly 24 hours
    // remain; read as UTC the same text would leave 31 hours and count 2.
    const left = daysLeft(deletedAt, retention, NOW);
    expect([left, daysLeftText(left)]).toEqual([days, text]);
  });

  it('falls as the deletion moment nears', () => {
    const deletedAt = ago(0);
    // The added hour puts each reading just past a whole day: 30 days on, -1/24 rounds up to 0,
    // and a day later -25/24 rounds up to -1.
    const counts = [0, 1, 10, 29, 30, 31].map((d) => daysLeft(deletedAt, 30, NOW + d * 24 * HOUR + HOUR));
    expect(counts).toEqual([30, 29, 20, 1, 0, -1]);
  });
});

describe('the retention field', () => {
  it.each<[string, number]>([
    ['45', 45],
    ['7 ngày', 7],
    ['  12', 12],
    ['3.9', 3],
    ['1e3', 1],
    ['500', 500],
    ['-4', -4],
    ['0', 30],
    ['00', 30],
    ['', 30],
    ['ngày', 30],
    ['-', 30],
  ])('%j becomes %i', (typed, days) => {
    // Only the leading digits and their sign are read, so `1e3` stops at the `e` and gives 1.
    expect(parseRetentionInput(typed)).toBe(days);
  });

  // The field itself: emptied, it stays empty for the next digits; saved empty, it sends 30.
  it.each<[string, string]>([
    ['', ''],
    ['  ', ''],
    ['6', '6'],
    ['60', '60'],
    ['0', '30'],
    ['7 ngày', '7'],
  ])('the field shows %j as %j', (typed, shown) => {
    expect(retentionFieldText(typed)).toBe(shown);
  });
});

describe('answers of the trash', () => {
  it.each<[string, unknown, ReturnType<typeof readTrashListing>]>([
    [
      'a whole listing',
      { retentionDays: 14, tours: [{ id: 't' }], photos: [{ id: 'p' }], notes: [{ id: 'n' }] },
      { retentionDays: 14, tours: [{ id: 't' }], photos: [{ id: 'p' }], notes: [{ id: 'n' }] },
    ],
    [
      'absent lists count as empty',
      { retentionDays: 14, tours: [{ id: 't' }] },
      { retentionDays: 14, tours: [{ id: 't' }], photos: [], notes: [] },
    ],
    [
      'a list that is not a list',
      { tours: { id: 't' }, photos: null, notes: 'x' },
      { retentionDays: 30, tours: [], photos: [], notes: [] },
    ],
    ['no retention days', { retentionDays: 0 }, { retentionDays: 30, tours: [], photos: [], notes: [] }],
    ['not an object', null, { retentionDays: 30, tours: [], photos: [], notes: [] }],
  ])('listing: %s', (_name, answer, listing) => {
    expect(readTrashListing(answer)).toEqual(listing);
  });

  it.each<[string, unknown, { title: string; message: string; type: string }]>([
    [
      'all deleted',
      { deleted: 4, failed: 0, errors: [] },
      { title: '✓ Xóa thành công', message: 'Đã xóa vĩnh viễn 4 mục.', type: 'success' },
    ],
    ['an empty answer', {}, { title: '✓ Xóa thành công', message: 'Đã xóa vĩnh viễn 0 mục.', type: 'success' }],
    [
      'a partial deletion names only the first error',
      { deleted: 3, failed: 2, errors: ['Ảnh đang được dùng', 'Không tìm thấy'] },
      { title: '⚠️ Xóa một phần', message: 'Xóa thành công 3 mục, thất bại 2 mục. Lỗi: Ảnh đang được dùng', type: 'error' },
    ],
    [
      'failures without errors',
      { deleted: 1, failed: 1 },
      { title: '⚠️ Xóa một phần', message: 'Xóa thành công 1 mục, thất bại 1 mục.', type: 'error' },
    ],
    [
      'counts that are not numbers',
      { deleted: '2', failed: null, errors: 'x' },
      { title: '✓ Xóa thành công', message: 'Đã xóa vĩnh viễn 0 mục.', type: 'success' },
    ],
  ])('permanent deletion: %s', (_name, answer, outcome) => {
    // A count that is not a number reads as 0, and `failed` alone picks the notice: null there
    // gives the success wording, with 0 deleted although the answer held the text '2'.
    expect(deleteOutcome(readDeleteResult(answer))).toEqual(outcome);
  });
});
