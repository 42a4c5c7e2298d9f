import { route } from '../server';
import { DEMO_PLACES } from '../fixtures/shop-list';

// The map service of the demo builds: tiles drawn here and a small address search, so that no
// outside host is asked. Not backend paths.

/** A light map tile: land, a grid of streets whose density grows with the zoom, and the tile's name. */
route('GET', '/demo-map/tiles/:z/:x/:file', (req) => {
  const z = Number(req.params['z']) || 0;
  const x = Number(req.params['x']) || 0;
  const y = Number.parseInt(req.params['file'] ?? '', 10) || 0;
  const streets = Math.min(Math.max(z - 6, 1), 6);
  const step = 256 / (streets + 1);
  const lines: string[] = [];
  for (let i = 1; i <= streets; i++) {
    const at = Math.round(i * step + ((x * 7 + y * 3 + i * 11) % 9) - 4);
    lines.push(`<line x1="${at}" y1="0" x2="${at}" y2="256"/>`, `<line x1="0" y1="${at}" x2="256" y2="${at}"/>`);
  }
  const water = (x + y) % 5 === 0 ? '<circle cx="200" cy="60" r="36" fill="#aad3df"/>' : '';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    '<rect width="256" height="256" fill="#eef0e6"/>' +
    water +
    `<g stroke="#ffffff" stroke-width="${z > 12 ? 6 : 3}">${lines.join('')}</g>` +
    '<rect width="256" height="256" fill="none" stroke="#d8dccb"/>' +
    `<text x="8" y="248" font-family="sans-serif" font-size="10" fill="#9aa08a">${z}/${x}/${y}</text></svg>`;
  return { text: svg, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } };
});

/** GET /demo-map/search?q=… answers the places whose postcode or name the text holds. */
route('GET', '/demo-map/search', (req) => {
  const text = String(req.query['q'] ?? '')
    .trim()
    .toLowerCase();
  const found = text
    ? DEMO_PLACES.filter(
        (place) => text.includes(place.zipcode) || place.names.some((name) => text.split(/[\s,]+/).includes(name)),
      )
    : [];
  return {
    body: found.map((place) => ({
      lat: String(place.lat),
      lon: String(place.lon),
      display_name: `${place.zipcode} ${place.names[0]}, België`,
    })),
  };
});
