/*
 * Checks which rows the VAT method dialog shows for a shop, and what saving a choice leads to.
 */
import type { Firm } from '../../models/firm';
import { vatMethodRows, vatSaveStep } from './vat-delivery-method';

/**
 * Builds only the VAT part of a shop, one entry per method; the cast covers the fields left out.
 * The rate is the same throughout, since only the method names decide the rows.
 */
const withMethods = (...methods: string[]) =>
  ({
    vat_settings: {
      allowed_vat_percentages: [6, 21],
      delivery_method: methods.map((method) => ({ method, vat_percentage: 6 })),
    },
  }) as unknown as Firm;

describe('vatMethodRows', () => {
  it.each([
    [['pickup', 'table'], { pickup: true, delivery: false, bpost: false, table: true }],
    [['delivery', 'bpost'], { pickup: false, delivery: true, bpost: true, table: false }],
    [[], { pickup: false, delivery: false, bpost: false, table: false }],
  ])('%j', (methods, rows) => expect(vatMethodRows(withMethods(...methods))).toEqual(rows));

  it('shows no rows for a shop without VAT settings', () => {
    expect(vatMethodRows({ vat_settings: null } as Firm)).toEqual({
      pickup: false,
      delivery: false,
      bpost: false,
      table: false,
    });
  });
});

// Choosing the stored method again still gives 'ask', as the two values are not compared.
describe('vatSaveStep', () => {
  it.each([
    [null, null, 'none'],
    ['pickup', null, 'none'],
    [null, 'pickup', 'save'],
    ['pickup', 'pickup', 'ask'],
    ['pickup', 'table', 'ask'],
  ])('stored %j, chosen %j → %s', (stored, selected, step) => expect(vatSaveStep(stored, selected)).toBe(step));
});
