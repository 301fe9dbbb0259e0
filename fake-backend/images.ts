// Pictures drawn in code: seed photos and avatars as SVG, the map tile as a PNG.
import { deflateSync } from 'node:zlib';

function xml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

export type SceneKind = 'nui' | 'bien' | 'do-thi' | 'thuc-an' | 'cho' | 'con-nguoi' | 'dong-vat' | 'phong-canh';

/** A small landscape picture with a caption; `hue` varies the palette. */
export function sceneSvg(title: string, kind: SceneKind, hue: number): string {
  const sky1 = `hsl(${hue},70%,78%)`;
  const sky2 = `hsl(${(hue + 40) % 360},65%,90%)`;
  const ground = `hsl(${(hue + 120) % 360},40%,45%)`;
  const dark = `hsl(${(hue + 200) % 360},35%,30%)`;
  let art: string;
  switch (kind) {
    case 'nui':
      art = `<path d="M0 330 L150 150 L260 280 L380 120 L520 300 L640 200 L640 427 L0 427Z" fill="${dark}"/>
<path d="M330 170 L380 120 L430 175Z" fill="#fff" opacity=".85"/>
<rect y="340" width="640" height="87" fill="${ground}"/>`;
      break;
    case 'bien':
      art = `<rect y="250" width="640" height="177" fill="hsl(200,70%,45%)"/>
<path d="M0 280 Q80 265 160 280 T320 280 T480 280 T640 280" stroke="#fff" stroke-width="4" fill="none" opacity=".6"/>
<path d="M0 360 Q160 330 330 380 T640 350 L640 427 L0 427Z" fill="hsl(45,70%,75%)"/>`;
      break;
    case 'do-thi':
      art = `<g fill="${dark}"><rect x="40" y="200" width="70" height="227"/><rect x="130" y="140" width="60" height="287"/>
<rect x="210" y="230" width="90" height="197"/><rect x="320" y="90" width="50" height="337"/><rect x="390" y="180" width="80" height="247"/>
<rect x="490" y="220" width="110" height="207"/></g>
<g fill="#ffe9a8" opacity=".8"><rect x="140" y="160" width="10" height="10"/><rect x="330" y="120" width="10" height="10"/><rect x="410" y="200" width="10" height="10"/></g>`;
      break;
    case 'thuc-an':
    case 'cho':
      art = `<rect y="300" width="640" height="127" fill="hsl(25,45%,40%)"/>
<ellipse cx="320" cy="300" rx="190" ry="50" fill="#fff"/>
<path d="M130 300 Q320 470 510 300Z" fill="hsl(${hue},55%,55%)"/>
<ellipse cx="320" cy="298" rx="165" ry="35" fill="hsl(35,80%,70%)"/>
<circle cx="270" cy="290" r="18" fill="hsl(120,45%,45%)"/><circle cx="360" cy="295" r="14" fill="hsl(0,65%,55%)"/>`;
      break;
    case 'con-nguoi':
    case 'dong-vat':
      art = `<rect y="330" width="640" height="97" fill="${ground}"/>
<g fill="${dark}"><circle cx="250" cy="215" r="30"/><rect x="225" y="250" width="50" height="90" rx="20"/>
<circle cx="390" cy="235" r="26"/><rect x="368" y="265" width="44" height="75" rx="18"/></g>`;
      break;
    default:
      art = `<circle cx="500" cy="110" r="45" fill="hsl(48,95%,65%)"/>
<path d="M0 320 Q160 240 320 310 T640 290 L640 427 L0 427Z" fill="${ground}"/>
<path d="M0 370 Q200 320 400 370 T640 360 L640 427 L0 427Z" fill="${dark}" opacity=".7"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="427" viewBox="0 0 640 427">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>
<rect width="640" height="427" fill="url(#s)"/>
${art}
<rect x="0" y="383" width="640" height="44" fill="#000" opacity=".35"/>
<text x="20" y="413" font-family="sans-serif" font-size="24" fill="#fff">${xml(title)}</text>
</svg>`;
}

export function avatarSvg(name: string, hue: number): string {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(-2)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="hsl(${hue},55%,50%)"/>
<text x="64" y="78" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff">${xml(initials)}</text>
</svg>`;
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
