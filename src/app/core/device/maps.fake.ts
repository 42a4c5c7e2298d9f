/*
 * Replaces the map service, its views and the geocoder with recorders that draw nothing. Code
 * under test creates a view through the factory, which keeps it in a list; the test then reads
 * from the view's public fields what it was told. Failures and geocoding answers are set
 * beforehand.
 */
import { Geocoder, LatLng, MapMarker, MapOptions, MapView, Maps } from './maps';

/** A map that keeps what it was told, for tests. */
export class FakeMapView extends MapView {
  markers: MapMarker[] = [];
  padding: { top: number; right: number; bottom: number; left: number } | null = null;
  fitted: LatLng[] | null = null;
  target: LatLng | null = null;
  destroyed = false;
  clears = 0;

  constructor(readonly options: MapOptions) {
    super();
    // The starting camera counts as the first target; without one this stays null until setTarget.
    this.target = options.camera?.target ?? null;
  }
  async clear(): Promise<void> {
    this.clears += 1;
    this.markers = [];
  }
  async addMarker(marker: MapMarker): Promise<void> {
    this.markers.push(marker);
  }
  setPadding(padding: { top: number; right: number; bottom: number; left: number }): void {
    this.padding = padding;
  }
  fitPoints(points: readonly LatLng[]): void {
    this.fitted = [...points];
  }
  setTarget(point: LatLng): void {
    this.target = point;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMaps extends Maps {
  readonly created: FakeMapView[] = [];
  /** Set to make the next creation fail, as a map without its library would. */
  failNext = false;
  async create(options: MapOptions): Promise<FakeMapView> {
    if (this.failNext) {
      // Reset before throwing, so one creation fails and a retry succeeds.
      this.failNext = false;
      throw new Error('map creation failed');
    }
    const view = new FakeMapView(options);
    this.created.push(view);
    return view;
  }
  get last(): FakeMapView | undefined {
    return this.created.at(-1);
  }
}

export class FakeGeocoder extends Geocoder {
  results: LatLng[] = [];
  readonly asked: string[] = [];
  async geocode(address: string): Promise<LatLng[]> {
    this.asked.push(address);
    // A copy, so a caller that sorts or empties its answer leaves the prepared results intact.
    return [...this.results];
  }
}
