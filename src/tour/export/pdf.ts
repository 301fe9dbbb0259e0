import type { jsPDF as JsPdfDocument } from 'jspdf';
import type { Cell, CellDef, CellHookData, RowInput, Table, UserOptions } from 'jspdf-autotable';
import type { Leg, Tour } from '../../shared/types';
import { registerRoboto, ROBOTO_FAMILY, type RobotoFaces } from './fonts';
import { buildPdfTable, pdfDateLine, pdfTitle, type LegSpan, type PdfTable } from './rows';

// The itinerary PDF: landscape A4 in millimetres, one table of every stop.

export type JsPdfConstructor = new (options: { orientation: 'landscape'; unit: 'mm'; format: 'a4' }) => JsPdfDocument;
export type AutoTable = (doc: JsPdfDocument, options: UserOptions) => void;

export interface PdfWriter {
  jsPDF: JsPdfConstructor;
  autoTable: AutoTable;
  /** The plug-in's layout and drawing as two steps, when it offers them. */
  createTable?(doc: JsPdfDocument, options: UserOptions): Table;
  drawTable?(doc: JsPdfDocument, table: Table): void;
}

export interface ItineraryPdfInput {
  tour: Pick<Tour, 'title' | 'description' | 'startDate' | 'endDate'> | null;
  legs: Leg[];
  mapSearchBase: string;
}

const CENTER_X = 148.5;
const BODY_FONT_SIZE = 9;
const TIME_RED: [number, number, number] = [239, 68, 68];
const DATE_BLUE: [number, number, number] = [37, 99, 235];
const LINK_COLOUR: [number, number, number] = [40, 83, 107];

const COL_TIME = 1;
const COL_LEG = 2;
const COL_PLACE = 3;

export const PDF_HEAD = ['STT', 'Ngày giờ', 'Chặng', 'Địa điểm', 'Ghi chú'];

/** Every row in a group: the legs' spans, and each row outside them alone. */
export function rowGroups(table: PdfTable): LegSpan[] {
  const groups: LegSpan[] = [];
  const spans = [...table.spans.values()].sort((a, b) => a.first - b.first);
  let next = 0;
  for (const span of spans) {
    for (; next < span.first; next++) groups.push({ first: next, count: 1 });
    groups.push(span);
    next = span.first + span.count;
  }
  for (; next < table.rows.length; next++) groups.push({ first: next, count: 1 });
  return groups;
}

export interface PageGeometry {
  /** Where the first body row starts, under the head on the first page. */
  firstTop: number;
  /** Where body rows start on a following page, under its repeated head. */
  pageTop: number;
  /** The lowest a row may reach. */
  pageBottom: number;
}

const FIT_SLACK = 0.01;

/**
 * The plug-in cannot draw a spanning cell taller than a page: such a leg is
 * cut into page-sized groups, each with its own leg cell. Walks the rows as the
 * plug-in places them (a group that does not fit moves whole to the next
 * page); gives null when no group needs cutting.
 */
export function fitGroupsToPages(groups: LegSpan[], heights: number[], page: PageGeometry): LegSpan[] | null {
  const room = page.pageBottom - page.pageTop;
  const out: LegSpan[] = [];
  let y = page.firstTop;
  let cut = false;
  const height = (first: number, count: number) => heights.slice(first, first + count).reduce((a, b) => a + b, 0);
  for (const group of groups) {
    const whole = height(group.first, group.count);
    if (group.count === 1 || whole <= room + FIT_SLACK) {
      if (y + whole > page.pageBottom + FIT_SLACK && y > page.pageTop) y = page.pageTop;
      y += whole;
      out.push(group);
      continue;
    }
    cut = true;
    const end = group.first + group.count;
    let i = group.first;
    while (i < end) {
      let n = 0;
      let h = 0;
      while (i + n < end && y + h + heights[i + n] <= page.pageBottom + FIT_SLACK) h += heights[i + n++];
      if (n === 0) {
        if (y > page.pageTop) {
          y = page.pageTop;
          continue;
        }
        // a single row taller than a page: the plug-in splits it
        h = heights[i];
        n = 1;
      }
      out.push({ first: i, count: n });
      y += h;
      i += n;
    }
  }
  return cut ? out : null;
}

/** The table body: each leg cell spans its leg's rows (covered rows leave it out); linked places are bold. */
export function pdfBody(table: PdfTable): RowInput[] {
  const spanAt = new Map<number, number>();
  for (const span of table.spans.values()) spanAt.set(span.first, span.count);
  let coveredUntil = -1;
  return table.rows.map((row, index) => {
    const cells: Array<string | CellDef> = [row[0], row[1]];
    const span = spanAt.get(index);
    if (span !== undefined) {
      cells.push({ content: row[COL_LEG], rowSpan: span, styles: { fontStyle: 'bold' } });
      coveredUntil = index + span - 1;
    } else if (index > coveredUntil) {
      // outside every leg: the row of dashes
      cells.push({ content: row[COL_LEG], rowSpan: 1 });
    }
    cells.push(
      table.links.has(index) ? { content: row[COL_PLACE], styles: { fontStyle: 'bold', textColor: LINK_COLOUR } } : row[COL_PLACE],
    );
    cells.push(row[4]);
    return cells;
  });
}

/** The fixed table settings of both the itinerary and a plain table of the same rows. */
export function pdfTableOptions(startY: number, body: RowInput[]): UserOptions {
  const centred = { halign: 'center', valign: 'middle' } as const;
  return {
    head: [PDF_HEAD],
    body,
    startY,
    theme: 'grid',
    margin: { left: 15, right: 15 },
    styles: { font: ROBOTO_FAMILY, fontSize: BODY_FONT_SIZE, cellPadding: 3, overflow: 'linebreak', valign: 'top' },
    headStyles: {
      fillColor: [37, 99, 235],
      textColor: [255, 255, 255],
      font: ROBOTO_FAMILY,
      fontStyle: 'bold',
      halign: 'center',
      valign: 'middle',
    },
    columnStyles: {
      0: { cellWidth: 12, ...centred },
      1: { cellWidth: 50, ...centred },
      2: { cellWidth: 45, ...centred },
      3: { cellWidth: 90 },
      4: { cellWidth: 70 },
    },
  };
}

/**
 * Gives each fitted group its own leg cell in a laid-out table: the leg's cell
 * spans its first group, and a copy of it spans each later one.
 */
function regroupLegCells(laidOut: Table, groups: LegSpan[], fitted: LegSpan[], heights: number[]): void {
  const sum = (g: LegSpan) => heights.slice(g.first, g.first + g.count).reduce((a, b) => a + b, 0);
  for (const group of fitted) {
    const owner = groups.find((g) => g.first <= group.first && group.first < g.first + g.count);
    const source = owner && laidOut.body[owner.first].cells[COL_LEG];
    if (!source) continue;
    const cell =
      group.first === owner.first ? source : Object.assign(Object.create(Object.getPrototypeOf(source) as object) as Cell, source);
    cell.rowSpan = group.count;
    cell.height = sum(group);
    laidOut.body[group.first].cells[COL_LEG] = cell;
  }
}

/** Writes "08:30" in red bold, three spaces, "01/05/2025" in blue, centred in the cell. */
function drawTimeCell(doc: JsPdfDocument, data: CellHookData, text: string): void {
  const cut = text.indexOf('|');
  if (cut < 0) return;
  const time = text.slice(0, cut);
  const date = text.slice(cut + 1);
  const { cell } = data;
  doc.setFontSize(BODY_FONT_SIZE);
  doc.setFont(ROBOTO_FAMILY, 'bold');
  const timeWidth = doc.getTextWidth(time);
  doc.setFont(ROBOTO_FAMILY, 'normal');
  const gap = doc.getTextWidth('   ');
  const dateWidth = doc.getTextWidth(date);
  const x = cell.x + (cell.width - (timeWidth + gap + dateWidth)) / 2;
  const y = cell.y + cell.height / 2 + BODY_FONT_SIZE / 2 - 1;
  doc.setFont(ROBOTO_FAMILY, 'bold');
  doc.setTextColor(...TIME_RED);
  doc.text(time, x, y);
  doc.setFont(ROBOTO_FAMILY, 'normal');
  doc.setTextColor(...DATE_BLUE);
  doc.text(date, x + timeWidth + gap, y);
  doc.setTextColor(0, 0, 0);
}

/** Within the table's margins. */
const HEADING_WIDTH = 267;

/** Centred lines of text wrapped to the heading width; gives how far below one line the last one sits. */
function centredLines(doc: JsPdfDocument, text: string, y: number): number {
  const lines = doc.splitTextToSize(text, HEADING_WIDTH) as string[];
  doc.text(lines, CENTER_X, y, { align: 'center' });
  return ((lines.length - 1) * doc.getLineHeight()) / doc.internal.scaleFactor;
}

/** The header lines; gives the y at which the table starts. A long title or description wraps and pushes the rest down. */
function drawHeading(doc: JsPdfDocument, tour: ItineraryPdfInput['tour']): number {
  doc.setFontSize(16);
  let y = 22 + centredLines(doc, pdfTitle(tour), 15);
  doc.setFontSize(10);
  if (tour?.description) {
    y += centredLines(doc, tour.description, y) + 6;
  }
  doc.text(pdfDateLine(tour), CENTER_X, y, { align: 'center' });
  return y + 8;
}

export function renderItineraryPdf(writer: PdfWriter, faces: RobotoFaces, input: ItineraryPdfInput): JsPdfDocument {
  const doc = new writer.jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4' });
  registerRoboto(doc, faces);
  const startY = drawHeading(doc, input.tour);
  const table = buildPdfTable(input.legs, input.mapSearchBase);

  const options: UserOptions = {
    ...pdfTableOptions(startY, pdfBody(table)),
    // A row moves whole to the next page, so the rows fall where the groups were fitted.
    rowPageBreak: 'avoid',
    willDrawCell: (data) => {
      // The time cell is drawn by hand after the cell itself.
      if (data.section === 'body' && data.column.index === COL_TIME) data.cell.text = [];
    },
    didDrawCell: (data) => {
      if (data.section !== 'body') return;
      const index = data.row.index;
      if (data.column.index === COL_TIME) {
        drawTimeCell(doc, data, table.rows[index]?.[COL_TIME] ?? '');
      } else if (data.column.index === COL_PLACE) {
        const url = table.links.get(index);
        if (url) doc.link(data.cell.x, data.cell.y, data.cell.width, data.cell.height, { url });
      }
    },
  };

  if (!writer.createTable || !writer.drawTable) {
    writer.autoTable(doc, options);
    return doc;
  }
  // Laid out once; a leg taller than a page is then cut in the laid-out table itself.
  const laidOut = writer.createTable(doc, options);
  const groups = rowGroups(table);
  const headHeight = laidOut.getHeadHeight(laidOut.columns);
  const heights = laidOut.body.map((row) => row.height);
  const fitted = fitGroupsToPages(groups, heights, {
    firstTop: startY + headHeight,
    pageTop: laidOut.settings.margin.top + headHeight,
    pageBottom: doc.internal.pageSize.getHeight() - laidOut.settings.margin.bottom,
  });
  if (fitted) regroupLegCells(laidOut, groups, fitted, heights);
  writer.drawTable(doc, laidOut);
  return doc;
}
