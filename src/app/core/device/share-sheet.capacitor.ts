import { Share } from '@capacitor/share';
import { deviceLacks } from './device-lacks';
import { PlatformInfo } from './platform-info';
import { ShareContent, ShareSheet } from './share-sheet';

/**
 * The Share plug-in on phones, the Web Share API in browsers that have it. The image is not
 * attached: the plug-in shares only files already on the device, and a shop logo is a remote
 * address.
 */
export class CapacitorShareSheet extends ShareSheet {
  constructor(
    private readonly platform: PlatformInfo,
    private readonly nav: Navigator = navigator,
  ) {
    super();
  }

  async share(content: ShareContent): Promise<boolean> {
    try {
      if (this.platform.isNative()) {
        await Share.share({ title: content.subject, text: content.message, url: content.url });
        return true;
      }
      if (typeof this.nav.share !== 'function') {
        deviceLacks('the share sheet');
        return false;
      }
      await this.nav.share({ title: content.subject, text: content.message, url: content.url });
      return true;
    } catch {
      // Cancelling the sheet rejects; that is the customer's choice, not a failure to report.
      return false;
    }
  }
}
