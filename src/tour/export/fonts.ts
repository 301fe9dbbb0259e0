// The Roboto faces that the PDF embeds, fetched only when an export runs.

export { bytesToBinary } from '../../shared/pdfFonts';

export const ROBOTO_FAMILY = 'Roboto';
export const ROBOTO_REGULAR_FILE = 'Roboto-Regular.ttf';
export const ROBOTO_BOLD_FILE = 'Roboto-Bold.ttf';

/** Each face as a binary string, the form the PDF writer's virtual files take. */
export interface RobotoFaces {
  regular: string;
  bold: string;
}

/** The part of the PDF writer that registers fonts. */
export interface FontHost {
  addFileToVFS(fileName: string, content: string): unknown;
  addFont(fileName: string, family: string, style: string): unknown;
  setFont(family: string, style?: string): unknown;
}

export function registerRoboto(doc: FontHost, faces: RobotoFaces): void {
  doc.addFileToVFS(ROBOTO_REGULAR_FILE, faces.regular);
  doc.addFont(ROBOTO_REGULAR_FILE, ROBOTO_FAMILY, 'normal');
  doc.addFileToVFS(ROBOTO_BOLD_FILE, faces.bold);
  doc.addFont(ROBOTO_BOLD_FILE, ROBOTO_FAMILY, 'bold');
  doc.setFont(ROBOTO_FAMILY, 'normal');
}
