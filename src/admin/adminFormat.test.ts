/*
 * Pins how loosely typed backend fields turn into dashboard text, one table of cases per
 * formatter. Each table mixes ordinary values with absent, empty or wrongly typed ones, because
 * the formatters must return a fallback and not throw. The date cases also depend on the time zone
 * of the test process, since the formatters name none.
 */
import { describe, expect, it } from 'vitest';
import { asList, firstCharacter, gpsLine, noteText, starCount, stripTags, viDateTime, viPaddedDate, viShortDate } from './adminFormat';

describe('fields as the dashboard shows them', () => {
  // Both formats run on the same value, so a row shows that they differ only in padding: 18:30 UTC
  // plus seven hours is 01:30 on the 15th. A number is refused even though the Date constructor
  // would take it, because only strings are parsed.
  it.each<[string, unknown, string, string]>([
    // Vietnam is UTC+7: an instant late in the UTC day is already the next day there.
    ['an instant', '2025-03-14T18:30:00.000Z', '15/3/2025', '15/03/2025'],
    ['a zone-less time is local', '2025-11-02T08:00:00', '2/11/2025', '02/11/2025'],
    ['absent', undefined, '—', '—'],
    ['empty', '', '—', '—'],
    ['not a date', 'hôm qua', '—', '—'],
    ['not text', 1741977000000, '—', '—'],
  ])('a date, %s', (_name, value, short, padded) => {
    expect([viShortDate(value), viPaddedDate(value)]).toEqual([short, padded]);
  });

  // 20:05 UTC plus seven hours is 03:05 the next day, so the date and the time must both come from
  // the local instant.
  it.each<[string, unknown, string]>([
    ['an instant, in Vietnam time with two-digit hour and minute', '2026-12-19T20:05:00.000Z', '20/12/2026 03:05'],
    ['an afternoon, on the 24-hour clock', '2025-03-14T09:30:00Z', '14/3/2025 16:30'],
    ['a zone-less time is local', '2025-11-02T08:00:00', '2/11/2025 08:00'],
    ['absent', null, '—'],
    ['not a date', 'hôm qua', '—'],
  ])('a date with its time, %s', (_name, value, text) => {
    expect(viDateTime(value)).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ['paragraph and bold tags go, words stay on one line', '<p>Nhà xe: <strong>1900 6067</strong></p>', 'Nhà xe: 1900 6067'],
    ['a script tag is removed as text, never run', '<img src=x onerror="alert(1)">Xin chào<script>alert(2)</script>', 'Xin chàoalert(2)'],
    ['a "<" without a closing ">" stays', 'a < b', 'a < b'],
    ['entities stay as written', 'A&nbsp;B', 'A&nbsp;B'],
    ['absent content', undefined, ''],
  ])('note text: %s', (_name, html, text) => {
    expect(stripTags(html)).toBe(text);
  });

  // Decoding is a single pass that never rescans its own output: in "&amp;lt;" the match is
  // "&amp;", which becomes "&", and the remaining "lt;" is left alone. Stripping before decoding
  // is what lets a typed "<b>" survive as text.
  it.each<[string, unknown, string]>([
    ['references are decoded after the tags are stripped', '<p>Tôm &amp; cua &lt;ngon&gt;</p>', 'Tôm & cua <ngon>'],
    ['a typed tag comes back as text, never stripped', '&lt;b&gt;đậm&lt;/b&gt;', '<b>đậm</b>'],
    ['a non-breaking space and quotes', 'A&nbsp;B &quot;C&quot; &#39;D&#39;', 'A\u00a0B "C" \'D\''],
    ['numeric references, decimal and hex', '&#7853;&#x1EAD;', 'ậậ'],
    ['an unknown name or a number beyond Unicode stays', '&foo; &#99999999;', '&foo; &#99999999;'],
    ['a doubly escaped reference is decoded once', '&amp;lt;', '&lt;'],
    ['absent content', undefined, ''],
  ])('note text as typed: %s', (_name, html, text) => {
    expect(noteText(html)).toBe(text);
  });

  // The fraction is cut before the zero check and the clamp: 4.7 becomes 4, -2 is raised to 1 and
  // 9 is lowered to 5. Zero and unreadable text give five, not one.
  it.each<[unknown, number]>([
    [3, 3],
    [undefined, 5],
    [0, 5],
    [-2, 1],
    [9, 5],
    [4.7, 4],
    ['2', 2],
    ['nhiều', 5],
  ])('stars %j show %i', (stars, count) => {
    expect(starCount(stars)).toBe(count);
  });

  // A zero on either axis counts as no position. Numeric text is accepted and printed as it was
  // received.
  it.each<[unknown, unknown, string | null]>([
    [10.7688, 106.6899, 'GPS: 10.7688, 106.6899'],
    [0, 106.6899, null],
    [10.7688, 0, null],
    [null, 106.6899, null],
    [undefined, undefined, null],
    ['11.93', '108.425', 'GPS: 11.93, 108.425'],
  ])('coordinates %j, %j', (lat, lng, line) => {
    expect(gpsLine(lat, lng)).toBe(line);
  });

  // The emoji takes two UTF-16 units, so taking name[0] would return half of it.
  it.each<[unknown, string]>([
    ['an', 'a'],
    ['Ánh', 'Á'],
    ['😀 Vui', '😀'],
    ['', ''],
    [undefined, ''],
    [42, '4'],
  ])('the first character of %j is %j', (name, initial) => {
    expect(firstCharacter(name)).toBe(initial);
  });

  // A nested array is also an object to typeof, so [2] needs its own check to be dropped.
  it.each<[string, unknown, unknown[]]>([
    ['an array', [{ id: 1 }], [{ id: 1 }]],
    ['an object counts as empty', { users: [] }, []],
    ['null counts as empty', null, []],
    ['entries that are not records are left out', [{ id: 1 }, null, 'x', [2]], [{ id: 1 }]],
  ])('a list answer: %s', (_name, value, list) => {
    expect(asList(value)).toEqual(list);
  });
});
