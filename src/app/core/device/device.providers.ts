/*
 * Binds the abstract device services to the implementations the app runs with, so other code can
 * inject the abstract class without naming a plug-in. Most entries go through one helper that
 * injects the platform check and hands it to a constructor; the others need no platform check,
 * bring their own, or, for maps, gather translations and location instead. Angular runs a factory
 * when its service is first injected and keeps the result, so a service nobody asks for is not
 * built by its entry here.
 */
import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { GEOCODER_URL, MAP_TILE_URL } from '../config/app-config';
import { DEFAULT_MAP_TILE_URL } from '../config/build-settings';
import { AnalyticsTracker } from './analytics-tracker';
import { AppSettings } from './app-settings';
import { CapacitorAppSettings } from './app-settings.capacitor';
import { WebAnalyticsTracker } from './analytics-tracker.web';
import { DeepLinks } from './deep-links';
import { CapacitorDeepLinks } from './deep-links.capacitor';
import { DeviceInfo } from './device-info';
import { CapacitorDeviceInfo } from './device-info.capacitor';
import { ErrorReporter } from './error-reporter';
import { errorReporter } from './device-instances';
import { Geolocation } from './geolocation';
import { CapacitorGeolocation } from './geolocation.capacitor';
import { WebGeocoder } from './geocoder.web';
import { ImmersiveMode, UnsupportedImmersiveMode } from './immersive-mode';
import { InAppBrowser } from './in-app-browser';
import { CapacitorInAppBrowser } from './in-app-browser.capacitor';
import { KeyboardControl } from './keyboard-control';
import { CapacitorKeyboardControl } from './keyboard-control.capacitor';
import { KeyValueStore } from './key-value-store';
import { CapacitorKeyValueStore } from './key-value-store.capacitor';
import { Geocoder, Maps } from './maps';
import { LazyMaps } from './maps.lazy';
import { NetworkInfo } from './network';
import { CapacitorNetworkInfo } from './network.capacitor';
import { CapacitorPlatformInfo, PlatformInfo } from './platform-info';
import { PushNotifications } from './push-notifications';
import { CapacitorPushNotifications } from './push-notifications.capacitor';
import { ShareSheet } from './share-sheet';
import { CapacitorShareSheet } from './share-sheet.capacitor';
import { SignInView } from './sign-in-view';
import { LazySignInView } from './sign-in-view.lazy';
import { SocialSignIn } from './social-sign-in';
import { LazySocialSignIn } from './social-sign-in.lazy';
import { SystemBars } from './system-bars';
import { CapacitorSystemBars } from './system-bars.capacitor';
import { SystemBrowser } from './system-browser';
import { CapacitorSystemBrowser } from './system-browser.capacitor';
import { UuidGenerator } from './uuid-generator';
import { WebUuidGenerator } from './uuid-generator.web';
import { Vibration } from './vibration';
import { CapacitorVibration } from './vibration.capacitor';

/** A device service built on the platform check, made on first use. */
const onPlatform = <T>(make: (platform: PlatformInfo) => T) => ({ useFactory: () => make(inject(PlatformInfo)) });

/** The open tiles ask to be named on the map; other tile services are named by their build. */
const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/**
 * Works only as a provider factory: inject() throws when called outside an injection context. The
 * location service passed on is the same instance the rest of the app injects, and the attribution
 * is settled once, when the factory runs.
 */
function leafletMaps(): Maps {
  // Held in a constant because the label function below runs later, when the injection context is
  // gone and inject() could no longer be called.
  const translate = inject(TranslateService);
  return new LazyMaps(
    {
      tileUrl: MAP_TILE_URL,
      attribution: MAP_TILE_URL === DEFAULT_MAP_TILE_URL ? OSM_ATTRIBUTION : '',
      // A function rather than three fixed strings, so the words are looked up when they are asked
      // for. instant() gives back the key itself while a translation is not loaded, so reading it
      // here at once could fix a label such as "MAPS.ZOOM_IN" for good, and a later language
      // change would not reach it.
      labels: () => ({
        zoomIn: translate.instant('MAPS.ZOOM_IN'),
        zoomOut: translate.instant('MAPS.ZOOM_OUT'),
        myLocation: translate.instant('MAPS.MY_LOCATION'),
      }),
    },
    inject(Geolocation),
  );
}

/** One shared instance of every device service, the Capacitor or web implementation. */
export function provideDeviceServices(): EnvironmentProviders {
  // Each token appears once, so the order of the entries does not matter; a later provider for the
  // same token would win. Replacing PlatformInfo that way reaches the services built through the
  // helper, but not the key-value store, which creates its own platform check, nor the error
  // reporter, which is made before the injector. Sharing one DeepLinks matters: the launch link is
  // handed out once per instance, so a second instance would read the page address again and could
  // deliver the same payment link twice.
  return makeEnvironmentProviders([
    { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
    { provide: KeyValueStore, useFactory: () => new CapacitorKeyValueStore(new CapacitorPlatformInfo()) },
    { provide: ErrorReporter, useValue: errorReporter },
    { provide: NetworkInfo, ...onPlatform((p) => new CapacitorNetworkInfo(p)) },
    { provide: DeviceInfo, ...onPlatform((p) => new CapacitorDeviceInfo(p)) },
    { provide: KeyboardControl, ...onPlatform((p) => new CapacitorKeyboardControl(p)) },
    { provide: SystemBars, ...onPlatform((p) => new CapacitorSystemBars(p)) },
    { provide: DeepLinks, ...onPlatform((p) => new CapacitorDeepLinks(p)) },
    { provide: InAppBrowser, ...onPlatform((p) => new CapacitorInAppBrowser(p)) },
    { provide: SystemBrowser, ...onPlatform((p) => new CapacitorSystemBrowser(p)) },
    { provide: ShareSheet, ...onPlatform((p) => new CapacitorShareSheet(p)) },
    { provide: Vibration, ...onPlatform((p) => new CapacitorVibration(p)) },
    { provide: ImmersiveMode, useFactory: () => new UnsupportedImmersiveMode() },
    { provide: PushNotifications, ...onPlatform((p) => new CapacitorPushNotifications(p)) },
    { provide: SocialSignIn, ...onPlatform((p) => new LazySocialSignIn(p)) },
    { provide: SignInView, ...onPlatform((p) => new LazySignInView(p)) },
    { provide: AppSettings, ...onPlatform((p) => new CapacitorAppSettings(p)) },
    { provide: Geolocation, ...onPlatform((p) => new CapacitorGeolocation(p)) },
    { provide: Maps, useFactory: leafletMaps },
    { provide: Geocoder, useFactory: () => new WebGeocoder(GEOCODER_URL) },
    { provide: AnalyticsTracker, useFactory: () => new WebAnalyticsTracker() },
    { provide: UuidGenerator, useFactory: () => new WebUuidGenerator() },
  ]);
}
