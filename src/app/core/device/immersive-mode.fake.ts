/*
 * Lets a test decide whether the mode is supported and see whether it was switched on.
 */
import { ImmersiveMode } from './immersive-mode';

export class FakeImmersiveMode extends ImmersiveMode {
  supported = false;
  enabled = false;
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async enable(): Promise<void> {
    this.enabled = true;
  }
}
