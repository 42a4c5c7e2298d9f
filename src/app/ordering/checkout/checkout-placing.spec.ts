/*
 * Tests placeOrder against a mocked order service whose replies are held back, lost or refused.
 * The number of add calls is the main evidence: one for repeated taps, none for an amount that is
 * too small, two for a retry. The payment and time code run along with it.
 */
import { settle, setUp, shop } from './checkout-test-bed.fake';

describe('CheckoutPlacing', () => {
  it('places one order for five fast taps', async () => {
    const s = await setUp();
    let answer!: (reply: { id: number }) => void;
    // The reply waits until answer is called, which keeps the first order on its way while the
    // other taps arrive.
    s.orders['add'].mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The first call sets placing before its first await, so the other four return at once.
    const taps = Array.from({ length: 5 }, () => s.placing.placeOrder());
    await settle();
    expect(s.placing.orderButtonDisabled()).toBe(true);
    answer({ id: 5001 });
    await Promise.all(taps);
    expect(s.orders['add']).toHaveBeenCalledTimes(1);
    expect(s.navController.navigateRoot).toHaveBeenCalledWith('/thank');
    expect(s.nav.order_id).toBe(5001);
  });

  it('stays on the checkout after a lost reply, and the retry is the same order', async () => {
    const s = await setUp();
    // An undefined reply ends the send without an error, and the button comes back on.
    s.orders['add'].mockResolvedValueOnce(undefined);
    await s.placing.placeOrder();
    expect(s.navController.navigateRoot).not.toHaveBeenCalledWith('/thank');
    expect(s.placing.orderButtonDisabled()).toBe(false);
    await s.placing.placeOrder();
    expect(s.orders['add']).toHaveBeenCalledTimes(2);
    expect(s.orders['setUuidFor']).toHaveBeenCalledTimes(1);
    expect(s.navController.navigateRoot).toHaveBeenCalledWith('/thank');
  });

  it.each([
    [6, 0.49, 'stripe'],
    [7, 0.99, 'ems'],
  ])('refuses payment %d below its minimum', async (id, total, provider) => {
    const s = await setUp();
    s.payment.choosePaymentMethod(id, false);
    s.session.state.total = total;
    await s.placing.placeOrder();
    expect(s.alerts['presentAmountTooSmallError']).toHaveBeenCalledWith(provider, '€');
    expect(s.orders['add']).not.toHaveBeenCalled();
  });

  it('places payment 5 at 0.99: the EMS minimum is not on it', async () => {
    const firm = shop({
      payment_methods: [{ payment_method_id: 5, payment_method: 'ems', method: 'pickup' }],
    });
    const s = await setUp(firm);
    s.payments['ems'] = vi.fn(async () => ({ paymentUrl: 'https://pay.example/5' }));
    // The same 0.99 is refused for payment 7 above, so the minimum goes by payment id and not by
    // provider name.
    s.session.state.total = 0.99;
    await s.placing.placeOrder();
    expect(s.alerts['presentAmountTooSmallError']).not.toHaveBeenCalled();
    expect(s.orders['add']).toHaveBeenCalledTimes(1);
  });

  it('re-places an as-soon-as-possible order refused for its time once at most', async () => {
    const s = await setUp();
    // Every send is refused, so exactly two calls show that the second refusal starts no third
    // send.
    s.orders['add'].mockResolvedValue({ type: 'invalid_timestamp' });
    s.times.checkDates();
    expect(s.session.state.order!.asap).toBe(true);
    await s.placing.placeOrder();
    expect(s.orders['add']).toHaveBeenCalledTimes(2);
  });
});
