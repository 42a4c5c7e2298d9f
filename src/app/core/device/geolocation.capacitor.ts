import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { deviceLacks } from './device-lacks';
import { GeoPosition, Geolocation, PositionRequest, ROUGH_POSITION } from './geolocation';
import { PlatformInfo } from './platform-info';

export class CapacitorGeolocation extends Geolocation {
  constructor(
    private readonly platform: PlatformInfo,
    private readonly nav: Navigator = navigator,
  ) {
    super();
  }

  getCurrentPosition(request: PositionRequest = ROUGH_POSITION): Promise<GeoPosition | null> {
    // A permission prompt left open stops the platform's own time-out from running: the request
    // gives up on its own clock too, so that a caller waiting for it is never left hanging.
    return Promise.race([this.ask(request), new Promise<null>((r) => setTimeout(() => r(null), request.timeout))]);
  }

  private async ask(request: PositionRequest): Promise<GeoPosition | null> {
    const options = {
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeout,
      maximumAge: request.maximumAge,
    };
    if (this.platform.isNative()) {
      try {
        const { coords } = await GeolocationPlugin.getCurrentPosition(options);
        return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
      } catch {
        return null;
      }
    }
    const web = this.nav.geolocation;
    if (!web) {
      deviceLacks('geolocation');
      return null;
    }
    return new Promise((resolve) =>
      web.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
        () => resolve(null),
        options,
      ),
    );
  }
}
