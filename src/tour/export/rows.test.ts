/*
 * Checks the texts and row layout behind the itinerary exports by calling the builders with plain
 * objects, without producing a PDF. Stops and legs go in, and the results are compared with file
 * names, cell texts, search links, row spans and CSV lines. The PDF row tests share one built
 * table and only read it. One case turns an instant given in UTC into 08:30 local time, so the run
 * needs a time zone seven hours ahead of UTC.
 */
import type { Leg, TourLocation } from '../../shared/types';
import { buildItineraryCsv, csvField } from './csv';
import {
  buildPdfTable,
  EMPTY_ITINERARY_ROW,
  exportFileName,
  exportLegName,
  mapSearchUrl,
  pdfDateLine,
  pdfTitle,
  placeCellText,
  timeCellText,
} from './rows';
import { fitGroupsToPages, pdfBody, rowGroups } from './pdf';

/**
 * Stands for an unset time: the PDF row falls through to plannedEnd, while the CSV leaves the
 * arrival empty.
 */
const ZERO = '1970-01-01T00:00:00.000Z';
const SEARCH = 'https://maps.example/search/';
const stop = (id: string, extra: Partial<TourLocation> = {}): TourLocation => ({
  id,
  name: `Điểm ${id}`,
  latitude: null,
  longitude: null,
  ...extra,
});

describe('names', () => {
  it('counts legs by position, never by sequence', () => {
    const legs: Leg[] = [
      { id: 'a', sequence: 5, note: 'Ngày 1: Sài Gòn' },
      { id: 'b', sequence: 9, note: null },
      { id: 'c', sequence: 1, note: '' },
    ];
    // map passes the array index, so the leg at index 1 becomes Chặng 2 although its sequence is
    // 9. A null note and an empty one both take this fallback.
    expect(legs.map(exportLegName)).toEqual(['Ngày 1: Sài Gòn', 'Chặng 2', 'Chặng 3']);
  });

  // A missing tour and an empty title give the same result, but the fallback differs by use: tour
  // in the file name, HÀNH TRÌNH TOUR in the heading. Only the heading is upper-cased.
  it.each([
    [{ title: 'Đà Lạt 3 ngày' }, 'Lich_trinh_Đà Lạt 3 ngày.pdf', 'LỊCH TRÌNH TOUR: ĐÀ LẠT 3 NGÀY'],
    [{ title: '' }, 'Lich_trinh_tour.pdf', 'LỊCH TRÌNH TOUR: HÀNH TRÌNH TOUR'],
    [null, 'Lich_trinh_tour.pdf', 'LỊCH TRÌNH TOUR: HÀNH TRÌNH TOUR'],
  ])('tour %o → %s, %s', (tour, file, title) => {
    expect(exportFileName(tour, 'pdf')).toBe(file);
    expect(pdfTitle(tour)).toBe(title);
  });

  it('writes the tour dates as the Vietnamese locale does, empty when absent', () => {
    expect(pdfDateLine({ startDate: '2025-05-01', endDate: '2025-05-03T00:00:00' })).toBe('Thời gian: 1/5/2025 - 3/5/2025');
    expect(pdfDateLine({ startDate: null })).toBe('Thời gian:  - ');
  });
});

describe('time cell text', () => {
  const leg = (extra: Record<string, unknown>) => ({ id: 'l', ...extra }) as Leg;
  // Each case gives the stop's value, the fallback leg and the expected text. The bar between time
  // and date is where drawTimeCell splits the cell. Null, undefined and an empty string pass on to
  // the leg, whose fields are tried with plannedStart before startDate, and start_date before date
  // and createdAt.
  it.each([
    ['a zone-less time as written', '2025-05-01T08:30', null, '08:30|01/05/2025'],
    ['an instant in local time', '2025-05-01T01:30:00.000Z', null, '08:30|01/05/2025'],
    ['the leg start date when the stop has no time', null, leg({ startDate: '2025-05-01T00:00:00' }), '00:00|01/05/2025'],
    [
      'the leg fields in order',
      undefined,
      leg({ start_date: '2025-06-02T09:00', date: '2025-07-03', createdAt: '2025-01-01' }),
      '09:00|02/06/2025',
    ],
    ['the leg creation as last resort', undefined, leg({ createdAt: '2025-01-01T10:15' }), '10:15|01/01/2025'],
    ['a leg plannedStart before its startDate', '', leg({ plannedStart: '2025-05-02T06:00', startDate: '2025-05-01' }), '06:00|02/05/2025'],
    ['nothing', null, leg({}), ''],
    ['text that is not a date', 'không rõ', null, ''],
  ])('%s', (_name, value, fallback, text) => {
    expect(timeCellText(value, fallback)).toBe(text);
  });
});

describe('place cell and its link', () => {
  // The link prefers coordinates, then the address, then the name, and is null when none is there.
  // Coordinates count only as a pair: latitude 0 with longitude 108.2 drops both from the text and
  // searches the address.
  it.each([
    [
      'coordinates',
      stop('1', { name: 'Chợ Bến Thành', address: 'Lê Lợi, Quận 1', latitude: 10.7725, longitude: 106.698 }),
      'Chợ Bến Thành\nLê Lợi, Quận 1\n\n10.7725, 106.698',
      `${SEARCH}?api=1&query=10.7725,106.698`,
    ],
    [
      'coordinates as text',
      stop('1', { name: 'Hồ Gươm', latitude: '21.0288', longitude: '105.8525' }),
      'Hồ Gươm\n\n21.0288, 105.8525',
      `${SEARCH}?api=1&query=21.0288,105.8525`,
    ],
    [
      'a zero coordinate counts as none: the address is searched',
      stop('1', { name: 'Nhà hàng', address: 'Số 5 & 7, Đà Nẵng', latitude: 0, longitude: 108.2 }),
      'Nhà hàng\nSố 5 & 7, Đà Nẵng',
      `${SEARCH}?api=1&query=${encodeURIComponent('Số 5 & 7, Đà Nẵng')}`,
    ],
    [
      'the name when there is no address',
      stop('1', { name: 'Dinh Độc Lập' }),
      'Dinh Độc Lập',
      `${SEARCH}?api=1&query=Dinh%20%C4%90%E1%BB%99c%20L%E1%BA%ADp`,
    ],
    ['nothing to search', stop('1', { name: '' }), '', null],
  ])('%s', (_name, place, text, url) => {
    expect(placeCellText(place)).toBe(text);
    expect(mapSearchUrl(SEARCH, place)).toBe(url);
  });

  it('joins a base that already has a query with &', () => {
    expect(mapSearchUrl('https://maps.example/?hl=vi', stop('1', { latitude: 1, longitude: 2 }))).toBe(
      'https://maps.example/?hl=vi&api=1&query=1,2',
    );
  });
});

describe('PDF rows', () => {
  // Stop x has neither name nor time and is left out, so the first leg keeps three rows of its
  // four stops. The leg without stops still gets a placeholder row.
  const legs: Leg[] = [
    {
      id: 'l1',
      note: 'Ngày 1',
      startDate: '2025-05-01T00:00:00',
      locations: [
        stop('s', { name: 'Nhà', plannedStart: ZERO, plannedEnd: '2025-05-01T06:00', latitude: 10.1, longitude: 106.1 }),
        stop('a', { name: 'Quán phở', plannedStart: '2025-05-01T08:30', note: 'Ăn sáng' }),
        stop('b', { name: 'Bảo tàng' }),
        stop('x', { name: '', plannedStart: null, plannedEnd: null }),
      ],
    },
    { id: 'l2', sequence: 1, startDate: '2025-05-02', locations: [] },
    { id: 'l3', locations: [stop('e', { name: 'Khách sạn', plannedStart: '2025-05-03T18:00', plannedEnd: ZERO })] },
  ];
  const table = buildPdfTable(legs, SEARCH);

  it('gives one row per kept stop, numbered over all rows, the leg name on its first row only', () => {
    expect(table.rows).toEqual([
      ['1', '06:00|01/05/2025', 'Ngày 1', 'Nhà\n\n10.1, 106.1', ''],
      ['2', '08:30|01/05/2025', '', 'Quán phở', 'Ăn sáng'],
      ['3', '00:00|01/05/2025', '', 'Bảo tàng', ''],
      ['4', '00:00|02/05/2025', 'Chặng 2', 'Chưa có địa điểm trong chặng này', ''],
      ['5', '18:00|03/05/2025', 'Chặng 3', 'Khách sạn', ''],
    ]);
  });

  it('keeps each leg’s span and each linked row', () => {
    expect(Object.fromEntries(table.spans)).toEqual({ l1: { first: 0, count: 3 }, l2: { first: 3, count: 1 }, l3: { first: 4, count: 1 } });
    expect([...table.links.keys()]).toEqual([0, 1, 2, 4]);
    expect(table.links.get(0)).toBe(`${SEARCH}?api=1&query=10.1,106.1`);
    expect(rowGroups(table)).toEqual([
      { first: 0, count: 3 },
      { first: 3, count: 1 },
      { first: 4, count: 1 },
    ]);
  });

  it('spans the leg cell and leaves it out of the covered rows; linked places are bold', () => {
    const body = pdfBody(table) as unknown[][];
    // Rows 1 and 2 lie under the rowSpan of 3 from row 0 and omit their leg cell; a fifth cell
    // there would push the place and note one column to the right.
    expect(body.map((r) => r.length)).toEqual([5, 4, 4, 5, 5]);
    expect(body[0][2]).toEqual({ content: 'Ngày 1', rowSpan: 3, styles: { fontStyle: 'bold' } });
    expect(body[0][3]).toEqual({ content: 'Nhà\n\n10.1, 106.1', styles: { fontStyle: 'bold', textColor: [40, 83, 107] } });
    expect(body[3][3]).toBe('Chưa có địa điểm trong chặng này');
  });

  it('is the single row of dashes without legs, with no leg span', () => {
    const empty = buildPdfTable([], SEARCH);
    expect(empty.rows).toEqual([EMPTY_ITINERARY_ROW]);
    // No span exists, so rowGroups makes a group of the lone row, and pdfBody takes its branch for
    // rows outside every leg.
    expect(rowGroups(empty)).toEqual([{ first: 0, count: 1 }]);
    expect(pdfBody(empty)[0]).toEqual(['-', '-', { content: '-', rowSpan: 1 }, EMPTY_ITINERARY_ROW[3], '-']);
  });
});

describe('legs taller than a page', () => {
  // the first page's rows start at 50, a following page's at 20; rows end by 100
  const page = { firstTop: 50, pageTop: 20, pageBottom: 100 };
  // Rows of height 10: five fit on the first page, from 50 to 100, and eight on a following page,
  // from 20 to 100.
  const tens = (n: number) => Array<number>(n).fill(10);
  // Null means no leg had to be cut. With ten rows after one of height 30, the leg starts at 80,
  // takes two rows up to 100 and eight more on the next page. After a row of 49.5 it would start
  // at 99.5, where no row fits, so it begins at 20. The row of 90 exceeds the 80 a page offers and
  // is put in a group alone.
  it.each([
    [
      'groups that fit are left alone',
      [
        { first: 0, count: 3 },
        { first: 3, count: 2 },
      ],
      tens(5),
      null,
    ],
    [
      'a leg that fits a fresh page moves there whole',
      [
        { first: 0, count: 1 },
        { first: 1, count: 7 },
      ],
      [45, ...tens(7)],
      null,
    ],
    [
      'a leg from mid-page fills the page, then a page at a time',
      [{ first: 0, count: 12 }],
      tens(12),
      [
        { first: 0, count: 5 },
        { first: 5, count: 7 },
      ],
    ],
    [
      'rows before and after stay as they are',
      [
        { first: 0, count: 1 },
        { first: 1, count: 10 },
        { first: 11, count: 1 },
      ],
      [30, ...tens(10), 10],
      [
        { first: 0, count: 1 },
        { first: 1, count: 2 },
        { first: 3, count: 8 },
        { first: 11, count: 1 },
      ],
    ],
    [
      'a leg that cannot start on the page starts on the next',
      [
        { first: 0, count: 1 },
        { first: 1, count: 9 },
      ],
      [49.5, ...tens(9)],
      [
        { first: 0, count: 1 },
        { first: 1, count: 8 },
        { first: 9, count: 1 },
      ],
    ],
    [
      'a single row taller than a page keeps a group of its own',
      [
        { first: 0, count: 1 },
        { first: 1, count: 3 },
      ],
      [30, 90, 10, 10],
      [
        { first: 0, count: 1 },
        { first: 1, count: 1 },
        { first: 2, count: 2 },
      ],
    ],
  ])('%s', (_name, groups, heights, fitted) => {
    expect(fitGroupsToPages(groups, heights, page)).toEqual(fitted);
  });
});

describe('CSV', () => {
  // Each value is quoted and its inner quotes are doubled. One that starts with =, +, -, @, a tab
  // or a carriage return gets a leading apostrophe, so a spreadsheet shows it as text instead of
  // running it as a formula.
  it.each([
    ['plain', 'Chợ Đà Lạt', '"Chợ Đà Lạt"'],
    ['a comma stays in one field', 'Số 1, Lê Lợi', '"Số 1, Lê Lợi"'],
    ['inner quotes doubled', 'Quán "Bà Tư"', '"Quán ""Bà Tư"""'],
    ['absent', null, '""'],
    ['formula', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['plus', '+84 90', '"\'+84 90"'],
    ['minus', '-1', '"\'-1"'],
    ['at', '@SUM(A1)', '"\'@SUM(A1)"'],
    ['tab', '\tx', '"\'\tx"'],
    ['carriage return', '\rx', '"\'\rx"'],
    ['a sign inside is harmless', 'A-B', '"A-B"'],
  ])('%s', (_name, value, field) => {
    expect(csvField(value)).toBe(field);
  });

  it('is the byte-order mark and the header alone without legs', () => {
    expect(buildItineraryCsv([])).toBe('\uFEFFChặng,Địa điểm,Địa chỉ,Thời gian đến,Thời gian đi,Ghi chú\n');
  });

  it('writes a line per stop, marks as empty times, and an empty leg with four bare fields', () => {
    const csv = buildItineraryCsv([
      {
        id: 'l1',
        note: 'Ngày 1',
        locations: [
          stop('s', { name: 'Nhà', plannedStart: ZERO, plannedEnd: '2025-05-01T06:00' }),
          stop('a', {
            name: 'Quán "Phở"',
            address: 'Số 1, Lê Lợi',
            plannedStart: '2025-05-01T08:30',
            plannedEnd: '2025-05-01T09:00',
            note: 'Ăn sáng',
          }),
        ],
      },
      { id: 'l2', locations: [] },
      { id: 'l3', locations: [stop('e', { name: 'Khách sạn', plannedStart: '2025-05-03T18:00', plannedEnd: '1970-01-01T00:00:00' })] },
    ]);
    // The bare commas after the placeholder keep the empty leg at the header's six columns, and
    // the last empty string comes from the newline that ends the file. The epoch counts as unset
    // with or without its Z.
    expect(csv.split('\n')).toEqual([
      '\uFEFFChặng,Địa điểm,Địa chỉ,Thời gian đến,Thời gian đi,Ghi chú',
      '"Ngày 1","Nhà","","","06:00:00 1/5/2025",""',
      '"Ngày 1","Quán ""Phở""","Số 1, Lê Lợi","08:30:00 1/5/2025","09:00:00 1/5/2025","Ăn sáng"',
      '"Chặng 2","Chưa có địa điểm",,,,',
      '"Chặng 3","Khách sạn","","18:00:00 3/5/2025","",""',
      '',
    ]);
    expect(csv).not.toContain('\r');
  });
});
