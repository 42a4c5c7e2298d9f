export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/** The device's position. */
export abstract class Geolocation {
  /** The current position, or null when it cannot be had (refused, unavailable, timed out). */
  abstract getCurrentPosition(): Promise<GeoPosition | null>;
}
