/*
 * Tests when the checkout keeps, refuses or clears its draft order. Each case starts the checkout
 * through setUp, which takes a shop, a draft handed over directly (or null) and options for the
 * basket lines and stored values, then looks at the session state, the store or the navigation. A
 * draft can therefore arrive in two ways, handed over or read back from the store, and the cases
 * cover both.
 */
import type { Order } from '../../core/models/order';
import { testEntry, testLine, testProduct } from '../../core/testing/basket-records';
import { draft, settle, setUp, shop } from './checkout-test-bed.fake';

describe('CheckoutDraft', () => {
  describe('one order per basket', () => {
    it('an empty basket has nothing to order: the menu opens and nothing is asked', async () => {
      const s = await setUp(shop(), draft(), { lines: [] });
      expect(s.navigateToMenu).toHaveBeenCalledTimes(1);
      expect(s.session.state.order).toBeNull();
      expect(s.orders['setUuidFor']).not.toHaveBeenCalled();
      expect(s.orders['calculateTime']).not.toHaveBeenCalled();
    });

    it('the uuid is chosen for the draft (kept for the same basket after an unknown outcome)', async () => {
      const s = await setUp();
      expect(s.orders['setUuidFor']).toHaveBeenCalledExactlyOnceWith(s.session.state.order);
    });

    // Both endings must clear the draft in the navigation object and in the store, or it could be
    // placed a second time.
    it.each([
      ['a cash order', 1],
      ['an order the server reports already paid', 10],
    ])('%s leaves no draft to place again', async (_name, payment) => {
      const s = await setUp();
      s.payments['mollie'].mockResolvedValueOnce('ALREADY_PAID');
      // The fake alert calls its callback right away, as if the message had been closed.
      s.alerts['presentAlreadyPaidError'].mockImplementationOnce(async (next: () => void) => next());
      s.payment.choosePaymentMethod(payment, false);
      await s.placing.placeOrder();
      await settle();
      expect(s.nav.order).toBeUndefined();
      expect(await s.store.get('order')).toBeNull();
      expect(s.navController.navigateRoot).toHaveBeenCalledWith('/thank');
    });

    it('a reload keeps the stored draft while the basket holds its lines, a guest’s details included', async () => {
      const stored = { ...draft(), customer_email: 'guest@example.test', customer_name: 'Gita Gast' };
      // Null as the draft leaves the store as the only source, as after a page reload.
      const s = await setUp(shop(), null, { stored: { order: stored } });
      expect(s.session.state.order).toMatchObject({ customer_email: 'guest@example.test', customer_name: 'Gita Gast' });
      expect(s.navController.navigateRoot).not.toHaveBeenCalledWith('/basket');
    });

    it('a stored draft of another basket is not taken: the basket drafts again', async () => {
      const other = testLine({ item: testProduct({ id: 12, price: 3 }), basketItem_price: 3, amount: 1 });
      // The basket holds one piece of product 12 at 3 while the store holds the default draft, so
      // the two do not match and the order stays null.
      const s = await setUp(shop(), null, { stored: { order: draft() }, lines: [testEntry(other)] });
      expect(s.session.state.order).toBeNull();
      expect(s.navController.navigateRoot).toHaveBeenCalledWith('/basket');
    });

    it('the draft is stored for a reload', async () => {
      const s = await setUp();
      expect(((await s.store.get('order')) as Order).basket_items).toEqual(draft().basket_items);
    });
  });
});
