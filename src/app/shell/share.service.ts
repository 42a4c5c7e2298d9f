import { Injectable, inject } from '@angular/core';
import { Environment } from '../core/config/environment';
import { SessionService } from '../core/data/session.service';
import { ShareSheet } from '../core/device/share-sheet';

/**
 * The web shop address of a shop: site address, site name, then the language code. Without a
 * language the link leads to the shop's default page, which is better than no link at all.
 */
export function shopShareLink(siteUrl: string, sitename: string, languageCode?: string | null): string {
  const shop = `${siteUrl}/${encodeURIComponent(sitename)}`;
  return languageCode ? `${shop}/${encodeURIComponent(languageCode)}` : shop;
}

@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly session = inject(SessionService);
  private readonly sheet = inject(ShareSheet);
  private sharing = false;

  /**
   * Opens the share sheet with the shop's text, name, logo and link. A second tap while the
   * sheet is open does nothing. Resolves false when nothing was shared.
   */
  async shareShopUrl(name: string, sitename: string, content: string, logo: string): Promise<boolean> {
    if (this.sharing) {
      return false;
    }
    this.sharing = true;
    try {
      const language = await this.session.language();
      return await this.sheet.share({
        subject: name,
        message: content,
        image: logo || undefined,
        // A shop without a site name has no page of its own to link to.
        url: sitename ? shopShareLink(Environment.SITE_URL, sitename, language?.code) : undefined,
      });
    } finally {
      this.sharing = false;
    }
  }
}
