import { bytesToBinary } from '../../shared/pdfFonts';
import { loadModule, type PdfJobRequest } from '../../shared/pdfJob';
import { renderItineraryPdf, type ItineraryPdfInput, type PdfWriter } from './pdf';
import { loadChunk } from '../../shared/loadChunk';

// The itinerary PDF as one job: run in the export's worker, or in the page where there are no workers.

export async function loadPdfWriter(): Promise<PdfWriter> {
  const [{ jsPDF }, plugin] = await Promise.all([loadChunk(() => import('jspdf')), loadChunk(() => import('jspdf-autotable'))]);
  return { jsPDF, autoTable: plugin.autoTable, createTable: plugin.__createTable, drawTable: plugin.__drawTable };
}

/** `fonts` holds the regular and the bold face, in that order. */
export async function makeItineraryPdf({ input, fonts }: PdfJobRequest<ItineraryPdfInput>): Promise<ArrayBuffer> {
  const writer = await loadModule(loadPdfWriter);
  const [regular, bold] = fonts.map((bytes) => bytesToBinary(new Uint8Array(bytes)));
  return renderItineraryPdf(writer, { regular, bold }, input).output('arraybuffer');
}
