import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { Theme } from '../models/firm';
import { convertHexToRGB, themeProperties } from '../rules/format/colors';

/** Applies a shop's colour set as the custom properties every screen takes its colours from. */
@Injectable({ providedIn: 'root' })
export class ColorService {
  private readonly document = inject(DOCUMENT);

  /**
   * Sets the theme's properties on the root element, in a fixed order. A colour the theme lacks
   * keeps its previous value, so a partial theme never blanks the screens.
   */
  setTheme(theme: Partial<Theme> | null | undefined): void {
    const style = this.document.documentElement.style;
    for (const [property, value] of themeProperties(theme)) {
      style.setProperty(property, value);
    }
  }

  /** "#RRGGBB" → "R,G,B"; e.g. for a map background written as "rgb(" + value + ")". */
  convertHexToRGB(hex: string): string {
    return convertHexToRGB(hex);
  }
}
