// Pictures drawn in code, all PNG as real uploads are raster: seed photos, avatars, the map tile.
import { deflateSync } from 'node:zlib';

export type SceneKind = 'nui' | 'bien' | 'do-thi' | 'thuc-an' | 'cho' | 'con-nguoi' | 'dong-vat' | 'phong-canh';

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

/** The height of a line through the given points at x (points sorted by x). */
function ridge(points: Array<[number, number]>, x: number): number {
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    if (x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  return points[points.length - 1][1];
}

const inside = (x: number, y: number, r: [number, number, number, number]) => x >= r[0] && x < r[0] + r[2] && y >= r[1] && y < r[1] + r[3];
const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const MOUNTAINS: Array<[number, number]> = [
  [0, 330],
  [150, 150],
  [260, 280],
  [380, 120],
  [520, 300],
  [640, 200],
];
const BUILDINGS: Array<[number, number, number, number]> = [
  [40, 200, 70, 227],
  [130, 140, 60, 287],
  [210, 230, 90, 197],
  [320, 90, 50, 337],
  [390, 180, 80, 247],
  [490, 220, 110, 207],
];
const WINDOWS: Array<[number, number, number, number]> = [
  [140, 160, 10, 10],
  [330, 120, 10, 10],
  [410, 200, 10, 10],
];

/** The colour of a landscape of the given kind at (x, y) of a 640 × 427 frame. */
function scenePixel(kind: SceneKind, hue: number): (x: number, y: number) => Rgb {
  const sky1 = hsl(hue, 0.7, 0.78);
  const sky2 = hsl((hue + 40) % 360, 0.65, 0.9);
  const ground = hsl((hue + 120) % 360, 0.4, 0.45);
  const dark = hsl((hue + 200) % 360, 0.35, 0.3);
  const food = hsl(hue, 0.55, 0.55);
  return (x, y) => {
    const sky = mix(sky1, sky2, y / 427);
    switch (kind) {
      case 'nui':
        if (y >= 340) return ground;
        if (y >= ridge(MOUNTAINS, x)) return y < 175 && x > 330 && x < 430 ? [235, 235, 240] : dark;
        return sky;
      case 'bien':
        if (y >= 360 + 20 * Math.sin(x / 100)) return [230, 205, 140];
        if (y >= 250) return Math.abs(y - 280 - 8 * Math.sin(x / 25)) < 2 ? [190, 225, 240] : [35, 135, 190];
        return sky;
      case 'do-thi':
        if (WINDOWS.some((r) => inside(x, y, r))) return [255, 233, 168];
        if (BUILDINGS.some((r) => inside(x, y, r))) return dark;
        return sky;
      case 'thuc-an':
      case 'cho':
        if (inEllipse(x, y, 270, 290, 18, 18)) return [63, 160, 63];
        if (inEllipse(x, y, 360, 295, 14, 14)) return [220, 70, 70];
        if (inEllipse(x, y, 320, 298, 165, 35)) return [240, 190, 120];
        if (inEllipse(x, y, 320, 300, 190, 50)) return [255, 255, 255];
        if (y > 300 && inEllipse(x, y, 320, 300, 190, 120)) return food;
        return y >= 300 ? [150, 95, 55] : sky;
      case 'con-nguoi':
      case 'dong-vat':
        if (
          inEllipse(x, y, 250, 215, 30, 30) ||
          inside(x, y, [225, 250, 50, 90]) ||
          inEllipse(x, y, 390, 235, 26, 26) ||
          inside(x, y, [368, 265, 44, 75])
        )
          return dark;
        return y >= 330 ? ground : sky;
      default:
        if (y >= 370 - 25 * Math.sin((x - 100) / 130)) return mix(dark, ground, 0.3);
        if (y >= 300 - 35 * Math.sin(x / 160)) return ground;
        if (inEllipse(x, y, 500, 110, 45, 45)) return [250, 215, 80];
        return sky;
    }
  };
}

const pictures = new Map<string, Buffer>();

/** Drawn once per kind, hue and size: a demo reset seeds the same pictures again. */
function cached(key: string, draw: () => Buffer): Buffer {
  let png = pictures.get(key);
  if (!png) {
    png = draw();
    pictures.set(key, png);
  }
  return png;
}

/** A small landscape photo as a PNG, as uploads are raster pictures; `hue` varies the palette. */
export function scenePng(kind: SceneKind, hue: number, width = 480): Buffer {
  const height = Math.round((width * 427) / 640);
  const scale = 640 / width;
  return cached(`scene|${kind}|${hue}|${width}`, () => {
    const pixel = scenePixel(kind, hue);
    return makePng(width, height, (x, y) => pixel(x * scale, y * scale));
  });
}

/** A round avatar of one colour on white, as a PNG. */
export function avatarPng(hue: number): Buffer {
  return cached(`avatar|${hue}`, () => {
    const fill = hsl(hue, 0.55, 0.5);
    const light = hsl(hue, 0.55, 0.85);
    return makePng(128, 128, (x, y) => {
      if (!inEllipse(x, y, 63.5, 63.5, 64, 64)) return [255, 255, 255];
      // head and shoulders, so it reads as a person
      return inEllipse(x, y, 64, 50, 22, 22) || inEllipse(x, y, 64, 118, 42, 34) ? light : fill;
    });
  });
}

// ---- PNG ----
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG drawn by a pixel function. */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** One constant map tile: pale land with a faint grid, so a drawn map is visibly a map. */
export const TILE_PNG: Buffer = makePng(256, 256, (x, y) => (x % 64 === 0 || y % 64 === 0 ? [214, 208, 192] : [236, 232, 220]));
