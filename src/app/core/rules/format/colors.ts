import type { Theme } from '../../models/firm';
import { hexChannels } from './color-text';

/**
 * "#RRGGBB" → "R,G,B" in decimal, the form the colour properties hold.
 * Only the first "#" is dropped and characters after the sixth are ignored (so an alpha pair is too).
 * A pair that does not start with a hexadecimal digit, or is missing, reads as NaN; the short
 * form "#fff" is not expanded.
 */
export function convertHexToRGB(hex: string): string {
  return hexChannels(String(hex).replace('#', '')).join(',');
}

/** The custom properties a theme sets, in the order they are set, with the field each takes. */
export const THEME_PROPERTIES: readonly (readonly [property: string, field: keyof Theme])[] = [
  ['--main', 'main_color'],
  ['--contrast', 'main_color_contrast_color'],
  ['--main-gradient', 'main_gradient_color_from'],
  ['--main-gradient-from', 'main_gradient_color_from'],
  ['--main-gradient-to', 'main_gradient_color_to'],
  ['--main-gradient-contrast', 'main_gradient_contrast_color'],
  ['--custom', 'theme_color'],
  ['--custom-contrast', 'theme_color_contrast_color'],
  ['--container', 'container_color'],
  ['--container-contrast', 'container_contrast_color'],
  ['--tab', 'tab_color'],
  ['--tab-contrast', 'tab_contrast_color'],
  ['--success-gradient-from', 'success_gradient_color_from'],
  ['--success-gradient-to', 'success_gradient_color_to'],
  ['--success-gradient-contrast', 'success_gradient_contrast_color'],
  ['--wells', 'well_color'],
  ['--wells-contrast', 'well_contrast_color'],
  ['--btn-border-radius', 'button_radius'],
];

/** The property that takes its field as it comes (a style length) instead of as a colour. */
const UNCONVERTED_PROPERTY = '--btn-border-radius';

/**
 * The property values of a theme, in setting order. A field that is absent (or not a text) is
 * left out, so its property keeps the value it had.
 */
export function themeProperties(theme: Partial<Theme> | null | undefined): [property: string, value: string][] {
  const values: [string, string][] = [];
  for (const [property, field] of THEME_PROPERTIES) {
    const value = theme?.[field];
    if (typeof value !== 'string') {
      continue;
    }
    values.push([property, property === UNCONVERTED_PROPERTY ? value : convertHexToRGB(value)]);
  }
  return values;
}
