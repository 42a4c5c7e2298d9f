/*
 * Checks that stored method values map to their label and picture, and that unknown values give
 * null.
 */
import { DELIVERY_METHODS } from '../../config/delivery-methods';
import { deliveryMethodDisplay } from './delivery-method-label';

describe('deliveryMethodDisplay', () => {
  // 'toString' guards the own-key check: a plain lookup would find the inherited function and
  // return it as a display.
  it.each([
    [DELIVERY_METHODS.PICKUP, { labelKey: 'TAKEAWAY', icon: 'takeaway' }],
    [DELIVERY_METHODS.DELIVERY, { labelKey: 'DELIVERY', icon: 'scooter' }],
    [DELIVERY_METHODS.PICKUP_POINT, { labelKey: 'PICKUP_POINT', icon: 'pickuppoint' }],
    [DELIVERY_METHODS.TABLE, { labelKey: 'ORDER_ON_THE_SPOT', icon: 'qrcode' }],
    [DELIVERY_METHODS.BPOST, null],
    [null, null],
    [undefined, null],
    ['toString', null],
    [1, null],
  ])('%s → %o', (stored, display) => expect(deliveryMethodDisplay(stored)).toEqual(display));
});
