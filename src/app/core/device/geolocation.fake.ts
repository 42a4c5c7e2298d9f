/*
 * Answers at once with whatever position a test has set, and logs the requests.
 */
import { GeoPosition, Geolocation, PositionRequest } from './geolocation';

export class FakeGeolocation extends Geolocation {
  position: GeoPosition | null = { latitude: 51.0543, longitude: 3.7174, accuracy: 20 };
  readonly requests: (PositionRequest | undefined)[] = [];
  async getCurrentPosition(request?: PositionRequest): Promise<GeoPosition | null> {
    this.requests.push(request);
    // A copy, so a caller that changes the result leaves the set position intact.
    return this.position ? { ...this.position } : null;
  }
}
