export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/** How a position is asked for. */
export interface PositionRequest {
  highAccuracy: boolean;
  /** Milliseconds before the request gives up, the time the customer takes to answer a permission prompt included. */
  timeout: number;
  /** Milliseconds a cached position may be old; 0 asks for a fresh one. */
  maximumAge: number;
}

/** A rough position that may be a minute old: enough for most questions. */
export const ROUGH_POSITION: PositionRequest = { highAccuracy: false, timeout: 15000, maximumAge: 60000 };

/** A fresh, precise position: the shop choosers sort by distance on it. */
export const PRECISE_POSITION: PositionRequest = { highAccuracy: true, timeout: 5000, maximumAge: 0 };

/** The device's position. */
export abstract class Geolocation {
  /** The current position, or null when it cannot be had (refused, unavailable, timed out). */
  abstract getCurrentPosition(request?: PositionRequest): Promise<GeoPosition | null>;
}
