import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** Which platform runs the app. Kept apart so tests can pretend to be a phone. */
export abstract class PlatformInfo {
  abstract platform(): DevicePlatform;
  isNative(): boolean {
    return this.platform() !== 'web';
  }
}

export class CapacitorPlatformInfo extends PlatformInfo {
  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }
}
