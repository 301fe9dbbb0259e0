// The report's logo, drawn in code: a map pin on a rounded teal square, the
// same mark as the page icon, encoded as a 256 × 256 RGB PNG.

const SIZE = 256;
const TEAL = [15, 118, 110] as const;
const SAND = [253, 230, 138] as const;
const WHITE = [255, 255, 255] as const;

type Rgb = readonly [number, number, number];

/** Which colour the point (x, y) of the 256-pixel square falls on. */
function colourAt(x: number, y: number): Rgb {
  // Rounded square with corner radius 56.
  const r = 56;
  const dx = Math.max(r - x, 0, x - (SIZE - r));
  const dy = Math.max(r - y, 0, y - (SIZE - r));
  if (dx * dx + dy * dy > r * r) return WHITE;

  // Pin: a circle with a tip below it, and a hole in the circle.
  const cx = 128;
  const cy = 104;
  const pr = 64;
  const tipY = 216;
  const ex = x - cx;
  const ey = y - cy;
  if (ex * ex + ey * ey <= 24 * 24) return TEAL;
  if (ex * ex + ey * ey <= pr * pr) return SAND;
  // The tail: the triangle from the tip to the two points where its sides touch the circle.
  const d = tipY - cy;
  const touchY = cy + (pr * pr) / d;
  const touchHalfWidth = pr * Math.sqrt(1 - (pr / d) ** 2);
  if (y >= touchY && y <= tipY && Math.abs(ex) <= (touchHalfWidth * (tipY - y)) / (tipY - touchY)) return SAND;
  return TEAL;
}

function pixels(): Uint8Array {
  // One filter byte (none) per row, then RGB; 4 × 4 samples per pixel smooth the edges.
  const stride = 1 + SIZE * 3;
  const raw = new Uint8Array(stride * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < SIZE; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const c = colourAt(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const at = y * stride + 1 + x * 3;
      raw[at] = Math.round(r / 16);
      raw[at + 1] = Math.round(g / 16);
      raw[at + 2] = Math.round(b / 16);
    }
  }
  return raw;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A zlib stream of stored (uncompressed) blocks; the PDF writer compresses the image itself. */
function zlibStored(data: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(data.length / 65535));
  const out = new Uint8Array(2 + data.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let pos = 2;
  for (let i = 0; i < blocks; i++) {
    const chunk = data.subarray(i * 65535, Math.min(data.length, (i + 1) * 65535));
    out[pos++] = i === blocks - 1 ? 1 : 0;
    out[pos++] = chunk.length & 0xff;
    out[pos++] = chunk.length >>> 8;
    out[pos++] = ~chunk.length & 0xff;
    out[pos++] = (~chunk.length >>> 8) & 0xff;
    out.set(chunk, pos);
    pos += chunk.length;
  }
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  new DataView(out.buffer).setUint32(pos, ((b << 16) | a) >>> 0);
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

let cached: Uint8Array | null = null;

/** The logo as PNG file bytes (built once). */
export function logoPng(): Uint8Array {
  if (cached) return cached;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, SIZE);
  view.setUint32(4, SIZE);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(pixels())),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let pos = 0;
  for (const p of parts) {
    png.set(p, pos);
    pos += p.length;
  }
  cached = png;
  return png;
}
