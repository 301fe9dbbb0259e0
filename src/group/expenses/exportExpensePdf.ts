/*
 * Lays out a tour's expenses and their split among participants as a PDF and offers it as a
 * download. The export fetches the font in the page, then hands font and input to a job that can
 * run in a worker or in the page itself. Both that job and the direct builder load the PDF
 * libraries on demand and end in the same synchronous drawing function. Drawing runs from top to
 * bottom, and each block's position depends on where the one above it ended.
 */
import { format } from 'date-fns';
import type { jsPDF as JsPdf } from 'jspdf';
import type { autoTable as AutoTable } from 'jspdf-autotable';
import { downloadBlob } from '../../shared/download';
import { bytesToBinary, fetchFontBinary } from '../../shared/pdfFonts';
import { fetchFontBytes, loadModule, runPdfJob, type PdfJobRequest } from '../../shared/pdfJob';
import { formatMoney, groupDigits } from '../../shared/format';
import type { Participant } from '../../shared/types';
import { costSplitRows, type CostSplit, type CostSplitMode } from './costSplit';
import { formatExpenseDate, UNKNOWN_PAYER, type ExpenseStats } from './expenseStats';
import { logoPng } from './logoPng';
import { loadChunk } from '../../shared/loadChunk';

/**
 * The statistics and the split should come from the same tour and mode, since nothing is
 * recalculated here. The discount is a percentage that is only printed; the child price already
 * comes from the split. A worker receives a copy of this object, so it has to hold plain data
 * without functions.
 */
export interface ExpensePdfInput {
  stats: ExpenseStats;
  split: CostSplit;
  mode: CostSplitMode;
  discount: number;
  participants: Participant[];
  title: string | null | undefined;
}

export const FONT_URL = '/fonts/Roboto-Regular.ttf';
/**
 * The key under which the font is stored in the writer's virtual file system; addFont finds the
 * bytes by this same name.
 */
const FONT_FILE = 'Roboto-Regular.ttf';
const FONT_FAMILY = 'Roboto';
const BLUE: [number, number, number] = [37, 99, 235];
const INDIGO: [number, number, number] = [79, 70, 229];

export function expensePdfFileName(title: string | null | undefined): string {
  return `Chi-phi-tour-${title || 'export'}.pdf`;
}

// Precomposed letters render from the face's own glyphs; decomposed marks may not.
const nfc = (text: string) => text.normalize('NFC');

/**
 * Passing the libraries in as values keeps the drawing function synchronous and free of run-time
 * imports.
 */
interface ExpensePdfWriter {
  jsPDF: new () => JsPdf;
  autoTable: typeof AutoTable;
}

async function loadWriter(): Promise<ExpensePdfWriter> {
  // The imports at the top are types only, so the libraries themselves load here, side by side,
  // when a report is first needed.
  const [{ jsPDF }, { autoTable }] = await Promise.all([loadChunk(() => import('jspdf')), loadChunk(() => import('jspdf-autotable'))]);
  return { jsPDF, autoTable };
}

/** Builds the report; `loadFont` gives the regular face's bytes as a binary string. */
export async function buildExpensePdf(
  input: ExpensePdfInput,
  loadFont: () => Promise<string> = () => fetchFontBinary(FONT_URL),
): Promise<JsPdf> {
  const [writer, font] = await Promise.all([loadModule(loadWriter), loadFont()]);
  return drawExpensePdf(writer, font, input);
}

/** The report as one job, in the export's worker or in the page where there are no workers. */
export async function makeExpensePdf({ input, fonts }: PdfJobRequest<ExpensePdfInput>): Promise<ArrayBuffer> {
  // The font bytes arrive with the request, so only the libraries still have to load; the first
  // font in the list is the one used.
  const writer = await loadModule(loadWriter);
  return drawExpensePdf(writer, bytesToBinary(new Uint8Array(fonts[0])), input).output('arraybuffer');
}

/**
 * In millimetres: the 210 of an A4 page less a margin of 14 on both sides.
 */
const TITLE_WIDTH = 182;

function drawExpensePdf({ jsPDF, autoTable }: ExpensePdfWriter, font: string, input: ExpensePdfInput): JsPdf {
  const { stats, split, mode, discount, participants, title } = input;

  // The defaults are A4 portrait in millimetres, so positions below are millimetres while font
  // sizes stay in points.
  const doc = new jsPDF();
  // The virtual file system takes base64, and btoa throws on characters above 255, hence the
  // string with one character per byte. The file must be stored before addFont, and the font added
  // before setFont.
  doc.addFileToVFS(FONT_FILE, btoa(font));
  doc.addFont(FONT_FILE, FONT_FAMILY, 'normal');
  doc.setFont(FONT_FAMILY, 'normal');

  doc.addImage(logoPng(), 'PNG', 14, 10, 15, 15);
  // Sets size and colour on each call because the document keeps them from one text to the next.
  // The y value is the baseline; a single number as colour is a grey level, with 0 as black.
  const line = (x: number, y: number, size: number, colour: number | [number, number, number], text: string) => {
    doc.setFontSize(size);
    if (typeof colour === 'number') doc.setTextColor(colour);
    else doc.setTextColor(...colour);
    doc.text(nfc(text), x, y);
  };
  line(35, 21, 18, BLUE, 'BÁO CÁO CHI PHÍ TOUR');
  // A long title wraps within the page; what follows moves down by its extra lines.
  doc.setFontSize(11);
  // Wrapping measures with the current font and size, so both must be set before this call and
  // stay unchanged until the lines are drawn.
  const tripLines = doc.splitTextToSize(nfc(`Chuyến đi: ${title || 'Hành trình'}`), TITLE_WIDTH) as string[];
  // The line height is in points and the scale factor converts it to millimetres. With the default
  // spacing a second line adds 11 × 1.15 / 2.83, about 4.5 mm; a title on one line adds 0.
  const below = ((tripLines.length - 1) * doc.getLineHeight()) / doc.internal.scaleFactor;
  doc.setTextColor(100);
  doc.text(tripLines, 14, 40);
  line(14, 47 + below, 11, 100, `Ngày xuất: ${format(new Date(), 'dd/MM/yyyy HH:mm')}`);
  line(14, 54 + below, 12, 0, `Tổng chi: ${formatMoney(stats.total)}`);
  line(14, 61 + below, 12, 0, `Đơn giá người lớn: ${formatMoney(split.adultPrice)}`);
  line(14, 68 + below, 12, 0, `Đơn giá trẻ em: ${formatMoney(split.childPrice)} (Giảm ${discount}%)`);

  // One face only: heads stay in the normal style, or the writer falls back to a font without Vietnamese.
  const tableStyles = {
    theme: 'grid' as const,
    styles: { font: FONT_FAMILY, fontStyle: 'normal' as const, fontSize: 8, cellPadding: 3 },
  };
  const headStyles = (fillColor: [number, number, number]) => ({
    fillColor,
    textColor: 255,
    fontStyle: 'normal' as const,
    font: FONT_FAMILY,
  });

  // The leg's number and name appear only on its first row, so later rows read as a group. Column
  // 4, counted from 0, is the amount, and an amount that is not a number prints as 0.
  autoTable(doc, {
    ...tableStyles,
    startY: 75 + below,
    headStyles: headStyles(BLUE),
    columnStyles: { 4: { halign: 'right' } },
    head: [['STT', 'Ngày giờ', 'Chặng', 'Dịch vụ', 'Số tiền (VNĐ)', 'Người chi']],
    body: stats.list.map((row) => [
      row.isFirstInLeg ? String(row.legSequence) : '',
      formatExpenseDate(row.date),
      row.isFirstInLeg ? `Chặng ${row.legSequence}` : '',
      nfc(row.description || 'Không có mô tả'),
      groupDigits(Number(row.amount) || 0),
      nfc(row.paidBy?.name || UNKNOWN_PAYER),
    ]),
  });

  // The table plugin leaves this property on the document, outside jsPDF's own types. It is the
  // table's lower edge on the page where it ended.
  const finalY = (doc as unknown as { lastAutoTable?: { finalY?: number } }).lastAutoTable?.finalY;
  let e = typeof finalY === 'number' ? finalY : 150;
  // Keep the heading and the split table's head together, on a new page when the first table ends too low.
  if (e + 50 > doc.internal.pageSize.getHeight()) {
    // With a page height of 297, a table ending at 250 gives 300 and starts a new page, with the
    // heading at 15. One ending at 240 gives 290 and stays, with the heading at 255.
    doc.addPage();
    e = 0;
  }
  line(14, e + 15, 12, 0, `PHÂN CHIA CHI PHÍ CHI TIẾT THEO ${mode === 'family' ? 'GIA ĐÌNH' : 'CÁ NHÂN'}`);

  const family = mode === 'family';
  const rows = costSplitRows(participants, mode, split, stats.participantPaidMap);
  // Head and body must switch columns together: the family layout has seven, the individual one
  // leaves out the two headcounts and has five.
  autoTable(doc, {
    ...tableStyles,
    startY: e + 20,
    headStyles: headStyles(INDIGO),
    head: [
      family
        ? ['Thành viên', 'Vai trò', 'Người lớn', 'Trẻ em', 'Chi phí trách nhiệm', 'Đã trả', 'Còn lại']
        : ['Thành viên', 'Vai trò', 'Chi phí trách nhiệm', 'Đã trả', 'Còn lại'],
    ],
    body: rows.map((row) => [
      nfc(row.name),
      row.role,
      ...(family ? [String(row.adults), String(row.children)] : []),
      formatMoney(row.share),
      formatMoney(row.paid),
      row.balanceText,
    ]),
  });
  return doc;
}

/**
 * A factory, so no worker starts until the job asks for one. The URL is written inside the Worker
 * call because bundlers recognise that form and build the worker's script from it.
 */
const createWorker = () => new Worker(new URL('./expensePdf.worker.ts', import.meta.url), { type: 'module', name: 'expense-pdf' });

/** Writes the expense report off the page's thread and hands it to the user as a download. */
export async function exportExpensePdf(input: ExpensePdfInput): Promise<void> {
  const fonts = [await fetchFontBytes(FONT_URL)];
  // The same drawing job is passed along for browsers where no worker can be used. A failure here
  // or in the font fetch rejects before any download starts.
  const pdf = await runPdfJob(createWorker, { input, fonts }, makeExpensePdf);
  downloadBlob(pdf, expensePdfFileName(input.title));
}
