import { settings } from '../platform/settings';
import type { Notify } from '../shared/NotificationProvider';
import { buildItineraryCsv, CSV_TYPE } from './export/csv';
import { downloadBlob } from './export/download';
import { loadRobotoFaces } from './export/fonts';
import { renderItineraryPdf, type PdfWriter } from './export/pdf';
import { exportFileName } from './export/rows';
import { useTourStore } from './tourStore';

// The itinerary exports read the held tour and its legs from the store. The
// PDF writer and its fonts load only when an export runs.

async function loadPdfWriter(): Promise<PdfWriter> {
  const [{ jsPDF }, plugin] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  return { jsPDF, autoTable: plugin.autoTable, createTable: plugin.__createTable, drawTable: plugin.__drawTable };
}

export interface ExportOptions {
  /** Where the file goes; the browser's download unless given. */
  save?(blob: Blob, fileName: string): void;
}

export async function exportItineraryPdf(notify: Notify, options: ExportOptions = {}): Promise<void> {
  const { currentTour, legs } = useTourStore.getState();
  const save = options.save ?? downloadBlob;
  let doc: ReturnType<typeof renderItineraryPdf>;
  try {
    const [writer, faces] = await Promise.all([loadPdfWriter(), loadRobotoFaces()]);
    doc = renderItineraryPdf(writer, faces, { tour: currentTour, legs, mapSearchBase: settings.mapSearchBase });
  } catch (err) {
    // Nothing is saved and nothing is shown when the document cannot be laid out.
    console.error('Không thể dựng PDF lịch trình:', err);
    return;
  }
  notify({ title: 'Đang tạo PDF...', message: 'Vui lòng chờ trong giây lát.', type: 'info' });
  try {
    save(doc.output('blob'), exportFileName(currentTour, 'pdf'));
    notify({ title: 'Thành công', message: 'Lịch trình đã được xuất ra tập tin PDF thành công.', type: 'success' });
  } catch (err) {
    console.error('Lỗi khi xuất PDF lịch trình:', err);
    notify({ title: 'Lỗi', message: 'Không thể xuất PDF lịch trình.', type: 'error' });
  }
}

export function exportItineraryCsv(notify: Notify, options: ExportOptions = {}): void {
  const { currentTour, legs } = useTourStore.getState();
  if (!currentTour) return;
  const save = options.save ?? downloadBlob;
  const blob = new Blob([buildItineraryCsv(legs)], { type: CSV_TYPE });
  save(blob, exportFileName(currentTour, 'csv'));
  notify({ title: 'Thành công', message: 'Đã xuất lịch trình ra tệp CSV (Google Sheets) thành công.', type: 'success' });
}
