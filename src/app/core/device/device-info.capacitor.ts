import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { AppConfig } from '../config/app-config';
import { DeviceDetails, DeviceInfo } from './device-info';
import { PlatformInfo } from './platform-info';

/** Device facts from the Device plug-in; the app version from the App plug-in on phones. */
export class CapacitorDeviceInfo extends DeviceInfo {
  // Every request carries these headers: ask the plug-in once per run.
  private details: Promise<DeviceDetails> | null = null;

  constructor(private readonly platform: PlatformInfo) {
    super();
  }

  getInfo(): Promise<DeviceDetails> {
    this.details ??= Device.getInfo().then(
      (info) => ({ platform: info.platform, osVersion: info.osVersion, model: info.model }),
      () => ({ platform: this.platform.platform(), osVersion: '', model: '' }),
    );
    return this.details;
  }

  async getAppVersion(): Promise<string> {
    if (this.platform.isNative()) {
      try {
        return (await App.getInfo()).version;
      } catch {
        // fall through to the build's own version
      }
    }
    // A browser has no installed app: the build's version is the app version.
    return AppConfig.VERSION;
  }

  async getLanguageCode(): Promise<string> {
    let code = '';
    try {
      code = (await Device.getLanguageCode()).value;
    } catch {
      code = globalThis.navigator?.language ?? '';
    }
    return code.slice(0, 2).toLowerCase();
  }
}
