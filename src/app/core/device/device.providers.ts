import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { ErrorReporter } from './error-reporter';
import { errorReporter } from './device-instances';
import { KeyValueStore } from './key-value-store';
import { CapacitorKeyValueStore } from './key-value-store.capacitor';
import { CapacitorPlatformInfo, PlatformInfo } from './platform-info';

/** One shared instance of every device service, the Capacitor or web implementation. */
export function provideDeviceServices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
    { provide: KeyValueStore, useFactory: () => new CapacitorKeyValueStore(new CapacitorPlatformInfo()) },
    { provide: ErrorReporter, useValue: errorReporter },
  ]);
}
