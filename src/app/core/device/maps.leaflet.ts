/*
 * Draws the app's maps with Leaflet. Creating a map first waits for the library and its style
 * sheet, which all maps share through one module-level promise, then sets up the tiles, controls
 * and first view on the given element. The view handed back wraps that Leaflet map, keeping the
 * app's markers in a layer group and the padding for the next fit. Addresses, colours and
 * coordinates are checked before they reach Leaflet.
 */
import type * as Leaflet from 'leaflet';
import { GeoPosition, Geolocation, PRECISE_POSITION } from './geolocation';
import { LatLng, MapMarker, MapOptions, MapView, Maps } from './maps';
import { httpUrl } from './safe-url';

type L = typeof Leaflet;

/** The style sheet bundle of the map, built beside the app and linked with the first map. */
const STYLE_SHEET = 'leaflet.css';

let library: Promise<L> | null = null;

/** Leaflet and its style sheet, loaded once on first use: nothing of it is in the start bundle. */
function loadLeaflet(doc: Document): Promise<L> {
  // The promise is stored before anything has loaded, so maps created at the same time wait for
  // the same load.
  library ??= Promise.all([import('leaflet/dist/leaflet-src.esm.js') as Promise<L>, linkStyleSheet(doc)]).then(
    ([leaflet]) => leaflet,
    (error: unknown) => {
      // Forgets the failed load so that the next map tries again; otherwise every later map would
      // get this same rejection.
      library = null;
      throw error;
    },
  );
  return library;
}

function linkStyleSheet(doc: Document): Promise<void> {
  // When only the script failed, the link is still in the page, and a retry must not add a second
  // one.
  if (doc.querySelector(`link[data-map-style]`)) {
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLE_SHEET;
    link.dataset['mapStyle'] = '';
    link.onload = () => resolve();
    link.onerror = () => {
      // A link left behind after an error would make the next attempt take the style sheet as
      // present.
      link.remove();
      reject(new Error('map style sheet not loaded'));
    };
    doc.head.appendChild(link);
  });
}

/** A pin in one colour, drawn inline so that no picture is fetched for it. */
function pinIcon(leaflet: L, color: string): Leaflet.DivIcon {
  // The colour is pasted into markup, so only letters or # with 3 to 8 hex digits pass: "#1a73e8"
  // is used as it is, "rgb(1,2,3)" turns into red.
  const fill = /^[a-z]+$|^#[0-9a-f]{3,8}$/i.test(color) ? color : 'red';
  // The path's tip at (12, 36) in the 24 by 36 view box falls on (14, 42) in the 28 by 42 pixel
  // icon. The anchor must stay there, or the pin points beside its position.
  return leaflet.divIcon({
    className: 'zv-map-pin',
    html:
      '<svg viewBox="0 0 24 36" width="28" height="42" aria-hidden="true">' +
      `<path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` +
      '<circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>',
    iconSize: [28, 42],
    iconAnchor: [14, 42],
  });
}

class LeafletMapView extends MapView {
  private padding: Leaflet.PointExpression = [0, 0];
  /**
   * The app's markers have a group of their own, so clear() leaves the tiles and the location dot
   * on the map.
   */
  private readonly markers: Leaflet.LayerGroup;

  constructor(
    private readonly leaflet: L,
    private readonly map: Leaflet.Map,
  ) {
    super();
    this.markers = leaflet.layerGroup().addTo(map);
  }

  async clear(): Promise<void> {
    this.markers.clearLayers();
  }

  async addMarker(marker: MapMarker): Promise<void> {
    const { lat, lng } = marker.position;
    // Leaflet throws on a NaN coordinate; skipping such a marker lets the caller go on with the
    // others.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      return;
    }
    // A picture whose address httpUrl refuses is null here, and the marker falls back to the
    // coloured pin.
    const picture = marker.icon ? httpUrl(marker.icon.url) : null;
    // A picture stands on the middle of its bottom edge: one of 40 by 50 pixels is anchored at
    // (20, 50).
    const icon =
      picture && marker.icon
        ? this.leaflet.icon({
            iconUrl: picture,
            iconSize: [marker.icon.width, marker.icon.height],
            iconAnchor: [marker.icon.width / 2, marker.icon.height],
          })
        : pinIcon(this.leaflet, marker.color ?? 'red');
    const added = this.leaflet
      .marker([lat, lng], { icon, draggable: false, keyboard: true, title: marker.title, alt: marker.title })
      .on('click', () => marker.onTap())
      .addTo(this.markers);
    // A focused marker answers Enter and Space like the button it is announced as.
    added.getElement()?.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        // Keeps the browser from also acting on the key, such as scrolling the page on Space.
        event.preventDefault();
        marker.onTap();
      }
    });
  }

  /**
   * Only stored here; the next fitPoints applies it. Left 10, right 30, top 0 and bottom 200
   * become [30, 200], horizontal first.
   */
  setPadding(padding: { top: number; right: number; bottom: number; left: number }): void {
    // Leaflet pads both sides of an axis alike; the larger side keeps its room.
    this.padding = [Math.max(padding.left, padding.right), Math.max(padding.top, padding.bottom)];
  }

  fitPoints(points: readonly LatLng[]): void {
    const usable = points.filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
    // Bounds without a point make fitBounds throw, so the camera stays where it is.
    if (!usable.length) {
      return;
    }
    // Leaflet remembers the element's size. It is measured again first, because the zoom that fits
    // depends on it.
    this.map.invalidateSize();
    // A single point has bounds of no size, which would zoom in to the limit; 15 keeps some
    // surroundings in view.
    this.map.fitBounds(this.leaflet.latLngBounds(usable.map((p) => [p.lat, p.lng] as [number, number])), {
      padding: this.padding,
      maxZoom: 15,
    });
  }

  setTarget(point: LatLng): void {
    this.map.panTo([point.lat, point.lng]);
  }

  destroy(): void {
    this.map.remove();
  }
}

export interface LeafletMapsOptions {
  /** Tile address with {z}, {x} and {y}. */
  tileUrl: string;
  attribution: string;
  /**
   * A function, called for each new map, so the texts are the ones valid at that moment.
   */
  labels: () => { zoomIn: string; zoomOut: string; myLocation: string };
}

/**
 * Maps drawn by Leaflet in the page. The dark style is drawn as a treatment of the standard tiles
 * (the map's class "zv-map-dark"), the base colour coming from the style table.
 */
export class LeafletMaps extends Maps {
  constructor(
    private readonly options: LeafletMapsOptions,
    private readonly geolocation: Geolocation,
    private readonly doc: Document = document,
  ) {
    super();
  }

  async create(options: MapOptions): Promise<MapView> {
    const leaflet = await loadLeaflet(this.doc);
    const labels = this.options.labels();
    // Any non-empty style table switches the dark look on. Of its rules only the general geometry
    // colour is read, as the background behind the tiles.
    const dark = !!options.styles?.length;
    // Both the class and the background are also reset for the standard look, so an element used
    // before for a dark map does not keep it.
    options.element.classList.toggle('zv-map-dark', dark);
    const base = options.styles?.find((rule) => !rule.featureType && rule.elementType === 'geometry');
    options.element.style.background = dark ? (base?.stylers[0]?.['color'] ?? '#212121') : '';
    // Leaflet's default zoom control is turned off because the one added below is optional and
    // carries the app's own titles.
    const map = leaflet.map(options.element, { zoomControl: false, attributionControl: true });
    map.attributionControl.setPrefix(false);
    leaflet.tileLayer(this.options.tileUrl, { maxZoom: 19, attribution: this.options.attribution }).addTo(map);
    if (options.zoomControl) {
      leaflet.control
        .zoom({ position: 'topleft', zoomInTitle: labels.zoomIn, zoomOutTitle: labels.zoomOut })
        .addTo(map);
    }
    if (options.myLocationControl) {
      this.myLocationControl(leaflet, map, labels.myLocation).addTo(map);
    }
    if (options.camera) {
      map.setView([options.camera.target.lat, options.camera.target.lng], options.camera.zoom);
    }
    return new LeafletMapView(leaflet, map);
  }

  /** A button that centres the map on the device and marks it there. */
  private myLocationControl(leaflet: L, map: Leaflet.Map, label: string): Leaflet.Control {
    const geolocation = this.geolocation;
    // Kept between clicks, so that a new position replaces the old dot instead of adding another.
    let dot: Leaflet.CircleMarker | null = null;
    const Control = leaflet.Control.extend({
      onAdd(): HTMLElement {
        const bar = leaflet.DomUtil.create('div', 'leaflet-bar');
        const button = leaflet.DomUtil.create('button', 'zv-map-locate', bar);
        button.type = 'button';
        button.title = label;
        button.setAttribute('aria-label', label);
        button.innerHTML =
          '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle cx="12" cy="12" r="4" fill="currentColor"/>' +
          '<path d="M12 2v3M12 19v3M2 12h3M19 12h3" stroke="currentColor" stroke-width="2"/>' +
          '<circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" stroke-width="2"/></svg>';
        // Without this a click on the button would also count as a click on the map beneath.
        leaflet.DomEvent.disableClickPropagation(bar);
        leaflet.DomEvent.on(button, 'click', async () => {
          const position: GeoPosition | null = await geolocation.getCurrentPosition(PRECISE_POSITION);
          // Without a position the map and any earlier dot stay as they are.
          if (!position) {
            return;
          }
          const at: [number, number] = [position.latitude, position.longitude];
          dot?.remove();
          dot = leaflet.circleMarker(at, { radius: 7, color: '#fff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 });
          dot.addTo(map);
          map.panTo(at);
        });
        return bar;
      },
    });
    return new Control({ position: 'topleft' });
  }
}
