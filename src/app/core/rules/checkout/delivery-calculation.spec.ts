/*
 * Feeds server replies of many shapes to the delivery cost reader and to the check for a refused
 * minimum. A usable home delivery price decides whether there is a result at all, while a bad
 * postal price only leaves `bpost` undefined.
 */
import { deliveryCalculation, isPriceTooLow } from './delivery-calculation';

describe('deliveryCalculation', () => {
  // Blank text needs its own row because `Number('  ')` is 0, which would otherwise read as free
  // delivery.
  it.each<[string, unknown, ReturnType<typeof deliveryCalculation>]>([
    ['a price', { delivery_price: 2.5 }, { delivery: 2.5, bpost: undefined }],
    ['free delivery', { delivery_price: 0 }, { delivery: 0, bpost: undefined }],
    ['a price as text', { delivery_price: '3.20' }, { delivery: 3.2, bpost: undefined }],
    [
      'a postal price beside it',
      { delivery_price: 2.5, extraDeliveryMethods: { bpost: { delivery_price: '6.95' } } },
      { delivery: 2.5, bpost: 6.95 },
    ],
    [
      'a postal price that is no number',
      { delivery_price: 2.5, extraDeliveryMethods: { bpost: { delivery_price: 'n/a' } } },
      { delivery: 2.5, bpost: undefined },
    ],
    ['no reply', null, null],
    ['a text', 'OK', null],
    ['a list', [], null],
    ['a record without a price', { success: true }, null],
    ['a price that is no number', { delivery_price: 'free' }, null],
    ['blank text', { delivery_price: '  ' }, null],
    ['a negative price', { delivery_price: -1 }, null],
    ['an endless price', { delivery_price: Infinity }, null],
  ])('%s', (_name, reply, expected) => {
    // `toEqual` treats an undefined `bpost` like an absent one, so these rows do not pin whether
    // the key exists.
    expect(deliveryCalculation(reply)).toEqual(expected);
  });
});

describe('isPriceTooLow', () => {
  // Only the code inside a record counts: the same code as bare text is refused. `min_price`
  // arrives as text here and does not affect the answer.
  it.each<[unknown, boolean]>([
    [{ error_code: 'order_price_too_low', min_price: '20' }, true],
    [{ error_code: 'other' }, false],
    ['order_price_too_low', false],
    [null, false],
  ])('%j is %s', (reply, expected) => {
    expect(isPriceTooLow(reply)).toBe(expected);
  });
});
