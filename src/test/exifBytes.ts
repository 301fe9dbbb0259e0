// JPEG files built byte by byte: a TIFF block with a GPS directory inside an
// APP1 segment, in either byte order, with the damage each case needs.

export type Rational = [number, number];
export interface Gps {
  latRef?: string;
  lat?: Rational[];
  lonRef?: string;
  lon?: Rational[];
}

export const HCMC: Gps = {
  latRef: 'N',
  lat: [
    [10, 1],
    [46, 1],
    [372, 10],
  ],
  lonRef: 'E',
  lon: [
    [106, 1],
    [42, 1],
    [36, 10],
  ],
};

export class Bytes {
  private out: number[] = [];
  constructor(private little = false) {}
  get length() {
    return this.out.length;
  }
  u8(...values: number[]) {
    for (const v of values) this.out.push(v);
    return this;
  }
  u16(value: number) {
    const b = [(value >> 8) & 0xff, value & 0xff];
    return this.u8(...(this.little ? b.reverse() : b));
  }
  u32(value: number) {
    const b = [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
    return this.u8(...(this.little ? b.reverse() : b));
  }
  text(value: string) {
    return this.u8(...[...value].map((c) => c.charCodeAt(0)));
  }
  bytes(values: ArrayLike<number>) {
    for (let i = 0; i < values.length; i++) this.out.push(values[i]);
    return this;
  }
  done() {
    return Uint8Array.from(this.out);
  }
}

export interface TiffOptions {
  order?: 'MM' | 'II';
  magic?: number;
  /** Where the GPS directory sits (from the TIFF start); default right after IFD0. */
  gpsAt?: number;
  noGpsPointer?: boolean;
}

/** A TIFF block: IFD0 holding the GPS pointer (after one unrelated entry), then the GPS directory and its rationals. */
export function tiff(gps: Gps, { order = 'MM', magic = 42, gpsAt, noGpsPointer }: TiffOptions = {}): Uint8Array {
  const b = new Bytes(order === 'II');
  const ifd0Entries = noGpsPointer ? 1 : 2;
  const naturalGpsAt = 8 + 2 + ifd0Entries * 12 + 4;
  const at = gpsAt ?? naturalGpsAt;
  b.text(order).u16(magic).u32(8);
  b.u16(ifd0Entries);
  b.u16(0x010f).u16(2).u32(4).text('Cam\0'); // Make
  if (!noGpsPointer) b.u16(0x8825).u16(4).u32(1).u32(at);
  b.u32(0);
  while (b.length < at) b.u8(0);
  const tags = [gps.latRef !== undefined ? 1 : 0, gps.lat ? 2 : 0, gps.lonRef !== undefined ? 3 : 0, gps.lon ? 4 : 0].filter(Boolean);
  const dataAt = at + 2 + (tags.length + 1) * 12 + 4;
  b.u16(tags.length + 1);
  b.u16(0).u16(1).u32(4).u8(2, 3, 0, 0); // GPSVersionID, passed over
  let next = dataAt;
  for (const tag of tags) {
    if (tag === 1 || tag === 3)
      b.u16(tag)
        .u16(2)
        .u32(2)
        .text(`${tag === 1 ? gps.latRef : gps.lonRef}\0\0\0`);
    else {
      b.u16(tag).u16(5).u32(3).u32(next);
      next += 24;
    }
  }
  b.u32(0);
  for (const triple of [gps.lat, gps.lon]) if (triple) for (const [n, d] of triple) b.u32(n).u32(d);
  return b.done();
}

export function segment(marker: number, payload: Uint8Array): Uint8Array {
  return new Bytes()
    .u16(marker)
    .u16(payload.length + 2)
    .bytes(payload)
    .done();
}

export const exifSegment = (block: Uint8Array) => segment(0xffe1, new Bytes().text('Exif').u8(0, 0).bytes(block).done());
export const jfif = segment(0xffe0, new Bytes().text('JFIF\0').u8(1, 2, 0, 0, 1, 0, 1, 0, 0).done());
export const xmp = segment(0xffe1, new Bytes().text('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta/>').done());

export function jpeg(...parts: Uint8Array[]): Uint8Array {
  const b = new Bytes().u16(0xffd8);
  for (const p of parts) b.bytes(p);
  return b.u16(0xffd9).done();
}
