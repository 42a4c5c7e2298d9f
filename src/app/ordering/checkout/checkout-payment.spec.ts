/*
 * Follows an online payment through placeOrder: payment 10 goes to the mollie call, whose reply
 * leads either to the payment page or to deletion of the placed order.
 */
import type { Order } from '../../core/models/order';
import { setUp } from './checkout-test-bed.fake';

describe('CheckoutPayment', () => {
  it('hands an online payment to the payment page with the open order stored', async () => {
    const s = await setUp();
    s.payment.choosePaymentMethod(10, false);
    await s.placing.placeOrder();
    expect(await s.store.get('latest_order_info')).toEqual({ order_id: 5001, customer_id: 1001, firm_id: 1 });
    expect(((await s.store.get('order')) as Order).id).toBe(5001);
    expect(s.navController.navigateForward).toHaveBeenCalledWith('/payment');
  });

  it('deletes the order and forgets the open payment when the provider fails', async () => {
    const s = await setUp();
    s.payments['mollie'].mockResolvedValueOnce('ERROR');
    s.payment.choosePaymentMethod(10, false);
    await s.placing.placeOrder();
    expect(s.orders['delete']).toHaveBeenCalledWith(5001, 1001);
    // The note was stored before the provider was called, and deleteOrder overwrites it with null.
    expect(await s.store.get('latest_order_info')).toBeNull();
    expect(s.navController.navigateForward).not.toHaveBeenCalled();
  });
});
