import type { Product } from '../../models/product';
import { isSnoozed } from './availability';
import { snoozeNote } from './configurator';

/** What the product page's footer button says and whether it can be tapped. */
export interface ItemFooter {
  key: 'ITEM.ADD_TO_BASKET' | 'ADDED' | 'NOT_IN_STOCK' | 'AVAILABLE_IN' | 'NOT_AVAILABLE_ATM';
  /** The relative time of `AVAILABLE_IN`. */
  date?: string;
  added: boolean;
  disabled: boolean;
}

export interface ItemFooterState {
  /** The page has added the product and is about to close. */
  activated: boolean;
  /** The inline configuration is not complete yet. */
  disableBtn: boolean;
  amountAlreadyInCart: number;
  basketAmount: number;
  maxCartAmount: number | null | undefined;
  /** A VAT shop that gives this product no rate: its price is unknown. */
  noPrice?: boolean;
}

const reached = (max: number | null | undefined, count: number): boolean => !!max && count >= max;

/** The footer button, by the first row that matches: stock and pause first, then the limits. */
export function itemFooter(
  product: Pick<Product, 'in_stock' | 'max' | 'snooze_start' | 'snooze_end'>,
  state: ItemFooterState,
  languageCode: string | null | undefined,
  now: Date = new Date(),
): ItemFooter {
  const snoozed = isSnoozed(product, now);
  const disabled =
    state.disableBtn ||
    !!state.noPrice ||
    !product.in_stock ||
    snoozed ||
    reached(product.max, state.amountAlreadyInCart) ||
    reached(state.maxCartAmount, state.basketAmount);
  if (snoozed) {
    const note = snoozeNote(product, languageCode, now);
    return note.key === 'AVAILABLE_IN'
      ? { key: 'AVAILABLE_IN', date: note.date, added: false, disabled: true }
      : { key: 'NOT_AVAILABLE_ATM', added: false, disabled: true };
  }
  if (!product.in_stock) {
    return { key: 'NOT_IN_STOCK', added: false, disabled: true };
  }
  if (state.activated) {
    return { key: 'ADDED', added: true, disabled };
  }
  return { key: 'ITEM.ADD_TO_BASKET', added: false, disabled };
}
