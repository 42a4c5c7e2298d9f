/*
 * Checks which label key itemFooter gives for a product and basket state, and whether the button
 * is disabled. The table changes one or two fields of a shared product and state per row, while
 * two separate tests cover paused products. All calls get the same fixed time and language, so the
 * relative date stays predictable.
 */
import { itemFooter, ItemFooterState } from './item-footer';

/**
 * Months count from zero, so this is 10 June 2025 at noon, local time.
 */
const now = new Date(2025, 5, 10, 12, 0, 0);
const iso = (d: Date) => d.toISOString();
const base = { in_stock: true, max: null, snooze_start: null, snooze_end: null };
/**
 * The neutral state blocks nothing; rows spread it into a new object, so it stays unchanged
 * between them.
 */
const state: ItemFooterState = {
  activated: false,
  disableBtn: false,
  amountAlreadyInCart: 0,
  basketAmount: 0,
  maxCartAmount: null,
};

describe('itemFooter', () => {
  it.each([
    ['in stock', base, state, 'ITEM.ADD_TO_BASKET', false],
    ['added', base, { ...state, activated: true }, 'ADDED', false],
    ['out of stock', { ...base, in_stock: false }, state, 'NOT_IN_STOCK', true],
    ['configuration incomplete', base, { ...state, disableBtn: true }, 'ITEM.ADD_TO_BASKET', true],
    [
      'max reached in the basket',
      { ...base, max: 2 },
      { ...state, amountAlreadyInCart: 2 },
      'ITEM.ADD_TO_BASKET',
      true,
    ],
    ['max not reached', { ...base, max: 2 }, { ...state, amountAlreadyInCart: 1 }, 'ITEM.ADD_TO_BASKET', false],
    // Weights count in grams: one line of 500 g fills a cart maximum of 10.
    ['cart maximum in grams', base, { ...state, maxCartAmount: 10, basketAmount: 500 }, 'ITEM.ADD_TO_BASKET', true],
    ['no price for this VAT method', base, { ...state, noPrice: true }, 'ITEM.ADD_TO_BASKET', true],
  ])('%s', (_, product, s, key, disabled) => {
    const footer = itemFooter(product, s, 'en', now);
    expect(footer.key).toBe(key);
    expect(footer.disabled).toBe(disabled);
  });

  it('a product paused for three hours says when it comes back', () => {
    // The pause began an hour before `now` and ends at 15:00 the same day, which gives "in 3
    // hours".
    const product = {
      ...base,
      snooze_start: iso(new Date(now.getTime() - 3600_000)),
      snooze_end: iso(new Date(now.getTime() + 3 * 3600_000)),
    };
    expect(itemFooter(product, state, 'en', now)).toEqual({
      key: 'AVAILABLE_IN',
      date: 'in 3 hours',
      added: false,
      disabled: true,
    });
  });

  it('a product paused for two years is temporarily not available, even out of stock', () => {
    // The end lies 730 days ahead, too far for a return date, and the pause note wins over
    // NOT_IN_STOCK.
    const product = {
      ...base,
      in_stock: false,
      snooze_start: iso(new Date(now.getTime() - 3600_000)),
      snooze_end: iso(new Date(now.getTime() + 2 * 365 * 86400_000)),
    };
    expect(itemFooter(product, state, 'en', now)).toMatchObject({ key: 'NOT_AVAILABLE_ATM', disabled: true });
  });
});
