/*
 * Checks how a quick note gets its time text, its place text and its HTML. The first two groups
 * are tables of inputs and expected strings and need no server. The place group runs against
 * mocked reverse lookup answers, which a test registers before it calls the function, and follows
 * the order address, looked-up name, stored coordinates.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import { quickNotePlace, quickNoteSnippet, quickNoteTimeText } from './quickNote';

const NOMINATIM = 'https://nominatim.openstreetmap.org';

describe('quickNoteSnippet', () => {
  // Place and note are escaped apart from each other, so each row gives both results. In the third
  // row the typed text is already an entity: only its ampersand changes, giving '&amp;lt;', and a
  // reader sees '&lt;' as it was typed.
  it.each([
    ['plain text stays as it is', 'Chợ Đà Lạt', 'Ăn bánh căn', 'Chợ Đà Lạt', 'Ăn bánh căn'],
    ['angle brackets in the note', 'Hồ', '<script>alert(1)</script>', 'Hồ', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['an ampersand first, so entities are not doubled wrongly', 'A & B', '&lt;', 'A &amp; B', '&amp;lt;'],
    ['quotes in the place', `Quán "Bà Tư" 'ngon'`, 'x', 'Quán &quot;Bà Tư&quot; &#39;ngon&#39;', 'x'],
    ['markup in the place', '<img src=x onerror=alert(1)>', 'x', '&lt;img src=x onerror=alert(1)&gt;', 'x'],
    ['the note as typed, not trimmed', 'P', '  hai dòng\n ', 'P', '  hai dòng\n '],
  ])('%s', (_name, place, note, placeHtml, noteHtml) => {
    expect(quickNoteSnippet('08:00:00 14/3/2025', place, note)).toBe(
      `<h4>📅 08:00:00 14/3/2025 | 📍 ${placeHtml}</h4><ul><li><strong>Nhật ký:</strong> ${noteHtml}</li></ul>`,
    );
  });
});

describe('quickNoteTimeText', () => {
  // The epoch instant marks a start point. In the second row it is passed over and plannedEnd
  // gives 06:00:00; in the fourth no plannedEnd is left, so the fallback text stands.
  it.each([
    [
      'the planned start as a Vietnamese date and time',
      { plannedStart: '2025-03-14T08:30', plannedEnd: '2025-03-14T09:00' },
      '08:30:00 14/3/2025',
    ],
    [
      "the start point's departure, its planned start being the start mark",
      { plannedStart: '1970-01-01T00:00:00.000Z', plannedEnd: '2025-03-14T06:00' },
      '06:00:00 14/3/2025',
    ],
    ['a stop without times', { plannedStart: null, plannedEnd: null }, 'Thời gian tùy hứng'],
    ['a start point without a departure', { plannedStart: '1970-01-01T00:00:00.000Z', plannedEnd: null }, 'Thời gian tùy hứng'],
  ])('%s', (_name, stop, text) => {
    expect(quickNoteTimeText(stop)).toBe(text);
  });
});

describe('quickNotePlace', () => {
  it('takes the address when there is one, asking nothing', async () => {
    expect(await quickNotePlace({ address: '2 Nguyễn Thị Minh Khai', latitude: 11.9, longitude: 108.4 })).toBe('2 Nguyễn Thị Minh Khai');
  });

  it('asks the reverse lookup for a stop without an address, with no language and a JSON Accept header', async () => {
    let url = '';
    let accept: string | null = null;
    server.use(
      http.get(`${NOMINATIM}/reverse`, ({ request }) => {
        url = request.url;
        accept = request.headers.get('Accept');
        return HttpResponse.json({ display_name: 'Chợ Đà Lạt, Phường 1, Đà Lạt, Lâm Đồng' });
      }),
    );
    // Two blanks count as no address, and the latitude stored as a string is turned into a number
    // before the lookup.
    expect(await quickNotePlace({ address: '  ', latitude: '11.9428', longitude: 108.4372 })).toBe(
      'Chợ Đà Lạt, Phường 1, Đà Lạt, Lâm Đồng',
    );
    // The whole URL is compared, so an added parameter such as a language would fail here.
    expect(url).toBe(`${NOMINATIM}/reverse?format=json&lat=11.9428&lon=108.4372`);
    expect(accept).toBe('application/json');
  });

  it.each([
    ['an answer without a name', () => HttpResponse.json({})],
    ['a failed answer', () => HttpResponse.json({}, { status: 503 })],
    ['a network failure', () => HttpResponse.error()],
  ])('falls back to the coordinates as stored on %s', async (_name, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.get(`${NOMINATIM}/reverse`, answer));
    // The fallback is built from the stored values, not the parsed numbers: '11.94280' keeps its
    // last zero.
    expect(await quickNotePlace({ address: null, latitude: '11.94280', longitude: 108.4372 })).toBe('11.94280, 108.4372');
  });

  it('keeps the empty address for a stop without coordinates', async () => {
    // A latitude of 0 counts as missing even though the longitude is set, so the address comes
    // back unchanged.
    expect(await quickNotePlace({ address: '', latitude: 0, longitude: 108.4 })).toBe('');
  });
});
