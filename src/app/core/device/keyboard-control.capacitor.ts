/*
 * Wraps the Capacitor keyboard plug-in, turning its show and hide events into observables. Where
 * the platform lacks a feature, that is noted through deviceLacks and the call does nothing or
 * gives an empty stream.
 */
import { Keyboard } from '@capacitor/keyboard';
import { EMPTY, Observable, map } from 'rxjs';
import { deviceLacks } from './device-lacks';
import { KeyboardControl } from './keyboard-control';
import { PlatformInfo } from './platform-info';
import { pluginEvent } from './plugin-event';

export class CapacitorKeyboardControl extends KeyboardControl {
  constructor(private readonly platform: PlatformInfo) {
    super();
  }

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    if (this.platform.platform() !== 'ios') {
      // Only iOS has the accessory bar.
      deviceLacks('the keyboard accessory bar');
      return;
    }
    // A rejected plug-in call is swallowed, so a caller awaiting this doesn't fail over it.
    await Keyboard.setAccessoryBarVisible({ isVisible: visible }).catch(() => undefined);
  }

  shown(): Observable<number> {
    if (!this.platform.isNative()) {
      deviceLacks('keyboard events');
      // EMPTY completes at once without a value, so subscribers need no platform check of their
      // own.
      return EMPTY;
    }
    return pluginEvent<{ keyboardHeight: number }>((fn) => Keyboard.addListener('keyboardDidShow', fn)).pipe(
      map((info) => info.keyboardHeight),
    );
  }

  hidden(): Observable<void> {
    if (!this.platform.isNative()) {
      deviceLacks('keyboard events');
      return EMPTY;
    }
    // The inner function drops any argument from the plug-in, keeping the stream free of values.
    return pluginEvent<void>((fn) => Keyboard.addListener('keyboardDidHide', () => fn()));
  }
}
