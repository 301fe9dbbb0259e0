/// <reference types="vite/client" />
// The comparison page of the long-task benchmark: the same itinerary rows as a
// plain jspdf-autotable table, built on the page's own thread, fonts fetched
// and the writer loaded on the press as the app does.
import { buildPdfTable } from '../../src/tour/export/rows';
import { pdfBody } from '../../src/tour/export/pdf';
import type { Tour } from '../../src/shared/types';

const params = new URLSearchParams(location.search);
const token = localStorage.getItem('token');

/**
 * Fetches a font and returns it as a binary string, one character per byte, the form in which
 * jsPDF's virtual file system takes it. The no-store option makes each build download the font
 * again.
 */
async function font(path: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(path, { cache: 'no-store' })).arrayBuffer());
  let out = '';
  // Works in slices of 32,768 bytes because apply passes each byte as an argument and engines
  // limit how many a call may have. A file of 100,000 bytes takes four slices, the last of 1,696.
  for (let i = 0; i < bytes.length; i += 0x8000)
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  return out;
}

async function build(tour: Tour): Promise<number> {
  const t0 = performance.now();
  // The clock is already running, so loading the writer and the fonts counts towards the result.
  // The four loads run side by side; a later build on the same page gets the modules from the
  // module cache but fetches the fonts again.
  const [{ jsPDF }, { autoTable }, regular, bold] = await Promise.all([
    import('jspdf'),
    import('jspdf-autotable'),
    font('/fonts/Roboto-Regular.ttf'),
    font('/fonts/Roboto-Bold.ttf'),
  ]);
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4' });
  // Each font file must be in the virtual file system before addFont refers to it by the same
  // name. Both weights are registered because the heading row is set in bold.
  doc.addFileToVFS('Roboto-Regular.ttf', regular);
  doc.addFont('Roboto-Regular.ttf', 'Roboto', 'normal');
  doc.addFileToVFS('Roboto-Bold.ttf', bold);
  doc.addFont('Roboto-Bold.ttf', 'Roboto', 'bold');
  doc.setFont('Roboto', 'normal');
  const table = buildPdfTable(tour.legs ?? [], 'https://www.google.com/maps/search/');
  // The column widths add up to 12 + 50 + 45 + 90 + 70 = 267 mm, exactly the 297 mm of a landscape
  // A4 page less the two 15 mm margins. Widening one column means narrowing another.
  autoTable(doc, {
    head: [['STT', 'Ngày giờ', 'Chặng', 'Địa điểm', 'Ghi chú']],
    body: pdfBody(table),
    startY: 36,
    theme: 'grid',
    margin: { left: 15, right: 15 },
    styles: { font: 'Roboto', fontSize: 9, cellPadding: 3, overflow: 'linebreak', valign: 'top' },
    headStyles: { fillColor: [37, 99, 235], textColor: [255, 255, 255], fontStyle: 'bold' },
    columnStyles: { 0: { cellWidth: 12 }, 1: { cellWidth: 50 }, 2: { cellWidth: 45 }, 3: { cellWidth: 90 }, 4: { cellWidth: 70 } },
  });
  const blob = doc.output('blob');
  // Taken after the blob exists and before the page is touched, so the update of the state text is
  // left out.
  const ms = performance.now() - t0;
  document.getElementById('state')!.textContent = `${blob.size}`;
  return ms;
}

async function main() {
  const res = await fetch(`/api/v1/tours/${encodeURIComponent(params.get('tour') ?? '')}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const tour = (await res.json()) as Tour;
  // The function is published before the text turns to 'ready', so whoever waits for that text can
  // call it at once. The tour is fetched beforehand and stays outside the timing.
  (window as unknown as { __buildBarePdf: () => Promise<number> }).__buildBarePdf = () => build(tour);
  document.getElementById('state')!.textContent = 'ready';
}

void main();
