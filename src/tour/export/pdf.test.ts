/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { jsPDF } from 'jspdf';
import { __createTable, __drawTable, autoTable } from 'jspdf-autotable';
import type { Leg, TourLocation } from '../../shared/types';
import { bytesToBinary } from './fonts';
import { renderItineraryPdf } from './pdf';

// The PDF is read back with poppler's tools, as a person's viewer would show it.

const FONTS = path.resolve(process.cwd(), 'public/fonts');
const faces = {
  regular: bytesToBinary(readFileSync(path.join(FONTS, 'Roboto-Regular.ttf'))),
  bold: bytesToBinary(readFileSync(path.join(FONTS, 'Roboto-Bold.ttf'))),
};
const SEARCH = 'https://maps.example/search/';
/**
 * The epoch instant stands for an unset time: stop s starts at ZERO and ends at 06:15, and its
 * time cell is expected to show 06:15.
 */
const ZERO = '1970-01-01T00:00:00.000Z';
const MM = 72 / 25.4;

const stop = (id: string, extra: Partial<TourLocation>): TourLocation => ({ id, name: '', latitude: null, longitude: null, ...extra });

/**
 * The stops differ in what a map search can use: s has coordinates, a only an address beside its
 * name, b only a name, n nothing. The sequence values run against the array order, so a label
 * taken from them would not read Chặng 2 for the second leg.
 */
const legs: Leg[] = [
  {
    id: 'l1',
    sequence: 3,
    note: 'Ngày 1: Khởi hành',
    startDate: '2025-05-01T00:00:00',
    locations: [
      stop('s', { name: 'Nhà văn hoá', plannedStart: ZERO, plannedEnd: '2025-05-01T06:15', latitude: 10.7769, longitude: 106.7009 }),
      stop('a', { name: 'Quán bún bò', address: 'Đường Nguyễn Huệ, Huế', plannedStart: '2025-05-01T08:30', note: 'Ăn sáng đặc sản' }),
      stop('b', { name: 'Đồi chè Cầu Đất' }),
    ],
  },
  { id: 'l2', sequence: 1, startDate: '2025-05-02', locations: [] },
  { id: 'l3', locations: [stop('n', { plannedStart: '2025-05-03T17:45' })] },
];

/**
 * With createTable and drawTable present, renderItineraryPdf takes its two-step path, the one that
 * can cut a leg between pages; with either missing it would call autoTable instead.
 */
const writer = { jsPDF, autoTable, createTable: __createTable, drawTable: __drawTable };

let dir: string;
let file: string;

// One PDF is rendered up front and shared by the tests of the first describe block. The later
// blocks write their own PDFs into the same directory, so this hook has to stay outside the
// describe blocks.
beforeAll(() => {
  const doc = renderItineraryPdf(writer, faces, {
    tour: { title: 'Đà Lạt mộng mơ', description: 'Săn mây và thưởng trà', startDate: '2025-05-01', endDate: '2025-05-03' },
    legs,
    mapSearchBase: SEARCH,
  });
  dir = mkdtempSync(path.join(tmpdir(), 'itinerary-pdf-'));
  file = path.join(dir, 'itinerary.pdf');
  writeFileSync(file, Buffer.from(doc.output('arraybuffer')));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * pdftotext takes the output file as its last argument, and a dash sends the text to standard
 * output; the other tools print there by themselves. A tool that is missing or exits with an error
 * makes execFileSync throw, which fails the test.
 */
const runOn = (pdf: string, tool: string, ...args: string[]) =>
  execFileSync(tool, tool === 'pdftotext' ? [...args, pdf, '-'] : [...args, pdf], { encoding: 'utf8' });
const run = (tool: string, ...args: string[]) => runOn(file, tool, ...args);

/**
 * Box edges in points, measured from the top left corner of the page with y growing downwards.
 */
interface Word {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

function words(): Word[] {
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], { encoding: 'utf8' });
  return [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
    xMin: Number(m[1]),
    yMin: Number(m[2]),
    xMax: Number(m[3]),
    yMax: Number(m[4]),
    text: m[5].replace(/&amp;/g, '&'),
  }));
}

const find = (all: Word[], text: string) => {
  const found = all.find((w) => w.text === text);
  if (!found) throw new Error(`"${text}" not on the page: ${all.map((w) => w.text).join(' ')}`);
  return found;
};

describe('itinerary PDF', () => {
  it('is landscape A4 with both Roboto faces embedded', () => {
    expect(run('pdfinfo')).toMatch(/Page size:\s+841\.89 x 595\.28 pts/);
    const fonts = run('pdffonts');
    // the regular and the bold face, both embedded as Unicode TrueType
    expect(fonts.match(/^Roboto\s+CID TrueType\s+Identity-H\s+yes/gm)).toHaveLength(2);
  });

  it('shows the heading, the table head and every row in Vietnamese', () => {
    // The layout mode pads columns with runs of spaces, which are collapsed here. Line breaks
    // stay, so each expected string has to fit on one line of its cell.
    const text = run('pdftotext', '-layout').replace(/[ \t]+/g, ' ');
    for (const line of [
      'LỊCH TRÌNH TOUR: ĐÀ LẠT MỘNG MƠ',
      'Săn mây và thưởng trà',
      'Thời gian: 1/5/2025 - 3/5/2025',
      'STT',
      'Ngày giờ',
      'Địa điểm',
      'Ghi chú',
      'Ngày 1: Khởi hành',
      'Nhà văn hoá',
      '10.7769, 106.7009',
      'Đường Nguyễn Huệ, Huế',
      'Ăn sáng đặc sản',
      'Đồi chè Cầu Đất',
      'Chặng 2',
      'Chưa có địa điểm trong chặng này',
      'Chặng 3',
    ]) {
      expect(text).toContain(line);
    }
  });

  it('links exactly the place cells that have something to search, over their cells', () => {
    // Below its heading line, pdfinfo prints page, type and address for each link; slice drops the
    // heading, index 2 picks the address, and filter removes the blank last line.
    const urls = run('pdfinfo', '-url')
      .split('\n')
      .slice(1)
      .map((l) => l.trim().split(/\s+/)[2])
      .filter(Boolean);
    expect(urls).toEqual([
      `${SEARCH}?api=1&query=10.7769,106.7009`,
      `${SEARCH}?api=1&query=${encodeURIComponent('Đường Nguyễn Huệ, Huế')}`,
      `${SEARCH}?api=1&query=${encodeURIComponent('Đồi chè Cầu Đất')}`,
    ]);

    // Each link rectangle covers its place cell's first word and lies in the place column.
    const raw = readFileSync(file, 'latin1');
    // Read as latin1, each byte is one character, so a text pattern can run over the binary file.
    // The lazy gap pairs each rectangle with the next URI after it.
    const rects = [...raw.matchAll(/\/Rect \[([\d. -]+)\][^]*?\/URI \(([^)]*)\)/g)].map((m) => ({
      box: m[1].trim().split(/\s+/).map(Number),
      url: m[2],
    }));
    expect(rects).toHaveLength(3);
    const page = words();
    // Link rectangles count y from the bottom of the page, pdftotext from the top, so word edges
    // are subtracted from this height before comparing.
    const pageHeight = 595.28;
    rects.forEach(({ box: [x1, y1, x2, y2] }, i) => {
      const word = find(page, ['Nhà', 'Quán', 'Đồi'][i]);
      // The place column begins after the margin and the first three columns: 122 mm, about 345.8
      // pt. A precision of 0 accepts a difference below 0.5 pt.
      expect(x1).toBeCloseTo((15 + 12 + 50 + 45) * MM, 0);
      expect(x2 - x1).toBeCloseTo(90 * MM, 0);
      expect(word.xMin).toBeGreaterThan(x1);
      expect(pageHeight - word.yMax).toBeGreaterThan(Math.min(y1, y2));
      expect(pageHeight - word.yMin).toBeLessThan(Math.max(y1, y2));
    });
  });

  it('draws the time and the date of a time cell on one line, centred in the column', () => {
    const page = words();
    const columnCentre = (15 + 12 + 25) * MM;
    // Each time is paired with a date whose bottom edge is within 0.5 pt and which starts to its
    // right. Without such a date d is undefined and the comparison below fails, so the loop that
    // uses d! is reached only when all five pairs exist.
    const cells = page
      .filter((w) => /^\d\d:\d\d$/.test(w.text))
      .map((t) => ({ t, d: page.find((w) => /^\d\d\/\d\d\/\d{4}$/.test(w.text) && Math.abs(w.yMax - t.yMax) < 0.5 && w.xMin > t.xMax) }));
    // a stop without a time shows its leg's start date at midnight; an empty leg its own date
    expect(cells.map(({ t, d }) => `${t.text} ${d?.text}`)).toEqual([
      '06:15 01/05/2025',
      '08:30 01/05/2025',
      '00:00 01/05/2025',
      '00:00 02/05/2025',
      '17:45 03/05/2025',
    ]);
    for (const { t, d } of cells) {
      // A precision of -0.5 allows about 1.6 pt either way, since toBeCloseTo accepts half of 10
      // to the power 0.5.
      expect((t.xMin + d!.xMax) / 2).toBeCloseTo(columnCentre, -0.5);
      // three spaces of 9 pt apart: wider than one space, narrower than the time itself
      expect(d!.xMin - t.xMax).toBeGreaterThan(4);
      expect(d!.xMin - t.xMax).toBeLessThan(t.xMax - t.xMin);
    }
    // the "|" of the plug-in's own text never reaches the page
    expect(run('pdftotext')).not.toContain('|');
  });

  it('colours the time red and the date blue', () => {
    const raw = readFileSync(file, 'latin1');
    // The rg operator sets the fill colour with components from 0 to 1: 239 / 255 is 0.937 and 68
    // / 255 is 0.267. drawTimeCell writes one red text per time cell, hence exactly five.
    const red = raw.match(/0\.93\d* 0\.26\d* 0\.26\d* rg/g) ?? [];
    const blue = raw.match(/0\.14\d* 0\.38\d* 0\.92\d* rg/g) ?? [];
    expect(red.length).toBe(5);
    // the head fill is blue too
    expect(blue.length).toBeGreaterThanOrEqual(5);
  });

  it('spans the leg name over its three rows', () => {
    const page = words();
    const leg = find(page, 'Khởi');
    expect(leg.yMin).toBeGreaterThan(find(page, 'Nhà').yMax);
    expect(leg.yMax).toBeLessThan(find(page, 'Đồi').yMin);
    expect(page.filter((w) => w.text === 'Khởi')).toHaveLength(1);
  });
});

describe('a leg longer than a page', () => {
  it('continues on the next pages with the leg named again on each, filling the pages', () => {
    const log = vi.spyOn(console, 'log');
    // Each place cell holds a name, an address, a blank line and coordinates, so thirty rows are
    // far taller than one page.
    const long: Leg = {
      id: 'long',
      note: 'Ngày dài',
      locations: Array.from({ length: 30 }, (_, i) =>
        stop(`s${i}`, {
          name: `Trạm ${i + 1}`,
          address: `Quốc lộ 1A, km ${i * 10}`,
          latitude: 12 + i / 100,
          longitude: 108,
          plannedStart: '2025-05-01T08:00',
        }),
      ),
    };
    const doc = renderItineraryPdf(writer, faces, {
      tour: { title: 'Xuyên Việt' },
      legs: [{ id: 'short', note: 'Khởi hành', locations: [stop('a', { name: 'Ga Sài Gòn' })] }, long],
      mapSearchBase: SEARCH,
    });
    const pdf = path.join(dir, 'long.pdf');
    writeFileSync(pdf, Buffer.from(doc.output('arraybuffer')));
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('will not be drawn correctly'));

    const pages = Number(/Pages:\s+(\d+)/.exec(runOn(pdf, 'pdfinfo'))?.[1]);
    const perPage = Array.from({ length: pages }, (_, i) => runOn(pdf, 'pdftotext', '-f', String(i + 1), '-l', String(i + 1)));
    const stopsOn = perPage.map((text) => text.match(/Trạm \d+/g) ?? []);
    expect(stopsOn.flat()).toEqual(long.locations!.map((l) => l.name));
    for (const [i, text] of perPage.entries()) {
      expect(text, `page ${i + 1}`).toContain('Ngày dài');
      // The last page holds only what is left over, so the minimum does not apply to it.
      if (i < pages - 1) expect(stopsOn[i].length, `page ${i + 1}`).toBeGreaterThanOrEqual(6);
    }
  });
});

describe('a long title and description', () => {
  it('wrap within the page, every word shown, above the table', () => {
    const title = 'Hành trình khám phá '.repeat(6) + 'miền Tây sông nước';
    const description = 'Đi thuyền trên sông, thăm chợ nổi, ăn trái cây và nghe đờn ca tài tử '.repeat(4).trim();
    const doc = renderItineraryPdf(writer, faces, {
      tour: { title, description, startDate: '2025-05-01' },
      legs: [],
      mapSearchBase: SEARCH,
    });
    const pdf = path.join(dir, 'long-title.pdf');
    writeFileSync(pdf, Buffer.from(doc.output('arraybuffer')));
    const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', pdf, '-'], { encoding: 'utf8' });
    // Here xMin may be negative, so a word pushed past the left edge is still matched and fails
    // the margin check instead of being skipped.
    const all = [...html.matchAll(/<word xMin="([\d.-]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
      xMin: Number(m[1]),
      yMin: Number(m[2]),
      xMax: Number(m[3]),
      yMax: Number(m[4]),
      text: m[5],
    }));
    for (const w of all) {
      expect(w.xMin, w.text).toBeGreaterThanOrEqual(15 * MM - 1);
      expect(w.xMax, w.text).toBeLessThanOrEqual((297 - 15) * MM + 1);
    }
    const text = runOn(pdf, 'pdftotext').replace(/\s+/g, ' ');
    expect(text).toContain(`LỊCH TRÌNH TOUR: ${title.toUpperCase()}`);
    expect(text).toContain(description);
    // the date line and the table head come after the wrapped lines, in that order
    const lastTitleLine = Math.max(...all.filter((w) => w.text === 'TÂY').map((w) => w.yMax));
    // The word tử ends each of the four repeats of the description, so the largest yMax belongs to
    // its last line.
    const lastDescription = Math.max(...all.filter((w) => w.text === 'tử').map((w) => w.yMax));
    const dateLine = find(all, 'Thời');
    const head = find(all, 'STT');
    expect(lastTitleLine).toBeLessThan(all.find((w) => w.text === 'Đi')!.yMin);
    expect(lastDescription).toBeLessThan(dateLine.yMin);
    expect(dateLine.yMax).toBeLessThan(head.yMin);
  });
});
