import { settings } from '../platform/settings';
import { downloadBlob } from '../shared/download';
import type { Notify } from '../shared/NotificationProvider';
import { fetchFontBytes, PdfLoadError, runPdfJob } from '../shared/pdfJob';
import { buildItineraryCsv, CSV_TYPE } from './export/csv';
import { ROBOTO_BOLD_FILE, ROBOTO_REGULAR_FILE } from './export/fonts';
import { makeItineraryPdf } from './export/itineraryPdfJob';
import { exportFileName } from './export/rows';
import { useTourStore } from './tourStore';

// The itinerary exports read the held tour and its legs from the store. The
// PDF is laid out in a worker; the writer and its fonts load only when an export runs.

const createWorker = () =>
  new Worker(new URL('./export/itineraryPdf.worker.ts', import.meta.url), { type: 'module', name: 'itinerary-pdf' });

export interface ExportOptions {
  /** Where the file goes; the browser's download unless given. */
  save?(blob: Blob, fileName: string): void;
}

const PDF_FAILED = { title: 'Lỗi', message: 'Không thể xuất PDF lịch trình.', type: 'error' } as const;

let pdfRunning = false;

/** A press while an export runs does nothing. */
export async function exportItineraryPdf(notify: Notify, options: ExportOptions = {}): Promise<void> {
  if (pdfRunning) return;
  pdfRunning = true;
  try {
    const { currentTour, legs } = useTourStore.getState();
    const save = options.save ?? downloadBlob;
    // Shown at the press: loading the writer and laying out a long tour takes a while.
    notify({ title: 'Đang tạo PDF...', message: 'Vui lòng chờ trong giây lát.', type: 'info' });
    let pdf: Blob;
    try {
      const fonts = await Promise.all([fetchFontBytes('/fonts/' + ROBOTO_REGULAR_FILE), fetchFontBytes('/fonts/' + ROBOTO_BOLD_FILE)]);
      const tour = currentTour && {
        title: currentTour.title,
        description: currentTour.description,
        startDate: currentTour.startDate,
        endDate: currentTour.endDate,
      };
      pdf = await runPdfJob(createWorker, { input: { tour, legs, mapSearchBase: settings.mapSearchBase }, fonts }, makeItineraryPdf);
    } catch (err) {
      console.error('Không thể dựng PDF lịch trình:', err);
      // A writer or font that did not load is the export's failure; a layout failure shows nothing more.
      if (err instanceof PdfLoadError) notify(PDF_FAILED);
      return;
    }
    try {
      save(pdf, exportFileName(currentTour, 'pdf'));
      notify({ title: 'Thành công', message: 'Lịch trình đã được xuất ra tập tin PDF thành công.', type: 'success' });
    } catch (err) {
      console.error('Lỗi khi xuất PDF lịch trình:', err);
      notify(PDF_FAILED);
    }
  } finally {
    pdfRunning = false;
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
