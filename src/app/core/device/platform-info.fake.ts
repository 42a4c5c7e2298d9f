/*
 * Reports whichever platform a test sets in `current`, initially a browser.
 */
import { DevicePlatform, PlatformInfo } from './platform-info';

export class FakePlatformInfo extends PlatformInfo {
  current: DevicePlatform = 'web';
  platform(): DevicePlatform {
    return this.current;
  }
}
