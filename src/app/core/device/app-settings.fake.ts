/*
 * A settings opener for tests that counts its calls and reports success.
 */
import { AppSettings } from './app-settings';

export class FakeAppSettings extends AppSettings {
  opened = 0;
  async open(): Promise<boolean> {
    this.opened++;
    return true;
  }
}
