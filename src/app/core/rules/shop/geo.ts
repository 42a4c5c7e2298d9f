import type { Geocode } from '../../models/firm';
import type { LatLng } from '../../models/lat-lng';

/** The earth's radius the maps platforms measure with, in metres. */
const EARTH_RADIUS = 6378137;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** The great-circle distance in metres between two points. */
export function sphericalDistance(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A shop's geocode as a point, or null when it holds no usable coordinates: both parts must be
 * numbers or numeric texts within the earth's ranges (an empty text is not 0).
 */
export function geocodePoint(geocode: Geocode | null | undefined): LatLng | null {
  if (!geocode) {
    return null;
  }
  const read = (value: unknown): number =>
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  const lat = read(geocode.lat);
  const lng = read(geocode.long);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return null;
  }
  return { lat, lng };
}
