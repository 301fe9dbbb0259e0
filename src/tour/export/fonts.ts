// The Roboto faces that the PDF embeds, fetched only when an export runs.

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

export function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return out;
}

async function fetchFace(path: string): Promise<string> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`Không tải được phông chữ ${path}: HTTP ${res.status}`);
  return bytesToBinary(new Uint8Array(await res.arrayBuffer()));
}

/** Fetches both faces; the browser's cache spares a second download. */
export async function loadRobotoFaces(): Promise<RobotoFaces> {
  const [regular, bold] = await Promise.all([fetchFace('/fonts/' + ROBOTO_REGULAR_FILE), fetchFace('/fonts/' + ROBOTO_BOLD_FILE)]);
  return { regular, bold };
}

export function registerRoboto(doc: FontHost, faces: RobotoFaces): void {
  doc.addFileToVFS(ROBOTO_REGULAR_FILE, faces.regular);
  doc.addFont(ROBOTO_REGULAR_FILE, ROBOTO_FAMILY, 'normal');
  doc.addFileToVFS(ROBOTO_BOLD_FILE, faces.bold);
  doc.addFont(ROBOTO_BOLD_FILE, ROBOTO_FAMILY, 'bold');
  doc.setFont(ROBOTO_FAMILY, 'normal');
}
