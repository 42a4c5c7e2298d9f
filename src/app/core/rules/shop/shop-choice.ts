import type { LatLng } from '../../models/lat-lng';
import type { FirmSummary } from '../../models/firm-summary';
import { geocodePoint, sphericalDistance } from './geo';

/** Where the map looks when the device gives no position: the centre of Brussels. */
export const FALLBACK_POINT: LatLng = { lat: 50.847801, lng: 4.349124 };

/** How many of the nearest shops the container map frames with the device. */
const FRAMED_SHOPS = 5;

/** Metres as kilometres with one decimal, halves upwards: 1249 → 1.2, 1250 → 1.3, 49 → 0. */
export const distanceKm = (metres: number): number => Math.round(metres / 100) / 10;

/** "1.3 km"-ready text: exactly one decimal, thousands grouped by commas. */
export function formatDistance(km: number): string {
  const [whole, fraction] = km.toFixed(1).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/** Whether a shop row shows a distance: a distance of 0 (under 50 m) or none shows nothing. */
export const hasDistance = (firm: Pick<FirmSummary, 'distance_to_client'>): boolean =>
  typeof firm.distance_to_client === 'number' && firm.distance_to_client > 0;

/** Each shop's distance from the device set on it; a shop without usable coordinates gets none. */
export function setDistances(firms: FirmSummary[], from: LatLng): void {
  for (const firm of firms) {
    const at = geocodePoint(firm.geocode);
    if (at) {
      firm.distance_to_client = distanceKm(sphericalDistance(from, at));
    } else {
      delete firm.distance_to_client;
    }
  }
}

/**
 * Orders by distance, nearest first. Equal distances compare equal (the sort keeps their order)
 * and shops without a distance go last, so the order is the same on every engine.
 */
export function compareByDistance(a: FirmSummary, b: FirmSummary): number {
  const da = typeof a.distance_to_client === 'number' ? a.distance_to_client : Infinity;
  const db = typeof b.distance_to_client === 'number' ? b.distance_to_client : Infinity;
  return da === db ? 0 : da < db ? -1 : 1;
}

/** A copy of the list sorted by distance; the copies share nothing with the given records. */
export const sortByDistance = (firms: readonly FirmSummary[]): FirmSummary[] =>
  structuredClone([...firms]).sort(compareByDistance);

/** The list with the last opened shop (strictly the same id) moved to the front. */
export function lastOpenedFirst(firms: readonly FirmSummary[], lastOpened: unknown): FirmSummary[] {
  const index = firms.findIndex((firm) => firm.id === lastOpened);
  return index <= 0 ? [...firms] : [firms[index], ...firms.slice(0, index), ...firms.slice(index + 1)];
}

/** What the container search looks in: name, address, locality, zipcode, country, in lower case. */
export function containerSearchText(firm: FirmSummary): string {
  return [firm.name, firm.address, firm.locality, firm.zipcode, firm.country?.name]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .join(' ')
    .toLowerCase();
}

const blank = (text: string): boolean => text.trim() === '';

/**
 * The container search: the shops whose search text holds the typed text as typed (blanks at its
 * ends included), ignoring letter case. A blank text keeps every shop.
 */
export function filterContainerShops(firms: readonly FirmSummary[], text: string | null | undefined): FirmSummary[] {
  const typed = text ?? '';
  if (!firms.length || blank(typed)) {
    return [...firms];
  }
  const needle = typed.toLowerCase();
  return firms.filter((firm) => containerSearchText(firm).includes(needle));
}

/** The store search: by name only, ignoring letter case. A blank text keeps every shop. */
export function filterByName(firms: readonly FirmSummary[], text: string | null | undefined): FirmSummary[] {
  const typed = text ?? '';
  if (!firms.length || blank(typed)) {
    return [...firms];
  }
  const needle = typed.toLowerCase();
  return firms.filter((firm) =>
    String(firm.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/** The shops that get a marker: those with usable coordinates, shops first, then demo shops. */
export function markerShops(
  firms: readonly FirmSummary[],
  demoFirms: readonly FirmSummary[],
): { firm: FirmSummary; position: LatLng }[] {
  return [...firms, ...demoFirms].flatMap((firm) => {
    const position = geocodePoint(firm.geocode);
    return position ? [{ firm, position }] : [];
  });
}

/** What the container map frames: the device (or the fallback point) and the nearest shops. */
export function cameraTarget(device: LatLng | null, sorted: readonly FirmSummary[]): LatLng[] {
  const shops = sorted
    .slice(0, FRAMED_SHOPS)
    .map((firm) => geocodePoint(firm.geocode))
    .filter((point): point is LatLng => !!point);
  return [device ?? FALLBACK_POINT, ...shops];
}
