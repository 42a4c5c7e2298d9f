import type { TextStyle } from '../../core/nav/after-first-page';

/**
 * The text styles of the home's first screen (catalogue/menu/menu.page.scss, the sliders' slider.scss, the shop
 * message, the pictures' initials), which the start-up sets up while it waits on the backend. One
 * missing here is only set up in the home's own first frame.
 */
export const HOME_TEXT_STYLES: readonly TextStyle[] = [
  // The tiles: name, count line, initial.
  [700, 0.95],
  [400, 0.8],
  [800, 2.6],
  // The headings, the title.
  [700, 1.05],
  [800, 1.45],
  // The sliders: name, count line, price, initial.
  [600, 0.85],
  [400, 0.78],
  [700, 0.78],
  [800, 2],
  // The shop message.
  [400, 0.9],
];
