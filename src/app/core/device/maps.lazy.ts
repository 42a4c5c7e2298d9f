import type { Geolocation } from './geolocation';
import { MapOptions, MapView, Maps } from './maps';
import type { LeafletMaps, LeafletMapsOptions } from './maps.leaflet';

/** The map service as the app starts with it: its code, and Leaflet's, load with the first map. */
export class LazyMaps extends Maps {
  private maps: Promise<LeafletMaps> | null = null;

  constructor(
    private readonly options: LeafletMapsOptions,
    private readonly geolocation: Geolocation,
  ) {
    super();
  }

  async create(options: MapOptions): Promise<MapView> {
    this.maps ??= import('./maps.leaflet').then(
      ({ LeafletMaps }) => new LeafletMaps(this.options, this.geolocation),
      (error: unknown) => {
        this.maps = null;
        throw error;
      },
    );
    return (await this.maps).create(options);
  }
}
