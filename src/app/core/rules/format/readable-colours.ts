/**
 * Readable text on a colour the shop chose: contrast by the WCAG formula, so a notice never ends up
 * white on white whatever the shop's settings.
 */

import { hexChannels, readColorText } from './color-text';

/** Red, green and blue, 0 to 255 each. */
export type Rgb = readonly [number, number, number];

/** The contrast that body text needs (WCAG 2.1 AA). */
export const TEXT_CONTRAST = 4.5;

const DARK_TEXT: Rgb = [26, 26, 26];
const LIGHT_TEXT: Rgb = [255, 255, 255];

/** The colour names the shop settings use besides hex codes. */
const NAMED: Readonly<Record<string, Rgb>> = {
  white: [255, 255, 255],
  black: [0, 0, 0],
};

/** A channel as the settings write it: up to three decimal digits. */
const CHANNEL = /^\d{1,3}$/;
/** The alpha of "rgba(…)" is skipped, not read. */
const ALPHA = /^[\d.]+$/;

/**
 * A colour as the shop settings write it: "#fff", "#ffffff" (an alpha pair is ignored), "rgb(…)",
 * the "R,G,B" of the theme properties, "white" or "black". Anything else is unknown: null.
 */
export function parseColour(text: string | null | undefined): Rgb | null {
  const value = (text ?? '').trim().toLowerCase();
  // Own names only: "constructor" or "__proto__" must not answer what every object carries.
  if (Object.hasOwn(NAMED, value)) {
    return NAMED[value];
  }
  const colour = readColorText(value);
  switch (colour?.form) {
    case 'hex':
      return hexRgb(colour.digits);
    case 'function': {
      const alphaSkipped = colour.alpha === null || ALPHA.test(colour.alpha);
      return colour.name.startsWith('rgb') && colour.commas && alphaSkipped ? decimalRgb(colour.channels) : null;
    }
    case 'list':
      return decimalRgb(colour.channels);
    default:
      return null;
  }
}

/** Three, six or eight digits (an alpha pair ignored); the short form doubles each digit. */
function hexRgb(digits: string): Rgb | null {
  if (digits.length === 3) {
    return hexChannels([...digits].map((d) => d + d).join(''));
  }
  return digits.length === 6 || digits.length === 8 ? hexChannels(digits) : null;
}

/** Three decimal channels of 0 to 255. */
function decimalRgb(channels: readonly string[]): Rgb | null {
  if (channels.length !== 3 || !channels.every((c) => CHANNEL.test(c))) {
    return null;
  }
  const rgb = channels.map(Number);
  return rgb.every((c) => c <= 255) ? (rgb as unknown as Rgb) : null;
}

/** Relative luminance (WCAG 2.1). */
export function luminance([r, g, b]: Rgb): number {
  const channel = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export const cssColour = ([r, g, b]: Rgb): string => `rgb(${r}, ${g}, ${b})`;

/**
 * The first wished text colour that reads on the background at 4.5:1; when none does (or none is
 * known), dark or white text, whichever contrasts more.
 */
export function readableText(background: Rgb, wishes: readonly (string | null | undefined)[]): Rgb {
  for (const wish of wishes) {
    const colour = parseColour(wish);
    if (colour && contrastRatio(colour, background) >= TEXT_CONTRAST) {
      return colour;
    }
  }
  return contrastRatio(DARK_TEXT, background) >= contrastRatio(LIGHT_TEXT, background) ? DARK_TEXT : LIGHT_TEXT;
}
