/*
 * Places an order that the faked server refuses and checks that the basket is repaired: one of two
 * lines goes, the sub-total drops from 23 to 3, and the banner groups are set.
 */
import { testEntry, testLine, testProduct } from '../../core/testing/basket-records';
import { draft, setUp, shop } from './checkout-test-bed.fake';

describe('CheckoutRepair', () => {
  it('repairs a refused basket: a product out of stock goes, the stored basket follows', async () => {
    const order = draft();
    const other = testLine({ item: testProduct({ id: 12, price: 3 }), basketItem_price: 3, amount: 1 });
    order.basket_items!.push(testEntry(other));
    order.products!.push({ id: 12, price: 3 } as never);
    const s = await setUp(shop(), order);
    // The second error has a code without a group of its own, so it must end up under
    // `generalError` as a `GENERAL_MESSAGE`.
    s.orders['add'].mockResolvedValueOnce({
      type: 'basket_change',
      errors: [
        { error: 'NOT_IN_STOCK', product_id: 11, product_name: 'Pizza' },
        { error: 'SOMETHING', message: 'Odd' },
      ],
    });
    await s.placing.placeOrder();
    const st = s.session.state;
    expect(st.enable_change_basket).toBe(true);
    expect([st.changeGroups.not_in_stock, st.changeGroups.generalError]).toEqual([true, true]);
    expect(st.changeErrors[1].error).toBe('GENERAL_MESSAGE');
    expect(st.order!.basket_items!.map((e) => e.item.id)).toEqual([12]);
    expect(st.sub_total).toBe(3);
  });
});
