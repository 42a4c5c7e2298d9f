import { convertHexToRGB } from '../../core/rules/format/colors';
import type { Distributor } from '../../core/models/firm';

/** The page content's background in the choosers: the distributor's colour, or see-through over a map. */
export function setMapsBackground(doc: Document, value: string): void {
  doc.body.style.setProperty('--maps-background', value);
}

/** "rgb(R,G,B)" of the distributor theme's gradient start, or null without a distributor. */
export function distributorBackground(distributor: Distributor | null | undefined): string | null {
  const hex = distributor?.theme?.main_gradient_color_from;
  return hex ? `rgb(${convertHexToRGB(hex)})` : null;
}
