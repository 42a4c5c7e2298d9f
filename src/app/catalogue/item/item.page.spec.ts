/*
 * Exercises the product page from entry to adding, with the configurator swapped for a stub and
 * the device, customer and toast services faked. Each case calls `setup`, which places the product
 * on the nav service, creates the page and enters it, then hands back the page together with
 * readers for the DOM, the stored basket lines and the recorded toasts. Cases act through the
 * page's methods and compare what is shown with what was stored. Time is faked throughout, so
 * delays are crossed by advancing the clock.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Units } from '../../core/config/units';
import { CustomerService } from '../../core/data/customer.service';
import { FavoritesService } from '../../core/data/favorites.service';
import { FirmService } from '../../core/data/firm.service';
import { ShareSheet } from '../../core/device/share-sheet';
import { FakeShareSheet } from '../../core/device/share-sheet.fake';
import type { Firm } from '../../core/models/firm';
import type { Product } from '../../core/models/product';
import { NavService } from '../../core/nav/nav.service';
import { testLine } from '../../core/testing/basket-records';
import { ProductsService } from '../../core/data/products.service';
import { getFirstAvailableDate, isAvailable } from '../../core/rules/catalogue/availability';
import { lineTotal } from '../../core/rules/basket/line-price';
import { formatMoney } from '../../core/rules/format/money';
import { vatPrices } from '../../core/rules/catalogue/product-vat';
import { ProductConfiguratorComponent } from '../configurator/product-configurator.component';
import { OrderModalComponent } from '../order-modal/order-modal.component';
import { testFirm, testOptionGroup, testOption, testProduct } from '../../core/testing/catalogue-fixtures';
import { catalogueTestBed } from '../testing/catalogue-providers';
import { CLOSE_AFTER_ADD_MS, ItemPage, PRODUCT_SHARE_URL } from './item.page';
import { SWIPER_LOADER } from '../../widgets/swiper/swiper-loader';

/**
 * Takes the real configurator's selector, so the page's `order` tag resolves to this class once
 * the imports are swapped. It emits nothing by itself: the style2 cases hand a choice to the page
 * by calling `itemChanged`.
 */
@Component({ selector: 'order', template: '' })
class ConfiguratorStub {
  readonly basketItem = input<unknown>();
  readonly vat_percentage = input<unknown>();
  readonly itemChangedOutput = output<unknown>();
  readonly disabledOutput = output<boolean>();
}

/**
 * A `product` of null means the page is opened without one; leaving it out gives the fixture's
 * default product. The other fields are laid over the defaults.
 */
interface Setup {
  product?: Partial<Product> | null;
  firm?: Partial<Firm>;
  store?: Record<string, unknown>;
  favorites?: Partial<FavoritesService>;
}

/**
 * The defaults apply only to undefined, so a null product passes through to the nav service. The
 * order matters: providers and overrides first, then the nav fields and translations, then the
 * component, because the page reads them on entering.
 */
async function setup({ product = {}, firm: over = {}, store = {}, favorites }: Setup = {}) {
  // The fake clock also moves along with real time, so awaited work that rests on a timer still
  // finishes without each case advancing it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const firm = testFirm({ has_website: true, ...over });
  const bed = catalogueTestBed(firm, store);
  const toasts: Record<string, unknown>[] = [];
  const share = new FakeShareSheet();
  const back = vi.fn();
  const navigateRoot = vi.fn(async () => true);
  // For one token the last provider wins, so the entries after `bed.providers` replace any that
  // the shared set has for the same token.
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      { provide: FirmService, useValue: { getLocalFirm: async () => firm, hasInactiveDeliveryMethods: () => false } },
      { provide: CustomerService, useValue: { getLoggedInCustomer: async () => undefined } },
      { provide: ShareSheet, useValue: share },
      {
        provide: ProductsService,
        useValue: {
          isAvailable,
          getFirstAvailableDate,
        },
      },
      { provide: SWIPER_LOADER, useValue: async () => undefined },
      {
        provide: ToastController,
        useValue: {
          // The comma expression first records the options, so a case can compare them, and then
          // returns a toast whose `present` does nothing.
          create: async (options: Record<string, unknown>) => (
            toasts.push(options),
            { present: async () => undefined }
          ),
        },
      },
      ...(favorites ? [{ provide: FavoritesService, useValue: favorites }] : []),
    ],
  });
  // `Object.create` on the prototype keeps the class's real methods but skips its constructor and
  // field initialisers, so the fields the page needs are set by hand below. Overrides have to
  // precede the first `TestBed.inject`, which builds the test module.
  TestBed.overrideProvider(NavService, { useValue: Object.assign(Object.create(NavService.prototype), {}) });
  TestBed.overrideComponent(ItemPage, {
    remove: { imports: [ProductConfiguratorComponent] },
    add: { imports: [ConfiguratorStub] },
  });
  const nav = TestBed.inject(NavService);
  nav.navigateToMenu = vi.fn();
  // The product travels as JSON text, so the page works on its own copy and not on the fixture
  // object.
  nav.item = product === null ? undefined : JSON.stringify(testProduct(product));
  nav.cat_id = 5;
  Object.assign(bed.navController, { back, navigateRoot });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    ITEM: { ADD_TO_BASKET: 'Add to basket' },
    ADDED: 'Added',
    NOT_IN_STOCK: 'Out of stock',
    NOT_AVAILABLE_ATM: 'Temporarily not available.',
    PER_GRAM: '(per gr.)',
    PER_KG: '(per kg.)',
    PER_LITER: 'per liter',
    AMOUNT: 'Amount',
    DIALOGS: { ADD_BASKET_ERROR: 'Error while adding to basket, please try again.' },
  });
  translate.use('en');
  const fixture = TestBed.createComponent(ItemPage);
  const page = fixture.componentInstance;
  fixture.autoDetectChanges();
  // There is no Ionic router outlet here to fire the lifecycle hook, so it is called directly and
  // awaited before anything is read.
  await page.ionViewWillEnter();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Gives null when no element matches, which lets a case tell a missing block from an empty one.
  // Runs of white space shrink to one space, so the template's line breaks do not matter.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const footer = () => el.querySelector('ion-footer ion-button') as HTMLElement & { disabled?: boolean };
  // Reads the store afresh at each call and drops the wrapper that holds the firm id, leaving the
  // bare lines. Nothing stored gives an empty list.
  const stored = async () => ((await bed.store.get('basketItems')) ?? []).map((e) => e.item);
  return { fixture, page, el, text, footer, bed, nav, share, toasts, back, stored };
}

afterEach(() => vi.useRealTimers());

describe('ItemPage entry', () => {
  it('goes back to the menu when opened without a product', async () => {
    const { nav, el } = await setup({ product: null });
    expect(nav.navigateToMenu).toHaveBeenCalled();
    expect(el.querySelector('h1')).toBeNull();
  });

  // Columns: firm, product, struck-through price, price shown. A null in the third means that the
  // old price must be absent. At 21 percent 10 becomes 12.10 and the promotion of 8 becomes 9.68.
  it.each([
    ['regular, no VAT', {}, {}, null, '€8.00'],
    ['promoted, no VAT', {}, { has_promotional_price: true, promotion: { price: 6.5 } }, '€8.00', '€6.50'],
    [
      'promoted, VAT 21: regular with VAT struck through, promotion with VAT rounded',
      { uses_vat: true, vat_settings: { allowed_vat_percentages: [21], delivery_method: [] } },
      { price: 10, has_promotional_price: true, promotion: { price: 8 } },
      '€12.10',
      '€9.68',
    ],
  ])('price block: %s', async (_, firm, product, struck, shown) => {
    const { text } = await setup({ firm, product });
    expect(text('.price-block .old')).toBe(struck);
    expect(text('.price-block .promo') ?? text('.price-block .price')).toBe(shown);
  });

  it('a VAT shop that shows net prices shows none', async () => {
    const { el } = await setup({ firm: { uses_vat: true, show_vat_in_frontend: true } });
    expect(el.querySelector('.price-block')).toBeNull();
    expect(el.querySelector('.total')).toBeNull();
  });

  // Grams: 0.016 × 250 = 4.00, where rounding to 0.02 first would give 5.00. Kilograms are counted
  // in grams, so a minimum of 750 gives 12.5 × 0.75 = 9.375, shown as 9.38. Liters and pieces
  // multiply directly: 16 × 2 and 2 × 3.
  it.each([
    [
      'grams: the line price of 250 g at 0.016, not the per-gram price rounded first',
      { price: 0.016, unit: { id: Units.GRAM }, unit_interval: 250 },
      '€4.00',
      '(per gr.)',
    ],
    ['kilograms', { price: 12.5, unit: { id: Units.KG }, unit_interval: 250, min: 750 }, '€9.38', '(per kg.)'],
    ['liters', { price: 16, unit: { id: Units.LITER }, min: 2 }, '€32.00 per liter', null],
    ['minimum 3 pieces', { price: 2, min: 3 }, '€6.00', null],
  ])('totals %s', async (_, product, total, per) => {
    const { text } = await setup({ product });
    expect(text('.total')).toBe(total);
    expect(text('.price-block .per')).toBe(per);
  });

  it('keeps the line breaks of the description as text', async () => {
    const { el } = await setup({ product: { description: 'Line one\n<b>two</b>' } });
    const description = el.querySelector('.description')!;
    // The tags must come out as literal characters; the missing `b` element below proves they were
    // not parsed as markup.
    expect(description.textContent).toBe('Line one\n<b>two</b>');
    expect(description.querySelector('b')).toBeNull();
  });

  it('sorts the main picture first', async () => {
    const { page } = await setup({
      product: {
        images: [
          { main: false, thumb: 'a', detail: 'A' },
          { main: true, thumb: 'b', detail: 'B' },
        ],
      },
    });
    expect(page.images().map((image) => image.detail)).toEqual(['B', 'A']);
  });
});

describe('one price for one choice', () => {
  const vat21 = { uses_vat: true, vat_settings: { allowed_vat_percentages: [21], delivery_method: [] } };
  // Columns: firm, product, quantity, option price or null, unit price shown, total shown. For
  // pieces VAT is rounded per unit before multiplying: 2.50 at 21 gives 3.02, and two give 6.04,
  // not 6.05. An option is rounded apart from the product, so 1.81 + 1.81 = 3.62, not 3.63. By
  // weight the rounding comes last: 12.10 × 0.75 = 9.075, shown as 9.08. A negative option lowers
  // the unit: 7.20 − 0.60 = 6.60, times 3 is 19.80.
  it.each([
    ['pieces, no VAT', {}, { price: 2.5 }, 3, null, '€2.50', '€7.50'],
    ['pieces, VAT 21 on 1.50 (1.815 below the half)', vat21, { price: 1.5 }, 1, null, '€1.81', '€1.81'],
    [
      'promoted 2.50 at 21 (3.025 below the half)',
      vat21,
      { price: 3, has_promotional_price: true, promotion: { price: 2.5 } },
      2,
      null,
      '€3.02',
      '€6.04',
    ],
    ['grams, no VAT', {}, { price: 0.016, unit: { id: Units.GRAM }, unit_interval: 250 }, 250, null, '€0.02', '€4.00'],
    ['kilograms at 21', vat21, { price: 10, unit: { id: Units.KG }, unit_interval: 250 }, 750, null, '€12.10', '€9.08'],
    ['style2, 1.50 and an option of 1.50 at 21', vat21, { price: 1.5 }, 1, 1.5, '€1.81', '€3.62'],
    [
      'style2, an option of -0.50 at 20 on 3 pieces',
      { ...vat21, vat_settings: { allowed_vat_percentages: [20], delivery_method: [] } },
      { price: 6 },
      3,
      -0.5,
      '€7.20',
      '€19.80',
    ],
  ])(
    '%s: row, product page and basket agree',
    async (_, firmOver, product, quantity, optionPrice, unitShown, totalShown) => {
      const withOption = optionPrice !== null;
      const { page, fixture, text, stored } = await setup({
        firm: { ...firmOver, ...(withOption ? { template_modifiers: 'style2' } : {}) },
        product: { ...product, ...(withOption ? { option_groups: [testOptionGroup([testOption()])] } : {}) },
      });
      const item = page.item()!;
      // The row's price and the product page's price line.
      const rate = page.vat_percentage();
      // Without a rate the price counts as it stands; with one, the row price comes from the same
      // VAT rule the catalogue uses.
      const rowPrice = rate === undefined ? Number(item.price) : vatPrices(item, rate).VAT_total;
      expect(formatMoney(rowPrice, '€')).toBe(unitShown);
      expect(text('.promo') ?? text('.price')).toBe(unitShown);
      if (withOption) {
        const line = page.basketItem()!;
        const option = { id: 50, selected_option: testOption({ price: optionPrice }) };
        // The total reported here is 0, so the amount expected below can only come from the line
        // and its options.
        page.itemChanged({ basketItem: line, ingredients: [], options: [option], totalPrice: 0 });
      }
      page.quantityChanged(quantity);
      fixture.detectChanges();
      // Only the part before the first space is compared, so a unit text behind the amount plays
      // no role.
      expect(text('.total')?.split(' ')[0]).toBe(totalShown);
      await page.orderProduct();
      // Advances the clock a little and lets pending promises run, so the line is in the store
      // before it is read.
      await vi.advanceTimersByTimeAsync(10);
      const [line] = await stored();
      // The third view of the price: the total is worked out again from the stored line alone and
      // must equal what the page showed.
      expect(formatMoney(lineTotal(line, { uses_vat: !!(firmOver as Partial<Firm>).uses_vat }), '€')).toBe(totalShown);
    },
  );
});

describe('ItemPage footer and adding', () => {
  it('adds a product with nothing to choose straight away, shows Added and closes 800 ms later', async () => {
    const { page, footer, stored, back, fixture } = await setup({ product: { min: 2 } });
    expect(footer().textContent?.trim()).toBe('Add to basket');
    await page.orderProduct();
    // The second call comes while the first add is still being shown. It must add nothing: one
    // line remains, its amount of 2 comes from the minimum, and the page goes back once.
    await page.orderProduct();
    fixture.detectChanges();
    expect(footer().textContent?.trim()).toBe('Added');
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_ADD_MS);
    expect(back).toHaveBeenCalledTimes(1);
    expect((await stored()).map((line) => [line.id, line.amount])).toEqual([[7, 2]]);
  });

  // Null and an empty list both offer no options, yet they take different paths: null adds
  // directly, while an empty array still opens the modal.
  it.each([
    ['option groups null: added at once', null, 0],
    ['an empty option group list: the order modal', [], 1],
  ])('style1, %s', async (_, option_groups, modals) => {
    const { page, bed } = await setup({ product: { option_groups } });
    await page.orderProduct();
    expect(bed.modals.created.length).toBe(modals);
    if (modals) {
      expect(bed.modals.created[0]).toMatchObject({
        component: OrderModalComponent,
        cssClass: 'order-modal-height',
        componentProps: { category_id: 5, amount: 1 },
      });
    }
  });

  it('closes after the order modal answers true, and stays after a cancel', async () => {
    const { page, bed, back } = await setup({ product: { option_groups: [testOptionGroup([testOption()])] } });
    // Both answers are given to the same page, so a cancelled modal must also leave it able to
    // order again.
    bed.modals.answer.data = false;
    await page.orderProduct();
    expect(page.activated()).toBe(false);
    bed.modals.answer.data = true;
    await page.orderProduct();
    expect(page.activated()).toBe(true);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_ADD_MS);
    expect(back).toHaveBeenCalled();
  });

  it('style2 adds the inline configuration with the shown total', async () => {
    const { page, stored } = await setup({
      firm: { template_modifiers: 'style2' },
      product: { option_groups: [testOptionGroup([testOption()])] },
    });
    const line = page.basketItem()!;
    const option = { id: 50, selected_option: testOption({ price: 1 }) };
    // The stub does not price anything, so the working price that the real configurator writes
    // onto the line's product is set by hand. The page then shows 9 × 2 = 18.
    line.item.price = 9;
    page.itemChanged({ basketItem: line, ingredients: [], options: [option], totalPrice: 9 });
    page.quantityChanged(2);
    expect(page.totalPrice()).toBe(18);
    await page.orderProduct();
    await vi.advanceTimersByTimeAsync(10);
    expect(await stored()).toEqual([expect.objectContaining({ id: 7, amount: 2, product_options: [option] })]);
  });

  // Columns: product, firm, basket, whether the button is disabled. Pieces count by amount, so 10
  // of them fill a maximum of 10. A line by weight counts as one however many grams it holds, so
  // 500 g leaves room.
  it.each([
    ['max 2 with 2 in the basket', { max: 2 }, {}, [{ firm_id: 1, item: testLine({ id: 7, amount: 2 }) }], true],
    [
      'cart maximum 10, one line of 10 pieces',
      {},
      { max_cart_amount: 10 },
      [{ firm_id: 1, item: testLine({ id: 8, amount: 10, unit_id: Units.UNIT }) }],
      true,
    ],
    [
      'cart maximum 10, one line of 500 g counts once',
      {},
      { max_cart_amount: 10 },
      [{ firm_id: 1, item: testLine({ id: 8, amount: 500, unit_id: Units.KG }) }],
      false,
    ],
    ['out of stock', { in_stock: false }, {}, [], true],
    ['nothing in the way', {}, {}, [], false],
  ])('footer disabled: %s', async (_, product, firm, basketItems, disabled) => {
    const { footer } = await setup({ product, firm, store: { basketItems } });
    expect(!!footer().disabled).toBe(disabled);
  });

  it('a product paused two years ahead says it is temporarily not available', async () => {
    const hour = 3600_000;
    const { footer } = await setup({
      product: {
        snooze_start: new Date(Date.now() - hour).toISOString(),
        snooze_end: new Date(Date.now() + 730 * 24 * hour).toISOString(),
      },
    });
    expect(footer().textContent?.trim()).toBe('Temporarily not available.');
    expect(footer().disabled).toBe(true);
  });
});

describe('ItemPage favourite and share', () => {
  it('toggles the favourite star', async () => {
    const { page, fixture, el } = await setup();
    // Reads the icon's `name` property anew at each call, so the same helper serves before and
    // after the toggle.
    const icon = () => (el.querySelector('.favorite ion-icon') as HTMLElement & { name?: string }).name;
    expect(icon()).toBe('star-outline');
    await page.addToFavorites();
    fixture.detectChanges();
    expect(icon()).toBe('star');
    // No fake was passed in, so this asks the injected favourites service itself and shows that
    // the pair was kept, not just the star redrawn.
    expect(await TestBed.inject(FavoritesService).get()).toEqual([{ firm_id: 1, item_id: 7 }]);
  });

  it('a failed toggle shows the basket error toast at the top', async () => {
    const { page, toasts } = await setup({
      favorites: { get: async () => [], add: async () => Promise.reject(new Error('store')) },
    });
    await page.addToFavorites();
    expect(page.favorite()).toBe(false);
    expect(toasts).toEqual([
      { message: 'Error while adding to basket, please try again.', duration: 2000, position: 'top' },
    ]);
  });

  // The `&` and `=` in the shop address become %26 and %3D; unencoded they would start a second
  // query parameter. Names turn into plain lower-case path parts: "Soups / Stews" gives
  // soups-stews and "Crème Brûlée" gives creme-brulee, each beside its id.
  it('shares the product link with the shop host encoded', async () => {
    const { page, share } = await setup({
      firm: { website_details: { sitename: 's', custom_url: 'my.shop&x=1' } as never },
      product: {
        name: 'Crème Brûlée',
        description: 'Sweet',
        images: [{ main: true, thumb: 't', detail: 'd.jpg' }],
        category: { category_id: 3, parent_category_id: null, name: 'Soups / Stews' },
      },
    });
    await page.share();
    expect(share.shared).toEqual([
      {
        message: 'Sweet',
        subject: 'Crème Brûlée',
        image: 'd.jpg',
        url: `${PRODUCT_SHARE_URL}en/category/soups-stews/3/product/creme-brulee/7?host=my.shop%26x%3D1`,
      },
    ]);
  });
});
