/*
 * Runs the checkout's real parts over faked services and checks the amounts that end up in the
 * session state. Each case starts from `setUp`, which leaves a checkout on pickup with a sub-total
 * of 20, then changes the method, a server reply or a line, and reads the result back. Unreadable
 * replies and refusals by the server are tested apart, because the first keep the earlier cost and
 * the second clear it.
 */
import { testEntry, testLine, testProduct } from '../../core/testing/basket-records';
import { draft, settle, setUp, shop } from './checkout-test-bed.fake';

describe('CheckoutPrices', () => {
  it('prices delivery, an option and an online fee to the cent, recomputed from the parts', async () => {
    const s = await setUp();
    expect(s.session.state.total).toBe(20); // pickup, cash first
    await s.methods.chooseMethod('delivery');
    await settle();
    expect(s.session.state.total).toBeCloseTo(22.5, 10);
    // 20 + 2.50 delivery + 0.10 for the option leaves 0.50 of the expected 23.10 for the online
    // fee, which payment method 10 brings in. `toBeCloseTo` absorbs the rounding of binary
    // fractions in such sums.
    s.prices.checkExtraOption(s.session.state.firm!.checkout_options[0]);
    s.payment.choosePaymentMethod(10, false);
    await settle();
    expect(s.session.state.total).toBeCloseTo(23.1, 10);
    await s.methods.chooseMethod('pickup');
    await settle();
    // Back to pickup with cash chosen first: no delivery, no online fee, the option stays.
    expect(s.session.state.total).toBeCloseTo(20.1, 10);
  });

  it.each<[string, unknown]>([
    ['an empty reply', null],
    ['a text', 'OK'],
    ['a list', []],
    ['a record without a price', { success: true }],
    ['a price that is no number', { delivery_price: 'free' }],
  ])('a delivery cost answered with %s is the unknown-error alert, and the checkout goes on', async (_name, reply) => {
    const s = await setUp();
    await s.methods.chooseMethod('delivery');
    await settle();
    expect(s.session.state.delivery_cost).toBe(2.5);
    // Queued after the first calculation has settled, so the odd reply meets a state that already
    // holds a cost of 2.5.
    s.orders['calculateOrder'].mockResolvedValueOnce(reply);
    await s.prices.calculateDeliveryCost();
    expect(s.alerts['presentUnknownError']).toHaveBeenCalledTimes(1);
    expect(s.session.state.errors).toEqual({
      calculate_error: false,
      too_far_error: false,
      invalid_zipcode: false,
      min_price_error: false,
    });
    await s.methods.chooseMethod('pickup');
    await s.placing.placeOrder();
    expect(s.orders['add']).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['too far', 'too_far'],
    ['a postcode the shop does not serve', 'invalid_zipcode'],
    ['an address that cannot be located', 'delivery_error'],
    ['a basket below the zone minimum', { error_code: 'order_price_too_low', min_price: '20' }],
  ])('after %s no cost of the earlier address stays', async (_name, reply) => {
    const s = await setUp();
    await s.methods.chooseMethod('delivery');
    await settle();
    expect(s.session.state.total).toBeCloseTo(22.5, 10);
    // The reply alone decides: the last case names a minimum of 20, which the sub-total of 20
    // would meet, and the cost is cleared all the same.
    s.orders['calculateOrder'].mockResolvedValueOnce(reply);
    await s.prices.calculateDeliveryCost();
    expect(s.session.state.delivery_cost).toBeUndefined();
    expect(s.session.state.bpost_cost).toBeUndefined();
    expect(s.session.state.order!.delivery_price).toBe(0);
    expect(s.session.state.total).toBe(20);
    expect(s.placing.disablePlaceOrder()).toBe(true);
  });

  it('keeps each line total true to its amount and unit, as the basket left them', async () => {
    const order = draft();
    // The seeded total is 29.9 × 500 = 14950, while the expected 14.95 counts unit 4 per thousand:
    // 29.9 × 500 / 1000. With an amount of 200 it becomes 5.98.
    const kg = testLine({
      item: testProduct({ id: 12, price: 29.9 }),
      basketItem_price: 29.9,
      unit_id: 4,
      amount: 500,
      total_price: 14950,
    });
    order.basket_items = [
      testEntry(
        testLine({ item: testProduct({ id: 11, price: 1.4 }), basketItem_price: 1.4, amount: 2, total_price: 1.4 }),
      ),
      testEntry(kg),
    ];
    const s = await setUp(shop(), order);
    expect(s.session.state.order!.basket_items!.map((e) => e.item.total_price)).toEqual([2.8, 14.95]);
    s.session.state.order!.basket_items![1].item.amount = 200;
    await s.prices.calculatePrices();
    expect(s.session.state.order!.basket_items![1].item.total_price).toBe(5.98);
  });
});
