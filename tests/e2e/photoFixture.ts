import type { Page } from 'playwright-core';

// Photos for the file chooser: a JPEG that the page's own canvas encodes, with
// an EXIF block carrying a GPS position spliced in after its start marker.

export interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A plain JPEG of the given size, drawn and encoded by the browser. */
export async function plainJpeg(page: Page, width = 640, height = 480): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2a9d8f';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#e9c46a';
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      return Array.from(new Uint8Array(await blob!.arrayBuffer()));
    },
    [width, height] as const,
  );
  return Buffer.from(bytes);
}

function rationals(value: number): Array<[number, number]> {
  const abs = Math.abs(value);
  const degrees = Math.floor(abs);
  const minutesFull = (abs - degrees) * 60;
  const minutes = Math.floor(minutesFull);
  const seconds = Math.round((minutesFull - minutes) * 60 * 10000);
  return [
    [degrees, 1],
    [minutes, 1],
    [seconds, 10000],
  ];
}

/** A big-endian TIFF block whose GPS directory holds the position. */
function tiffWithGps(latitude: number, longitude: number): Buffer {
  const out = Buffer.alloc(128);
  out.write('MM', 0, 'latin1');
  out.writeUInt16BE(42, 2);
  out.writeUInt32BE(8, 4);
  // IFD0: the GPS pointer alone
  out.writeUInt16BE(1, 8);
  out.writeUInt16BE(0x8825, 10);
  out.writeUInt16BE(4, 12);
  out.writeUInt32BE(1, 14);
  out.writeUInt32BE(26, 18);
  out.writeUInt32BE(0, 22);
  // GPS directory at 26: references and two rational triples at 80 and 104
  const entries: Array<[tag: number, type: number, count: number, value: number | string]> = [
    [1, 2, 2, latitude < 0 ? 'S' : 'N'],
    [2, 5, 3, 80],
    [3, 2, 2, longitude < 0 ? 'W' : 'E'],
    [4, 5, 3, 104],
  ];
  out.writeUInt16BE(entries.length, 26);
  entries.forEach(([tag, type, count, value], i) => {
    const at = 28 + i * 12;
    out.writeUInt16BE(tag, at);
    out.writeUInt16BE(type, at + 2);
    out.writeUInt32BE(count, at + 4);
    if (typeof value === 'string') out.write(value, at + 8, 'latin1');
    else out.writeUInt32BE(value, at + 8);
  });
  out.writeUInt32BE(0, 28 + entries.length * 12);
  for (const [offset, value] of [
    [80, latitude],
    [104, longitude],
  ]) {
    rationals(value).forEach(([n, d], i) => {
      out.writeUInt32BE(n, offset + i * 8);
      out.writeUInt32BE(d, offset + i * 8 + 4);
    });
  }
  return out;
}

/** The JPEG with an EXIF APP1 segment holding the position right after its start marker. */
export function withExifPosition(jpeg: Buffer, latitude: number, longitude: number): Buffer {
  const tiff = tiffWithGps(latitude, longitude);
  const head = Buffer.alloc(10);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(2 + 6 + tiff.length, 2);
  head.write('Exif\0\0', 4, 'latin1');
  return Buffer.concat([jpeg.subarray(0, 2), head, tiff, jpeg.subarray(2)]);
}
