import { Geocoder, LatLng } from './maps';

/**
 * A geocoder service that answers GET {url}?format=json&q={text} with a list of places, each with
 * `lat` and `lon` as numbers or numeric texts (the form of the common open geocoders).
 */
export class WebGeocoder extends Geocoder {
  constructor(
    private readonly url: string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  async geocode(address: string): Promise<LatLng[]> {
    const text = address.trim();
    if (!text || !this.url) {
      return [];
    }
    const query = new URLSearchParams({ format: 'json', limit: '5', q: text });
    try {
      const reply = await this.fetcher(`${this.url}?${query}`, { headers: { Accept: 'application/json' } });
      if (!reply.ok) {
        return [];
      }
      const places: unknown = await reply.json();
      return Array.isArray(places) ? places.map(toLatLng).filter((p): p is LatLng => !!p) : [];
    } catch {
      return [];
    }
  }
}

function toLatLng(place: unknown): LatLng | null {
  if (!place || typeof place !== 'object') {
    return null;
  }
  const { lat, lon } = place as { lat?: unknown; lon?: unknown };
  const latitude = Number(lat);
  const longitude = Number(lon);
  return lat != null && lon != null && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { lat: latitude, lng: longitude }
    : null;
}
