import { registerPlugin } from '@capacitor/core';
import { AppSettings } from './app-settings';
import { deviceLacks } from './device-lacks';
import { PlatformInfo } from './platform-info';

/** The native side of the settings opener (the "NativeSettings" plug-in), when the build has it. */
interface NativeSettingsPlugin {
  openIOS(options: { option: string }): Promise<{ status: boolean }>;
  openAndroid(options: { option: string }): Promise<{ status: boolean }>;
}

const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');

/** Opens the app's settings page; a build without the native opener, or the web, answers false. */
export class CapacitorAppSettings extends AppSettings {
  constructor(private readonly platform: PlatformInfo) {
    super();
  }

  async open(): Promise<boolean> {
    const platform = this.platform.platform();
    try {
      if (platform === 'ios') {
        return (await NativeSettings.openIOS({ option: 'app' })).status !== false;
      }
      if (platform === 'android') {
        return (await NativeSettings.openAndroid({ option: 'application_details' })).status !== false;
      }
    } catch {
      // Not in this build: fall through.
    }
    deviceLacks('app settings');
    return false;
  }
}
