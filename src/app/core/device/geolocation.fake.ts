import { GeoPosition, Geolocation } from './geolocation';

export class FakeGeolocation extends Geolocation {
  position: GeoPosition | null = { latitude: 51.0543, longitude: 3.7174, accuracy: 20 };
  async getCurrentPosition(): Promise<GeoPosition | null> {
    return this.position ? { ...this.position } : null;
  }
}
