/*
 * Checks which rows `methodRows` builds for a shop, in what order, and what a row carries. The
 * first table compares row keys for shops with a kind switched off, fields missing or different
 * pickup-point lists; the later tests compare labels, the out-of-use state, and the ids and texts
 * of custom methods. `firm` builds a fresh shop record on each call, so a case overrides just the
 * fields it is about. The expected arrays are positional, so adding or moving a row kind shifts
 * them in several tests at once.
 */
import type { PickupPoint } from '../../models/firm';
import type { DeliveryErrors } from './checkout-methods';
import { methodRows, MethodRowsFirm } from './checkout-method-rows';

const NO_ERRORS: DeliveryErrors = {
  calculate_error: false,
  too_far_error: false,
  invalid_zipcode: false,
  min_price_error: false,
};

/**
 * Two fields and a cast are enough: `methodRows` hands the list on to the two pickup checks and
 * copies nothing of a point into a row.
 */
const point = { id: 3, name: 'Station' } as PickupPoint;

// Records as the server sends them: the paused flags may be missing.
const firm = (over: Partial<MethodRowsFirm> = {}): MethodRowsFirm =>
  ({
    pickup: true,
    delivery: true,
    table: true,
    labels: { pickup_store: 'At the shop' } as MethodRowsFirm['labels'],
    extraDeliveryMethods: { bpost: { active: true, cod: false } },
    custom_pickup_methods: [{ id: 4, name: 'Locker', description: 'At the lockers' }],
    custom_delivery_methods: [{ id: 6, name: 'Bike', description: null }],
    custom_table_methods: [
      { id: 5, name: 'Terrace', description: null, location_number_name: 'Spot', location_numbers: [] },
    ],
    ...over,
  }) as MethodRowsFirm;

describe('methodRows', () => {
  // Columns: name, shop, pickup points, main branch, expected keys. A null list and an empty one
  // differ: null drops pickup at the shop, `[]` keeps it. Postal delivery has its own switch, so
  // `delivery: false` leaves `bpost` in place. The `{}` case needs the `Array.isArray` guard,
  // since looping over a plain object would throw; null and undefined lists fall back to empty
  // ones.
  it.each<[string, MethodRowsFirm, PickupPoint[] | null, boolean, string[]]>([
    [
      'every kind, in order',
      firm(),
      [point],
      true,
      ['pickup', 'customPickup-4', 'pickupPoint', 'delivery', 'customDelivery-6', 'bpost', 'table', 'customTable-5'],
    ],
    [
      'pickup points without a main branch: no pickup at the shop',
      firm(),
      [point],
      false,
      ['customPickup-4', 'pickupPoint', 'delivery', 'customDelivery-6', 'bpost', 'table', 'customTable-5'],
    ],
    [
      'no pickup-point list: neither pickup row',
      firm(),
      null,
      false,
      ['customPickup-4', 'delivery', 'customDelivery-6', 'bpost', 'table', 'customTable-5'],
    ],
    [
      'an empty pickup-point list: pickup at the shop only',
      firm(),
      [],
      false,
      ['pickup', 'customPickup-4', 'delivery', 'customDelivery-6', 'bpost', 'table', 'customTable-5'],
    ],
    [
      'pickup off: none of its rows',
      firm({ pickup: false }),
      [point],
      true,
      ['delivery', 'customDelivery-6', 'bpost', 'table', 'customTable-5'],
    ],
    [
      'delivery off: postal delivery stays',
      firm({ delivery: false }),
      [],
      false,
      ['pickup', 'customPickup-4', 'bpost', 'table', 'customTable-5'],
    ],
    [
      'table off: none of its rows',
      firm({ table: false }),
      [],
      false,
      ['pickup', 'customPickup-4', 'delivery', 'customDelivery-6', 'bpost'],
    ],
    [
      'a sparse record: no custom methods, postal delivery or labels',
      { pickup: true, delivery: false, table: true } as MethodRowsFirm,
      [],
      false,
      ['pickup', 'table'],
    ],
    [
      'custom table methods that are no list',
      firm({ custom_table_methods: {} as never, custom_pickup_methods: null, custom_delivery_methods: undefined }),
      [],
      false,
      ['pickup', 'delivery', 'bpost', 'table'],
    ],
  ])('%s', (_name, shop, points, mainBranch, keys) => {
    // Comparing the whole array checks order and length too, so an extra row fails as well as a
    // missing one.
    expect(methodRows(shop, points, mainBranch, NO_ERRORS).map((row) => row.key)).toEqual(keys);
  });

  it('labels: the shop’s own, a translation key, or the app’s text where the shop has none', () => {
    const rows = methodRows(firm(), [point], true, NO_ERRORS);
    // A custom method's name serves as both radio value and label. The base shop sets just
    // `pickup_store`, so the table row falls back to `ORDER_ON_THE_SPOT`, marked as a translation
    // key.
    expect(rows.map((row) => [row.radio, row.label.label, row.label.translated])).toEqual([
      ['pickup', 'At the shop', false],
      ['Locker', 'Locker', false],
      ['pickupPoint', 'PICKUP_POINT', true],
      ['delivery', 'DELIVERY_METHOD.DELIVERY', true],
      ['Bike', 'Bike', false],
      ['bpost', 'DELIVERY_BPOST', true],
      ['table', 'ORDER_ON_THE_SPOT', true],
      ['Terrace', 'Terrace', false],
    ]);
  });

  // The last column follows the eight rows: three of pickup, three of delivery, two of the table.
  // Pickup and table pass the shop's flag on as it came, so an unset one stays undefined, while
  // delivery's is computed and is a boolean.
  it.each<[string, Partial<MethodRowsFirm>, DeliveryErrors, (boolean | undefined)[]]>([
    [
      'nothing paused, flags unset',
      {},
      NO_ERRORS,
      [undefined, undefined, undefined, false, false, false, undefined, undefined],
    ],
    [
      'pickup and table paused',
      { pickup_temporary_inactive: true, table_temporary_inactive: true, delivery_temporary_inactive: false },
      NO_ERRORS,
      [true, true, true, false, false, false, true, true],
    ],
    [
      'delivery paused',
      { delivery_temporary_inactive: true },
      NO_ERRORS,
      [undefined, undefined, undefined, true, true, true, undefined, undefined],
    ],
    [
      'an address too far',
      { pickup_temporary_inactive: false },
      { ...NO_ERRORS, too_far_error: true },
      [false, false, false, true, true, true, undefined, undefined],
    ],
  ])('out of use: %s', (_name, over, errors, unavailable) => {
    expect(methodRows(firm(over), [point], true, errors).map((row) => row.unavailable)).toEqual(unavailable);
  });

  it('a custom method carries its id and text, a custom table method its numbers', () => {
    const rows = methodRows(firm(), [], false, NO_ERRORS);
    expect(rows.find((row) => row.kind === 'customPickup')).toMatchObject({
      customId: 4,
      description: 'At the lockers',
    });
    expect(rows.find((row) => row.kind === 'customTable')?.tableMethod).toMatchObject({ location_number_name: 'Spot' });
    // The shop's own methods keep the nulls that `row` fills in; `customRow` replaces them for
    // custom methods.
    expect(rows.find((row) => row.kind === 'delivery')).toMatchObject({ customId: null, description: null });
  });
});
