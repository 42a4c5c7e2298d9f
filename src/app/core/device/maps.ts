import type { LatLng } from '../models/lat-lng';

export type { LatLng };

/** One rule of a map style table: which features and elements, and how they are drawn. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string>[];
}

export interface MapMarker {
  position: LatLng;
  /** The marker's colour ("red"), unless it shows a picture. */
  color?: string;
  /** A picture (an http(s) address) drawn at the given size instead of the coloured pin. */
  icon?: { url: string; width: number; height: number };
  /** What a screen reader and a keyboard user hear for the marker: the shop's name. */
  title: string;
  /** Runs inside the app's update cycle, so the screen follows at once. */
  onTap: () => void;
}

export interface MapOptions {
  /** The page element the map fills. */
  element: HTMLElement;
  /** A style table (the dark style), or none for the standard look. */
  styles?: readonly MapStyleRule[];
  /** The first view; without one the map waits for `fitPoints` or `setTarget`. */
  camera?: { target: LatLng; zoom: number };
  zoomControl: boolean;
  myLocationControl: boolean;
}

/** A map drawn in a page element. */
export abstract class MapView {
  /** Takes every marker off. */
  abstract clear(): Promise<void>;
  abstract addMarker(marker: MapMarker): Promise<void>;
  /** Room in pixels kept free at each edge when the camera frames points. */
  abstract setPadding(padding: { top: number; right: number; bottom: number; left: number }): void;
  /** Moves the camera so that every point is in view. */
  abstract fitPoints(points: readonly LatLng[]): void;
  /** Moves the camera's centre; the zoom stays. */
  abstract setTarget(point: LatLng): void;
  /** Frees the map; the element is empty afterwards. */
  abstract destroy(): void;
}

/** Makes maps. The map code is loaded with the first map, never at start. */
export abstract class Maps {
  abstract create(options: MapOptions): Promise<MapView>;
}

/** Turns a free-form address (a postcode, a place) into the positions found, best first. */
export abstract class Geocoder {
  abstract geocode(address: string): Promise<LatLng[]>;
}
