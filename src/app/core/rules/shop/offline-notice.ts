import type { Firm } from '../../models/firm';
import { type Rgb, cssColour, parseColour, readableText } from '../format/readable-colours';

/** The notice of a shop that takes no orders for now, as the menu and the basket show it. */
export interface OfflineNotice {
  background: string;
  color: string;
  /** The shop's own text; null: the app's "SHOP_OFFLINE" text. */
  message: string | null;
}

const WHITE: Rgb = [255, 255, 255];

/**
 * Null while the shop takes orders. The background is the shop's offline colour (white when it sets
 * none, or one the app cannot read); the text takes the theme's gradient contrast colour, then the
 * shop's own offline text colour, as long as it reads on that background, else dark or white text.
 */
export function offlineNotice(
  firm: Pick<Firm, 'is_offline' | 'offline_settings'> & {
    theme?: Pick<Firm['theme'], 'main_gradient_contrast_color'> | null;
  },
): OfflineNotice | null {
  if (!firm.is_offline) {
    return null;
  }
  const settings = firm.offline_settings;
  const background = parseColour(settings?.bg_color) ?? WHITE;
  const text = readableText(background, [firm.theme?.main_gradient_contrast_color, settings?.text_color]);
  const message = settings?.message?.trim() ? settings.message : null;
  return { background: cssColour(background), color: cssColour(text), message };
}
