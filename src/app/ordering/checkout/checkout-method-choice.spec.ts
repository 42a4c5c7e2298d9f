/*
 * Runs method choices through the checkout test bed and looks at what reaches the session and the
 * mocked order service. The first two tests cover the price and time a choice leaves on the order.
 * The others place an order after each choice and check its cleaned body or its payment, so they
 * run the payment and placing code too. Calls to settle are needed because a choice starts price
 * and time work that it does not await.
 */
import type { Customer } from '../../core/models/customer';
import type { Order } from '../../core/models/order';
import { cleanOrderBody } from '../../core/rules/checkout/order-body';
import type { CheckoutMethodChoice } from './checkout-method-choice';
import { settle, setUp } from './checkout-test-bed.fake';

describe('CheckoutMethodChoice', () => {
  it('gives a custom delivery method the delivery cost and places it without an address', async () => {
    const s = await setUp();
    s.methods.selectCustomDeliveryMethod(7);
    s.details.setDeliveryAddress();
    await settle();
    expect(s.session.state.order!.delivery_price).toBe(2.5);
    // The delivery cost of 2.5 is part of the 22.5, which leaves 20 for the rest.
    expect(s.session.state.total).toBeCloseTo(22.5, 10);
    s.session.state.user = { id: 1001 } as Customer;
    // The user now has an id and no address, so addressSet turns false, yet the button's rule
    // still lets the custom delivery method through.
    s.details.setDeliveryAddress();
    expect(s.session.state.addressSet).toBe(false);
    expect(s.placing.disablePlaceOrder()).toBe(false);
    await s.placing.placeOrder();
    const [sent] = s.orders['add'].mock.calls[0] as [Order];
    // The choice itself left delivery_method null; placing fills in 'delivery' and adds the custom
    // id.
    expect(sent).toMatchObject({ delivery_method: 'delivery', custom_delivery_pickup_method_id: 7 });
    expect(s.navController.navigateRoot).toHaveBeenCalledWith('/thank');
  });

  it('clears the slot and time of the method left behind', async () => {
    const s = await setUp();
    const order = s.session.state.order!;
    order.timeslot_id = 4;
    s.session.state.selected_timeslot_id = 4;
    s.session.state.selected_interval_minute = '12:30';
    // No calculated time comes back this once, so process_timestamp stays empty and the clearing
    // can be seen.
    s.orders['calculateTime'].mockResolvedValueOnce(undefined as never);
    await s.methods.chooseMethod('delivery');
    expect(order.timeslot_id).toBeUndefined();
    expect(order.process_timestamp).toBeUndefined();
    expect(s.session.state.selected_interval_minute).toBeNull();
  });

  describe('the order body per method', () => {
    const keys = (order: Order, total: number) => Object.keys(cleanOrderBody(order, total));

    it.each<[string, (methods: CheckoutMethodChoice) => Promise<void> | void, string[], string[]]>([
      [
        'pickup',
        async (f) => f.chooseMethod('pickup'),
        ['delivery_option', 'process_timestamp'],
        ['delivery_street', 'table_number', 'pickup_point'],
      ],
      [
        'delivery',
        async (f) => f.chooseMethod('delivery'),
        ['delivery_street', 'delivery_country_id', 'delivery_price'],
        ['table_number', 'firm_pickup_point_id'],
      ],
      [
        'bpost',
        async (f) => f.chooseMethod('bpost'),
        ['delivery_street', 'cod', 'process_timestamp'],
        ['delivery_option', 'table_number'],
      ],
      [
        'table',
        async (f) => {
          await f.chooseMethod('table');
          // Must follow chooseMethod, which deletes any earlier table number.
          f.setTableNumber(2);
        },
        ['table_number', 'process_timestamp'],
        ['delivery_street', 'asap'],
      ],
      [
        'custom delivery',
        (f) => f.selectCustomDeliveryMethod(7),
        ['custom_delivery_pickup_method_id', 'delivery_street'],
        ['custom_table_method_id'],
      ],
    ])('%s', async (_name, choose, present, absent) => {
      const s = await setUp();
      await choose(s.methods);
      await settle();
      await s.placing.placeOrder();
      // The mock holds the order object itself, not a copy, so the body shows the order as it
      // stands after placing.
      const sent = s.orders['add'].mock.calls[0][0] as Order;
      const body = keys(sent, s.session.state.total);
      expect(body).toEqual(expect.arrayContaining(present));
      for (const key of absent) {
        expect(body).not.toContain(key);
      }
      expect(body).not.toContain('coupon');
      expect(body).not.toContain('discount_percentage');
    });

    it('sends bpost cash on delivery as payment 1 with cod', async () => {
      const s = await setUp();
      // No payment is picked by hand: chooseMethod ends in getPaymentMethods, which takes the
      // first one offered and sets cod for cash with bpost.
      await s.methods.chooseMethod('bpost');
      await settle();
      await s.placing.placeOrder();
      const sent = s.orders['add'].mock.calls[0][0] as Order;
      expect([sent.payment_method_id, sent['cod']]).toEqual([1, true]);
    });
  });
});
