/*
 * Checks how the order page shows a placed order and what repeating it does to the stored basket.
 * Each case builds a PlacedOrder from small factories, and setup() places it in NavService beside
 * a menu and a basket that already holds two lines. The results are read from the rendered DOM,
 * the fake store, the alert spy and the recorded root navigations.
 */
import { TestBed } from '@angular/core/testing';
import { Units } from '../../core/config/units';
import { AlertService } from '../../core/overlays/alert.service';
import type { OrderDetail, PlacedOrder } from '../../core/models/order';
import { NavService } from '../../core/nav/nav.service';
import { testFirm } from '../../core/testing/catalogue-fixtures';
import { testEntry, testLine, testProduct } from '../../core/testing/basket-records';
import { testOption, testOptionGroup } from '../../core/testing/menu-records';
import { orderingTestBed } from '../testing/ordering-test-bed.fake';
import { OrderPage } from './order.page';

/**
 * Two pieces at a price of 5, which the amount check in the last case relies on; overrides replace
 * whole top-level fields.
 */
const line = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  id: 900,
  product: { id: 7, name: 'Pizza', category: { id: 3 } },
  quantity: 2,
  price: 5,
  unit: { id: Units.UNIT },
  ingredients: [],
  product_options: [],
  ...over,
});

const order = (status: string, details: OrderDetail[]): PlacedOrder =>
  ({
    id: 1,
    reference: 'R1',
    status,
    total_price: 10,
    payment_method: { name: 'Cash' },
    order_details: details,
  }) as unknown as PlacedOrder;

/**
 * One category with id 3, the same id that line() gives its product's category.
 */
const menu = (products = [testProduct()]) => [{ category_id: 3, name: 'P', images: [], products, subcategories: [] }];

async function setup(placed: PlacedOrder, products = [testProduct()]) {
  const bed = orderingTestBed(testFirm(), {
    standard: true,
    standard_products: menu(products),
    basketItems: [testEntry(testLine({ id: 1 }), 1), testEntry(testLine({ id: 2 }), 2)],
  });
  const alerts = { presentCustomAlert: vi.fn(async () => undefined) };
  // The alert spy comes after the bed's providers because Angular uses the last provider given for
  // a token.
  TestBed.configureTestingModule({ providers: [...bed.providers, { provide: AlertService, useValue: alerts }] });
  TestBed.inject(NavService).order = placed;
  const fixture = TestBed.createComponent(OrderPage);
  fixture.autoDetectChanges();
  const page = fixture.componentInstance;
  await page.ionViewWillEnter();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // The button is looked up on each call, so it reflects the current rendering; null means no
  // repeat is offered.
  return { bed, alerts, page, fixture, el, button: () => el.querySelector('ion-button.again') };
}

describe('OrderPage', () => {
  it.each([
    ['PREPARING', 'PREPARING', false],
    ['HANDLED', 'COMPLETED', true],
  ])('status %s shows %s; repeat offered: %s', async (status, label, offered) => {
    const t = await setup(order(status, [line()]));
    expect(t.el.querySelector('.status')?.textContent).toContain(label);
    expect(!!t.button()).toBe(offered);
  });

  it('repeats after every stored line, without the product that left the menu, and says so', async () => {
    const t = await setup(
      order('READY', [line(), line({ id: 901, product: { id: 404, name: 'Old pie', category: { id: 3 } } })]),
    );
    await t.page.orderAgain();
    const stored = (await t.bed.store.get('basketItems')) as { firm_id: number; item: { id: number } }[];
    expect(stored.map((e) => [e.firm_id, e.item.id])).toEqual([
      [1, 1],
      [2, 2],
      [1, 7],
    ]);
    // One alert covers the dropped product, and the page still goes on to the basket.
    expect(t.alerts.presentCustomAlert).toHaveBeenCalledTimes(1);
    expect(t.bed.roots).toEqual(['/basket']);
  });

  it('a line whose option left its group disables the repeat', async () => {
    // The group offers only option 1 while the ordered line refers to option 2, so the line can no
    // longer be matched to the menu.
    const product = testProduct({ option_groups: [testOptionGroup([testOption({ id: 1 })])] });
    const gone = {
      product_option_group: { id: 50 },
      product_option_group_option: { id: 2, name: 'Gone' },
      price: 0,
    };
    const t = await setup(order('READY', [line({ product_options: [gone] })]), [product]);
    expect(t.page.enableOrderBtn()).toBe(false);
    // Calling the method directly, without the button, shows that orderAgain() itself refuses to
    // go on.
    await t.page.orderAgain();
    expect(t.bed.roots).toEqual([]);
  });

  it('an order line with an empty options list still shows an extras row', async () => {
    const t = await setup(order('READY', [line()]));
    expect(t.el.querySelectorAll('.extras')).toHaveLength(1);
    // Quantity 2 times price 5 gives €10.00.
    expect(t.el.querySelector('.amount')?.textContent).toContain('€10.00');
  });
});
