// Draws the basket's "style2" banner picture, src/assets/images/cart-bg.png: a warm table seen from
// above with plates, a glass and a few herb leaves. The page lays a dark veil and the title over it, so
// it stays calm and low in contrast. Run `node scripts/draw-cart-banner.mjs` to draw it again.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const WIDTH = 960;
const HEIGHT = 360;

const mix = (a, b, t) => a + (b - a) * t;
const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));

/** A small deterministic noise, so the wood grain is the same at every run. */
function grain(x, y) {
  const n = Math.sin(x * 0.021 + Math.sin(y * 0.11) * 2.3) * 0.5 + Math.sin(y * 0.045 + x * 0.002) * 0.5;
  return n;
}

const plates = [
  { x: 190, y: 170, r: 120, food: [196, 72, 48] },
  { x: 520, y: 220, r: 105, food: [226, 176, 72] },
  { x: 800, y: 120, r: 95, food: [120, 150, 70] },
];
const glass = { x: 380, y: 70, r: 42 };
const leaves = [
  { x: 330, y: 300, a: 0.6, l: 34, w: 12 },
  { x: 660, y: 60, a: -0.9, l: 30, w: 10 },
  { x: 900, y: 290, a: 2.1, l: 36, w: 12 },
  { x: 70, y: 330, a: -0.3, l: 28, w: 10 },
];

function pixel(x, y) {
  // Table: warm wood, darker towards the edges.
  const g = grain(x, y);
  let r = mix(150, 120, y / HEIGHT) + g * 14;
  let gr = mix(98, 76, y / HEIGHT) + g * 10;
  let b = mix(62, 48, y / HEIGHT) + g * 7;
  const vignette = 1 - 0.35 * Math.hypot((x - WIDTH / 2) / WIDTH, (y - HEIGHT / 2) / HEIGHT);
  r *= vignette;
  gr *= vignette;
  b *= vignette;

  for (const p of plates) {
    const d = Math.hypot(x - p.x, y - p.y);
    // soft shadow below and right of the plate
    const shadow = Math.hypot(x - p.x - 8, y - p.y - 10);
    if (shadow < p.r + 6 && d >= p.r) {
      const k = 0.75 + 0.25 * Math.min(1, (shadow - p.r + 6) / 12);
      r *= k;
      gr *= k;
      b *= k;
    }
    if (d < p.r) {
      const rim = d > p.r * 0.78;
      const shade = 1 - 0.12 * ((x - p.x + (y - p.y)) / (2 * p.r));
      [r, gr, b] = rim ? [238 * shade, 234 * shade, 226 * shade] : [246 * shade, 243 * shade, 236 * shade];
      if (d < p.r * 0.62) {
        // the dish: a round of food with a lighter speckle
        const speck = (Math.sin(x * 0.13 + y * 0.07) + Math.sin(y * 0.17 - x * 0.05) + 2) / 4;
        const t = 0.25 * speck;
        [r, gr, b] = p.food.map((c) => mix(c, 250, t) * shade);
      }
    }
  }

  const dg = Math.hypot(x - glass.x, y - glass.y);
  if (dg < glass.r) {
    const t = dg / glass.r;
    r = mix(r, 225, 0.35 + 0.3 * t);
    gr = mix(gr, 235, 0.35 + 0.3 * t);
    b = mix(b, 240, 0.35 + 0.3 * t);
  }

  for (const leaf of leaves) {
    const dx = x - leaf.x;
    const dy = y - leaf.y;
    const u = dx * Math.cos(leaf.a) + dy * Math.sin(leaf.a);
    const v = -dx * Math.sin(leaf.a) + dy * Math.cos(leaf.a);
    if (Math.abs(u) < leaf.l) {
      const half = leaf.w * Math.sqrt(1 - (u / leaf.l) ** 2);
      if (Math.abs(v) < half) {
        const vein = Math.abs(v) < 0.8 ? 0.8 : 1;
        [r, gr, b] = [62 * vein, 128 * vein, 58 * vein];
      }
    }
  }
  return [clamp(r), clamp(gr), clamp(b)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG, each row with the "up" filter (smooth pictures shrink well with it). */
function encodePng(width, height, draw) {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = draw(x, y);
      row[x * 3] = r;
      row[x * 3 + 1] = g;
      row[x * 3 + 2] = b;
    }
    const offset = y * (stride + 1);
    raw[offset] = 2;
    for (let i = 0; i < stride; i++) {
      raw[offset + 1 + i] = (row[i] - previous[i]) & 0xff;
    }
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const target = fileURLToPath(new URL('../src/assets/images/cart-bg.png', import.meta.url));
writeFileSync(target, encodePng(WIDTH, HEIGHT, pixel));
console.log(`wrote ${target}`);
