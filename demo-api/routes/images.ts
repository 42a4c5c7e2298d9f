import { route } from '../server';
import { gradientPng, hslToRgb } from '../fixtures/picture-png';

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function hue(seed: string): number {
  let h = 0;
  for (const c of seed) {
    h = (h * 31 + c.charCodeAt(0)) % 360;
  }
  return h;
}

/** The picture's two tones: hue offset, saturation and lightness (0–1) from the seed's hue. */
const TONES = [
  [0, 0.65, 0.72],
  [40, 0.6, 0.52],
] as const;
const tone = (h: number, [offset, s, l]: (typeof TONES)[number]) => ({ h: (h + offset) % 360, s, l });

const pngs = new Map<string, Buffer>();

/**
 * A soft two-tone picture standing in for product and shop photos: a PNG, as the platform's photos
 * are raster pictures, or with the seed's words as an SVG when the name ends in ".svg".
 */
route('GET', '/images/:seed/:width/:file', (req) => {
  const seed = req.params['seed'] ?? 'demo';
  const width = Math.min(Math.max(Number(req.params['width']) || 200, 16), 1600);
  const height = Math.min(Math.max(Number.parseInt(req.params['file'] ?? '', 10) || width, 16), 1600);
  const h = hue(seed);
  if (req.params['file']?.endsWith('.png')) {
    const key = `${seed}/${width}/${height}`;
    let png = pngs.get(key);
    if (!png) {
      const [from, to] = TONES.map((t) => tone(h, t));
      png = gradientPng(width, height, hslToRgb(from.h, from.s, from.l), hslToRgb(to.h, to.s, to.l));
      pngs.set(key, png);
    }
    return { bytes: png, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } };
  }
  const label = escapeXml(
    seed
      .replace(/^(allergen|zamvo)-/, '')
      .replace(/[-_]+/g, ' ')
      .slice(0, 24),
  );
  const size = Math.round(Math.min(width, height) / (label.length > 10 ? 7 : 5));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    TONES.map((t, i) => {
      const c = tone(h, t);
      return `<stop offset="${i}" stop-color="hsl(${c.h},${Math.round(c.s * 100)}%,${Math.round(c.l * 100)}%)"/>`;
    }).join('') +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${size}" fill="rgba(255,255,255,.92)">${label}</text></svg>`;
  return { text: svg, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } };
});
