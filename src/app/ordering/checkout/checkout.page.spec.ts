/*
 * Renders the checkout page over a hand-built state and checks the texts it draws and the part it
 * hands each tap to. firm() and state() build the records, render() puts fakes in place of the
 * page's own providers and returns them with the page's element, and text() reads what is shown.
 * The parts behind the page do no work here, so a test has to put into the state whatever they
 * would have computed. Translations are not loaded, which is why the expected texts contain keys
 * such as COUPON.
 */
import { Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { FirmService } from '../../core/data/firm.service';
import { KeyboardControl } from '../../core/device/keyboard-control';
import type { Firm, PickupPoint } from '../../core/models/firm';
import type { Order } from '../../core/models/order';
import { testEntry, testLine } from '../../core/testing/basket-records';
import { testFee } from '../../core/testing/firm-records';
import { CheckoutCustomerDetails } from './checkout-customer-details';
import { CheckoutDraft } from './checkout-draft';
import { CheckoutMethodChoice } from './checkout-method-choice';
import { CheckoutPayment } from './checkout-payment';
import { CheckoutPlacing } from './checkout-placing';
import { CheckoutPrices } from './checkout-prices';
import { CHECKOUT_PROVIDERS } from './checkout-providers';
import { CheckoutRepair } from './checkout-repair';
import { CheckoutSession } from './checkout-session';
import { CheckoutSetUp } from './checkout-set-up';
import { CheckoutTimes } from './checkout-times';
import { CheckoutState, initialCheckoutState } from './checkout-state';
import { HeaderComponent } from '../../widgets/header/header.component';
import { CheckoutPage } from './checkout.page';

/**
 * Answers to the selector app-header in place of the real header and draws nothing, so no header
 * text mixes into what the tests read. Its inputs are typed unknown, so it accepts whatever the
 * page binds.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly firm = input<unknown>();
  readonly backBtn = input<unknown>();
  readonly hideBasket = input<unknown>();
  readonly navigateback = output<void>();
}

function firm(over: Partial<Firm> = {}): Firm {
  // The spread replaces top-level fields whole: a test that passes labels has to repeat
  // pickup_store if it still needs it. The cast lets the record leave out fields that the tests do
  // not touch.
  return {
    id: 1,
    currency: { symbol: '€', valuta: 'EUR' },
    pickup: true,
    delivery: false,
    table: false,
    pickup_points: [],
    labels: { pickup_store: 'At the shop' },
    extraDeliveryMethods: { bpost: { active: false, cod: false } },
    custom_pickup_methods: [],
    custom_delivery_methods: [],
    custom_table_methods: [],
    checkout_options: [],
    service_fee: [
      testFee({ name: 'Packing' }),
      testFee({ name: 'Service', fee_choice: 'percentage', percentage: 10, fee: null }),
    ],
    loyalty: { loyalty_type: 'discount', discount_type: 'amount', discount_value: 2.75 },
    order_timeslots: { pickup: { active: false, timeslots: [] }, delivery: { active: false, timeslots: [] } },
    payment_methods: [],
    ...over,
  } as Firm;
}

function state(over: Partial<CheckoutState> = {}, order: Partial<Order> = {}): CheckoutState {
  // sub_total and total are set by hand and do not follow from the two basket lines, so the
  // expected texts do not depend on the price rules. Order fields go in through the second
  // argument, where they are merged one by one; an order given in the first would replace the
  // merged one whole, because that spread comes last.
  return {
    ...initialCheckoutState('user'),
    firm: firm(),
    sub_total: 20,
    total: 12.5,
    selectedDeliveryMethod: 'pickup',
    order: {
      basket_items: [testEntry(testLine()), testEntry(testLine())],
      delivery_method: 'pickup',
      add_loyalty_to_order: true,
      coupon: { code: 'X', type: 'amount', value: 2.75 },
      ...order,
    },
    ...over,
  };
}

async function render(st: CheckoutState, disabled = false) {
  // The version signal stays at 0 during a test, so the page is not told of later changes; the
  // state has to be complete before it is rendered.
  const parts = {
    session: { state: st, version: signal(0) },
    setUp: { setUp: vi.fn(async () => undefined) },
    draft: { navigateToBasket: vi.fn() },
    methods: {
      chooseMethod: vi.fn(async () => undefined),
      selectCustomPickupMethod: vi.fn(),
      selectCustomDeliveryMethod: vi.fn(),
      selectCustomTableMethod: vi.fn(),
      setSelectedDeliveryMethod: vi.fn(),
    },
    times: {
      // No slots and no same-day limit, so the page's own rule for showing the order button holds
      // in these tests.
      isTimeslotsActive: () => false,
      isLimitedToSameDayOrdering: () => false,
      orderingIsAvailableToday: () => true,
    },
    payment: { choosePaymentMethod: vi.fn() },
    placing: { orderButtonDisabled: () => disabled, placeOrder: vi.fn(async () => undefined) },
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
      { provide: NavController, useValue: {} },
      { provide: FirmService, useValue: { hasInactiveDeliveryMethods: () => false } },
      { provide: KeyboardControl, useValue: { shown: () => new Subject(), hidden: () => new Subject() } },
    ],
  });
  // The page declares its providers on the component, and those win over the ones of the testing
  // module. The fakes therefore have to be swapped in on the component itself.
  TestBed.overrideComponent(CheckoutPage, {
    remove: { imports: [HeaderComponent], providers: CHECKOUT_PROVIDERS },
    add: {
      imports: [HeaderStub],
      providers: [
        { provide: CheckoutSession, useValue: parts.session },
        { provide: CheckoutSetUp, useValue: parts.setUp },
        { provide: CheckoutDraft, useValue: parts.draft },
        { provide: CheckoutCustomerDetails, useValue: {} },
        { provide: CheckoutPrices, useValue: {} },
        { provide: CheckoutMethodChoice, useValue: parts.methods },
        { provide: CheckoutTimes, useValue: parts.times },
        { provide: CheckoutPayment, useValue: parts.payment },
        { provide: CheckoutPlacing, useValue: parts.placing },
        { provide: CheckoutRepair, useValue: {} },
      ],
    },
  });
  const fixture = TestBed.createComponent(CheckoutPage);
  // Set before the first change detection, because ngOnInit reads the input and passes it to the
  // set-up.
  fixture.componentRef.setInput('method', 'user');
  await fixture.whenStable();
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, ...parts };
}

/**
 * Runs of white space become one blank, so line breaks in the template do not matter. A missing
 * element reads as an empty text, which is why absence is checked with toBeNull instead.
 */
const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('CheckoutPage', () => {
  it('shows the summary lines: fees as stored or as a share, the loyalty value as stored, the coupon as a whole number', async () => {
    const { el } = await render(state());
    const lines = Array.from(el.querySelectorAll('.total-box .summary-line')).map(text);
    // The service fee is 10 percent of the sub total of 20, hence 2.00 with two decimals. The
    // loyalty value of 2.75 stays as stored, while the coupon's 2.75 is rounded to 3.
    expect(lines).toEqual(['packing (€0.5)', 'service (€2.00)', 'LOYALTY_CARD: -€2.75', 'COUPON: -€3']);
    expect(text(el.querySelector('.total-box p'))).toBe('2 ITEMS_WITH_TOTAL €20.00');
  });

  it.each([
    [
      { loyalty_type: 'discount', discount_type: 'amount', discount_value: 2.5 },
      { type: 'percentage', value: 12.5 },
      ['LOYALTY_CARD: -€2.5', 'COUPON: -13%'],
    ],
    [
      { loyalty_type: 'discount', discount_type: 'percentage', discount_value: 10 },
      { type: 'amount', value: 1250.5 },
      ['LOYALTY_CARD: -10%', 'COUPON: -€1,251'],
    ],
  ])('loyalty %j and coupon %j read %j', async (loyalty, coupon, expected) => {
    // The coupon of each case is rounded to a whole number: 12.5 percent reads 13%, and 1250.5
    // reads 1,251 with a thousands separator. The loyalty value of 2.5 keeps its decimal.
    const st = state({}, { coupon: { code: 'X', ...coupon } as Order['coupon'] });
    const { el } = await render({ ...st, firm: firm({ loyalty } as Partial<Firm>) });
    // The first two lines are the packing and service fees of the default firm, which do not vary
    // between the cases.
    const lines = Array.from(el.querySelectorAll('.total-box .summary-line')).map(text).slice(2);
    expect(lines).toEqual(expected);
  });

  it('puts a blank between symbol and total on the order button and follows the disabled rule', async () => {
    const { el } = await render(state(), true);
    const button = el.querySelector<HTMLButtonElement>('.order-button');
    // The total of 12.5 is written with two decimals and a blank after the symbol, unlike the sub
    // total above, which has none.
    expect(text(button)).toBe('OVERVIEW.CONFIRM_ORDER (€ 12.50)');
    expect(button?.disabled).toBe(true);
  });

  it('after a repair that removed every line shows the banner and the empty basket, and nothing to order', async () => {
    // Copies the initial change groups and raises two flags, one for each entry in changeErrors,
    // so the banner has both a product line and a general message to show.
    const st = state(
      {
        enable_change_basket: true,
        changeGroups: { ...initialCheckoutState('user').changeGroups, not_in_stock: true, generalError: true },
        changeErrors: [
          { error: 'NOT_IN_STOCK', product_name: 'Lasagne' },
          { error: 'GENERAL_MESSAGE', message: '<b>Closed</b>' },
        ],
      },
      { basket_items: [] },
    );
    const { el } = await render(st);
    expect(text(el.querySelector('.banner'))).toBe('ITEM_NOT_IN_STOCK: Lasagne DIALOGS.ERROR: <b>Closed</b>');
    // The message contains markup. The text check shows the tags as plain characters, and this one
    // proves that no bold element was created from them.
    expect(el.querySelector('.banner b')).toBeNull();
    expect(text(el.querySelector('.total-box'))).toBe('BASKET.IS_EMPTY');
    expect(el.querySelector('.order-button')).toBeNull();
    expect(el.querySelector('.methods')).toBeNull();
  });

  it('draws the table numbers of the table and of a custom table method, the chosen one pressed', async () => {
    const st = state(
      {
        firm: firm({
          table: true,
          table_numbers: [1, 2],
          labels: { pickup_store: 'At the shop', table: 'At a table', table_number: 'Table' },
          custom_table_methods: [
            { id: 5, name: 'Terrace', description: null, location_number_name: 'Spot', location_numbers: ['T1'] },
          ],
        } as Partial<Firm>),
        selectedDeliveryMethod: 'table',
        custom: { ...initialCheckoutState('user').custom, table: 5 },
      },
      { delivery_method: 'table', table_number: 2 },
    );
    const { el } = await render(st);
    const chips = Array.from(el.querySelectorAll('.methods .chip'));
    // The shop's own numbers come first, then those of the custom table method. The pressed chip
    // is the one equal to the order's table_number, 2.
    expect(chips.map(text)).toEqual(['1', '2', 'T1']);
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('says free delivery on home delivery and on a custom delivery method alike', async () => {
    const st = state({
      firm: firm({
        delivery: true,
        custom_delivery_methods: [{ id: 6, name: 'Bike', description: null }],
      } as Partial<Firm>),
      delivery_cost: 0,
    });
    const { el } = await render(st);
    const labels = Array.from(el.querySelectorAll('.methods .method-row .label')).map(text);
    // A cost of 0 has to be read as free and not as a missing cost, on the shop's own delivery row
    // and on the custom one.
    expect(labels).toEqual(['DELIVERY_METHOD.DELIVERY (FREE_DELIVERY)', 'Bike (FREE_DELIVERY)']);
  });

  it('hands a tap on the order button to the placing', async () => {
    const { el, placing } = await render(state());
    // The fake placeOrder leaves changeErrors as it was, so the page does not go on to scroll
    // after this tap.
    el.querySelector<HTMLButtonElement>('.order-button')?.click();
    expect(placing.placeOrder).toHaveBeenCalledTimes(1);
  });

  it('renders a shop record without labels, postal delivery, table numbers, pickup points or custom payments', async () => {
    // Cast by way of unknown because the record lacks fields that the type asks for. It checks
    // that the page draws such a shop without throwing.
    const sparse = {
      id: 7,
      currency: { symbol: '€', valuta: 'EUR' },
      pickup: true,
      delivery: false,
      table: true,
      payment_methods: [{ payment_method_id: 1, payment_method: 'cash', method: 'table' }],
      order_timeslots: { pickup: { active: false, timeslots: [] }, delivery: { active: false, timeslots: [] } },
    } as unknown as Firm;
    const st = state(
      {
        firm: sparse,
        selectedDeliveryMethod: 'table',
        payment_methods: sparse.payment_methods,
        selectedPaymentMethod: 1,
      },
      { delivery_method: 'table', coupon: undefined, add_loyalty_to_order: false },
    );
    const { el } = await render(st);
    // Without a pickup-point list the pickup row is not offered; the table row takes the app's text.
    expect(Array.from(el.querySelectorAll('.methods .method-row .label')).map(text)).toEqual([
      'ORDER_ON_THE_SPOT',
      'CASH',
    ]);
    // Catches a missing field that was joined into a text, where it would appear as the word
    // undefined.
    expect(el.textContent).not.toContain('undefined');
    expect(text(el.querySelector('.order-button'))).toBe('OVERVIEW.CONFIRM_ORDER (€ 12.50)');
  });

  // The third column is typed as the names of the three custom choices, so methods[call] below can
  // look up the fake. The three cases share id 4 and the name Locker, which lets one set of
  // expectations serve them all.
  it.each<
    [string, Partial<Firm>, 'selectCustomPickupMethod' | 'selectCustomDeliveryMethod' | 'selectCustomTableMethod']
  >([
    [
      'pickup',
      { custom_pickup_methods: [{ id: 4, name: 'Locker', description: 'At the lockers' }] },
      'selectCustomPickupMethod',
    ],
    [
      'delivery',
      { delivery: true, custom_delivery_methods: [{ id: 4, name: 'Locker', description: 'At the lockers' }] },
      'selectCustomDeliveryMethod',
    ],
    [
      'table',
      {
        table: true,
        custom_table_methods: [
          { id: 4, name: 'Locker', description: 'At the lockers', location_number_name: 'Nr', location_numbers: [] },
        ],
      },
      'selectCustomTableMethod',
    ],
  ])('a tap on the information icon of a custom %s method opens its text and chooses it', async (_kind, over, call) => {
    const { el, methods } = await render(state({ firm: firm(over) }));
    el.querySelector<HTMLButtonElement>('zv-tooltip button.toggle')?.click();
    // Waits for one timer turn, so that what the tap set off has been drawn before the tooltip's
    // text is read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(methods[call]).toHaveBeenCalledWith(4);
    expect(methods.setSelectedDeliveryMethod).toHaveBeenCalledWith('Locker');
    expect(text(el.querySelector('zv-tooltip [role=tooltip]'))).toBe('At the lockers');
  });

  it('a tap on the information icon of an unavailable custom method only opens its text', async () => {
    // The firm's temporary pickup stop makes the custom pickup method unavailable. Its icon is
    // still drawn and can be tapped, but the tap must not choose the method.
    const { el, methods } = await render(
      state({
        firm: firm({
          pickup_temporary_inactive: true,
          custom_pickup_methods: [{ id: 4, name: 'Locker', description: 'At the lockers' }],
        } as Partial<Firm>),
      }),
    );
    el.querySelector<HTMLButtonElement>('zv-tooltip button.toggle')?.click();
    expect(methods.selectCustomPickupMethod).not.toHaveBeenCalled();
  });

  it('a tap on each method row chooses its method, then sets the radio group to it', async () => {
    const shop = firm({
      delivery: true,
      table: true,
      pickup_points: [],
      labels: { pickup_store: 'At the shop', table: 'At a table' },
      extraDeliveryMethods: { bpost: { active: true, cod: false } },
      custom_pickup_methods: [{ id: 4, name: 'Locker', description: null }],
      custom_delivery_methods: [{ id: 6, name: 'Bike', description: null }],
      custom_table_methods: [
        { id: 5, name: 'Terrace', description: null, location_number_name: 'Spot', location_numbers: [] },
      ],
    } as Partial<Firm>);
    const { el, methods } = await render(
      state({ firm: shop, pickupPoints: [{ id: 3, name: 'Station' } as PickupPoint], pickup_main_branch: true }),
    );
    const rows = Array.from(el.querySelectorAll<HTMLButtonElement>('.methods .method-row'));
    const calls: unknown[][] = [];
    // Takes the first eight rows, one for each entry in the expected list below.
    for (const row of rows.slice(0, 8)) {
      // The calls are cleared before each tap, so the first recorded call belongs to the row just
      // clicked.
      for (const fake of Object.values(methods)) {
        fake.mockClear();
      }
      row.click();
      // Finds the choice that was called, leaving out the radio group's setter, which is read
      // separately. If a tap called no choice, the destructuring throws and the test fails at that
      // row.
      const [name, args] = Object.entries(methods)
        .filter(([key, fake]) => key !== 'setSelectedDeliveryMethod' && fake.mock.calls.length)
        .map(([key, fake]) => [key, fake.mock.calls[0]] as const)[0];
      // Joins the call's name, its arguments and the radio value into one list. The pickup point
      // row gives chooseMethod, pickup, true, pickupPoint: the same method as the shop's pickup,
      // told apart by the flag and the radio value.
      calls.push([name, ...args, methods.setSelectedDeliveryMethod.mock.calls[0]?.[0]]);
    }
    expect(calls).toEqual([
      ['chooseMethod', 'pickup', false, 'pickup'],
      ['selectCustomPickupMethod', 4, 'Locker'],
      ['chooseMethod', 'pickup', true, 'pickupPoint'],
      ['chooseMethod', 'delivery', false, 'delivery'],
      ['selectCustomDeliveryMethod', 6, 'Bike'],
      ['chooseMethod', 'bpost', false, 'bpost'],
      ['chooseMethod', 'table', false, 'table'],
      ['selectCustomTableMethod', 5, 'Terrace'],
    ]);
  });
});
