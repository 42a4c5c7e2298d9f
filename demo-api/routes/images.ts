import { route } from '../server';

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function hue(seed: string): number {
  let h = 0;
  for (const c of seed) {
    h = (h * 31 + c.charCodeAt(0)) % 360;
  }
  return h;
}

/** A soft two-tone picture with the seed's words, standing in for product and shop photos. */
route('GET', '/images/:seed/:width/:file', (req) => {
  const seed = req.params['seed'] ?? 'demo';
  const width = Math.min(Math.max(Number(req.params['width']) || 200, 16), 1600);
  const height = Math.min(Math.max(Number.parseInt(req.params['file'] ?? '', 10) || width, 16), 1600);
  const h = hue(seed);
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
    `<stop offset="0" stop-color="hsl(${h},65%,72%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,52%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${size}" fill="rgba(255,255,255,.92)">${label}</text></svg>`;
  return { text: svg, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } };
});
