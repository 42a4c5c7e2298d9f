/*
 * Styles or hides the status bar and hides the splash screen through the Capacitor plug-ins. Each
 * method passes its plug-in call to `run` as a function, so off a native platform the plug-in is
 * not called and only `deviceLacks` is told.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { deviceLacks } from './device-lacks';
import { PlatformInfo } from './platform-info';
import { SystemBars } from './system-bars';

/** Failures are swallowed: a status bar that cannot be styled must not stop the start-up. */
export class CapacitorSystemBars extends SystemBars {
  constructor(private readonly platform: PlatformInfo) {
    super();
  }

  setDefaultStyle(): Promise<void> {
    return this.run(() => StatusBar.setStyle({ style: Style.Default }));
  }

  hideStatusBar(): Promise<void> {
    return this.run(() => StatusBar.hide());
  }

  hideSplash(): Promise<void> {
    return this.run(() => SplashScreen.hide());
  }

  private async run(call: () => Promise<void>): Promise<void> {
    if (!this.platform.isNative()) {
      deviceLacks('the status bar and splash screen');
      return;
    }
    // A rejected call ends like a finished one, so code awaiting it carries on.
    await call().catch(() => undefined);
  }
}
