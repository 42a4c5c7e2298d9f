import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { deviceLacks } from './device-lacks';
import { GeoPosition, Geolocation } from './geolocation';
import { PlatformInfo } from './platform-info';

const OPTIONS = { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 };

export class CapacitorGeolocation extends Geolocation {
  constructor(
    private readonly platform: PlatformInfo,
    private readonly nav: Navigator = navigator,
  ) {
    super();
  }

  async getCurrentPosition(): Promise<GeoPosition | null> {
    if (this.platform.isNative()) {
      try {
        const { coords } = await GeolocationPlugin.getCurrentPosition(OPTIONS);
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
        OPTIONS,
      ),
    );
  }
}
