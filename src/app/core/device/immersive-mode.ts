/** Android's immersive full-screen mode (system bars hidden until swiped in). */
export abstract class ImmersiveMode {
  abstract isSupported(): Promise<boolean>;
  abstract enable(): Promise<void>;
}

/**
 * No plug-in of the Capacitor 7 line offers immersive mode, so no device supports it here
 * and the start-up leaves the screen as it is. A native plug-in can take this class's place
 * in the device providers without any caller changing.
 */
export class UnsupportedImmersiveMode extends ImmersiveMode {
  async isSupported(): Promise<boolean> {
    return false;
  }
  async enable(): Promise<void> {
    // nothing to switch
  }
}
