/*
 * Vibrates the device through the Capacitor plugin on native platforms and the browser's Vibration
 * API elsewhere, reporting a lack when neither applies.
 */
import { Haptics } from '@capacitor/haptics';
import { deviceLacks } from './device-lacks';
import { PlatformInfo } from './platform-info';
import { Vibration } from './vibration';

export class CapacitorVibration extends Vibration {
  constructor(
    private readonly platform: PlatformInfo,
    private readonly nav: Navigator = navigator,
  ) {
    super();
  }

  async vibrate(durationMs = 300): Promise<void> {
    if (this.platform.isNative()) {
      // A failing plugin call is swallowed, so callers never see a rejection from it.
      await Haptics.vibrate({ duration: durationMs }).catch(() => undefined);
    } else if (typeof this.nav.vibrate === 'function') {
      this.nav.vibrate(durationMs);
    } else {
      deviceLacks('vibration');
    }
  }
}
