/*
 * Tests the product row inside small host pages, because opening, closing and pricing depend on
 * what the page passes in. `list` builds a page of rows on a fake clock with a prepared store, and
 * its `tap` clicks and then settles timers, promises and drawing. Those tests cover navigation and
 * the box, prices with VAT, and adding to the basket directly or through the order modal. The last
 * group uses a second host and holds back the store's answer, to compare the row before and after
 * that read.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { Units } from '../../core/config/units';
import { FirmService } from '../../core/data/firm.service';
import type { BasketEntry } from '../../core/models/basket';
import type { Firm } from '../../core/models/firm';
import type { Product } from '../../core/models/product';
import { NavService } from '../../core/nav/nav.service';
import { testLine } from '../../core/testing/basket-records';
import { OrderModalComponent } from '../order-modal/order-modal.component';
import { testFirm, testGroup, testIngredient, testProduct } from '../../core/testing/catalogue-fixtures';
import { catalogueTestBed } from '../testing/catalogue-providers';
import { ProductRowComponent } from './product-row.component';

/** A page's list as pages draw it: OnPush, the products shared with the rows. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductRowComponent],
  template: `
    @for (product of products(); track product.id) {
      <app-item [item]="product" [firm]="null" [opened]="product.opened" (itemOpened)="closeAll()" />
    }
  `,
})
class ListComponent {
  readonly products = signal<Product[]>([]);
  /**
   * Clears `opened` on the shared product records, then sets a new array. Signals compare by
   * identity, so setting the same array again would not notify this OnPush page and the rows would
   * keep their old input.
   */
  closeAll(): void {
    for (const product of this.products()) {
      product.opened = false;
    }
    this.products.set([...this.products()]);
  }
}

/**
 * The layout settings with which a tap on the row toggles its box in place; tests that need the
 * box start from these.
 */
const STEPS: Partial<Firm> = { template_categories: 'style1', template_modifiers: 'style1' };

/**
 * `firmOver` changes fields of the test shop and `initial` fills the store before any row is
 * created, as rows read both when they start.
 */
async function list(products: Product[], firmOver: Partial<Firm> = {}, initial: Record<string, unknown> = {}) {
  // Installed before the rows exist, so that the timers they start run on the fake clock.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const firm = testFirm(firmOver);
  const bed = catalogueTestBed(firm, initial);
  TestBed.configureTestingModule({ providers: bed.providers });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    AVAILABLE_IN: 'Available {{ date }}',
    NOT_AVAILABLE_ATM: 'Temporarily not available.',
    NOT_IN_STOCK: 'Out of stock',
    STAMPS_LOWERCASE: 'stamps',
    ADD: 'Add',
    ADDED: 'Added',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(ListComponent);
  fixture.componentInstance.products.set(products);
  // One step of the page: draw, let zero-delay timers and the promises behind them finish, then
  // draw what they changed. Advancing by 1 ms is small enough not to use up the 2000 ms of the
  // Added period.
  const settle = async () => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1);
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const el: HTMLElement = fixture.nativeElement;
  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('app-item'));
  // Looks the row up afresh at each tap, since the list may have been redrawn, and throws when the
  // target is missing so that a test cannot pass on a tap that hit nothing.
  const tap = async (index: number, selector: string) => {
    const target = rows()[index].querySelector<HTMLElement>(selector);
    if (!target) {
      throw new Error(`no ${selector} in row ${index}`);
    }
    target.click();
    await settle();
  };
  const stored = () => (bed.store.peek<BasketEntry[]>('basketItems') ?? []).map((entry) => entry.item);
  // `disabled` is read as a property of the kit's button element, which the plain `HTMLElement`
  // type does not know.
  const addButton = (index = 0) => rows()[index].querySelector<HTMLElement & { disabled: boolean }>('ion-button.add');
  return { fixture, el, rows, tap, settle, bed, stored, addButton, nav: TestBed.inject(NavService) };
}

afterEach(() => vi.useRealTimers());

describe('ProductRowComponent, taps', () => {
  it('with the full-list modifiers a tap on the row opens the product page and no box', async () => {
    const s = await list([testProduct()], { template_categories: 'style1', template_modifiers: 'style2' });
    await s.tap(0, '.body');
    expect(s.bed.navController.forwarded).toEqual(['/item']);
    // The product travels to its page as JSON text in the nav service, hence the parse.
    expect(JSON.parse(s.nav.item!).id).toBe(7);
    expect(s.nav.cat_id).toBe(3);
    expect(s.rows()[0].querySelector('.box')).toBeNull();
  });

  it('with both step layouts the image opens the product page and the row toggles its box', async () => {
    // The record's own `cat_id` of 9 must reach the nav service; the plain fixture gave 3 in the
    // test above. The cast is there because `cat_id` is not a field of `Product`.
    const s = await list([testProduct({ cat_id: 9 } as Partial<Product>)], STEPS);
    await s.tap(0, '.picture');
    expect(s.bed.navController.forwarded).toEqual(['/item']);
    expect(s.nav.cat_id).toBe(9);
    expect(s.rows()[0].querySelector('.box')).toBeNull();
    await s.tap(0, '.body');
    expect(s.rows()[0].querySelector('.box')).not.toBeNull();
    await s.tap(0, '.body');
    expect(s.rows()[0].querySelector('.box')).toBeNull();
    // Still the single entry from the picture: the two taps on the row toggled the box without
    // navigating.
    expect(s.bed.navController.forwarded).toEqual(['/item']);
  });

  it("the name is the row's one button: it tells whether the box is open and names the price line", async () => {
    const s = await list([testProduct({ id: 1 }), testProduct({ id: 2, in_stock: false })], STEPS);
    const name = (index: number) => s.rows()[index].querySelector<HTMLButtonElement>('.name button')!;
    // The picture is a pointer shortcut only; keyboards reach the product page by the info button.
    expect(s.rows()[0].querySelectorAll('.body button').length).toBe(2);
    expect(s.rows()[0].querySelector('.picture')?.tagName).toBe('DIV');
    expect(s.rows()[0].querySelector('button.info')?.getAttribute('aria-label')).toBe('A11Y.PRODUCT_INFO');
    expect(name(0).getAttribute('aria-expanded')).toBe('false');
    const details = s.rows()[0].querySelector(`#${name(0).getAttribute('aria-describedby')}`);
    expect(details?.classList).toContain('price-line');

    // A keyboard's Enter or Space is the button's own click, which reaches the row once.
    name(0).click();
    // This click bypasses `tap`, so the page has to be settled by hand. Were the click handled by
    // both the button and the row, the box would toggle twice and end up closed.
    await s.settle();
    expect(name(0).getAttribute('aria-expanded')).toBe('true');
    // The id is resolved to a real element, so the test fails if `aria-controls` names something
    // that is not on the page.
    expect(s.rows()[0].querySelector(`#${name(0).getAttribute('aria-controls')}`)?.classList).toContain('box');
    name(0).click();
    await s.settle();
    expect(name(0).getAttribute('aria-expanded')).toBe('false');
    // The box leaves the DOM when closed, so the attribute has to go too or it would point at
    // nothing.
    expect(name(0).hasAttribute('aria-controls')).toBe(false);
    // Sold out: it cannot open, and says so.
    expect(name(1).getAttribute('aria-disabled')).toBe('true');
  });

  it('opening a second row closes the first when the page listens', async () => {
    const s = await list([testProduct({ id: 1 }), testProduct({ id: 2 })], STEPS);
    await s.tap(0, '.body');
    await s.tap(1, '.body');
    // The page answers `itemOpened` by closing every product, yet the row just tapped must end up
    // open.
    expect(s.rows().map((r) => !!r.querySelector('.box'))).toEqual([false, true]);
  });

  it('a product out of stock says so and never opens', async () => {
    const s = await list([testProduct({ in_stock: false })], STEPS);
    expect(s.rows()[0].textContent).toContain('Out of stock');
    await s.tap(0, '.body');
    expect(s.rows()[0].querySelector('.box')).toBeNull();
  });

  it.each([
    [3, 'Available in 3 days'],
    [800, 'Temporarily not available.'],
  ])('a product paused for %d days reads "%s" and shows no price', async (days, text) => {
    // The extra minute keeps the remaining time above the whole number of days although the clock
    // moves on during drawing; without it, three days could already be slightly less.
    const end = new Date(Date.now() + days * 86_400_000 + 60_000).toISOString();
    const s = await list([testProduct({ snooze_start: '2000-01-01T00:00:00Z', snooze_end: end })], STEPS);
    expect(s.rows()[0].querySelector('.snooze')?.textContent?.trim()).toBe(text);
    expect(s.rows()[0].querySelector('.price-line')).toBeNull();
  });

  it('shows stamps and the composition line', async () => {
    const s = await list(
      [
        testProduct({
          extra_points: 2,
          ingredient_groups: [
            testGroup(
              [
                testIngredient({ name: 'Tomato', type: 'main' }),
                testIngredient({ id: 2, name: 'Basil', type: 'main' }),
              ],
              {
                id: 0,
                name: '',
              },
            ),
          ],
        }),
      ],
      STEPS,
    );
    // "stamps" comes from the translations set in `list`. `INGREDIENTS` has none there, so the
    // composition line below shows the key itself.
    expect(s.rows()[0].querySelector('.stamps')?.textContent?.trim()).toBe('+2 stamps');
    await s.tap(0, '.body');
    expect(s.rows()[0].querySelector('.composition')?.textContent?.trim()).toBe('INGREDIENTS: Tomato, Basil');
  });
});

describe('ProductRowComponent, prices', () => {
  // Gives each price as "class:text", so a test checks both the amount and whether it is drawn as
  // old, promotional or plain. No price line gives null; a line without prices gives an empty
  // list.
  const price = async (product: Product, firm: Partial<Firm>, initial: Record<string, unknown> = {}) => {
    const s = await list([product], firm, initial);
    const line = s.rows()[0].querySelector('.price-line');
    return line
      ? Array.from(line.querySelectorAll('span')).map((span) => `${span.className}:${span.textContent?.trim()}`)
      : null;
  };
  // Builds a VAT shop from its allowed rates and from pairs of order method and rate, such as
  // ['pickup', 6].
  const vat = (allowed: number[], methods: [string, number][] = []) => ({
    uses_vat: true,
    vat_settings: {
      allowed_vat_percentages: allowed,
      delivery_method: methods.map(([method, vat_percentage]) => ({ method, vat_percentage })),
    },
  });
  // A function rather than a constant, so that cases do not share one record; the page writes
  // `opened` on its products.
  const promoted = () => testProduct({ price: 10, has_promotional_price: true, promotion: { price: 8 } });

  // With a single allowed rate that rate applies whatever the product lists: 10.00 at 21 gives
  // 12.10 although the product names 6. Old and promotional price both carry VAT: at 6 percent
  // 10.00 becomes 10.60 and 8.00 becomes 8.48. In the rounding case 4.50 x 1.21 is 5.445, shown as
  // 5.45.
  it.each([
    ['no VAT', testProduct({ price: 10 }), {}, ['price:€10.00']],
    ['no VAT, promoted', promoted(), {}, ['old:€10.00', 'promo-price:€8.00']],
    ['one VAT rate of 21', testProduct({ price: 10, vat_percentages: [6] }), vat([21]), ['price:€12.10']],
    ['one VAT rate of 6, promoted', promoted(), vat([6]), ['old:€10.60', 'promo-price:€8.48']],
    [
      'promotion 4.50 at 21 rounds to 5.45',
      testProduct({ price: 5, has_promotional_price: true, promotion: { price: 4.5 } }),
      vat([21]),
      ['old:€6.05', 'promo-price:€5.45'],
    ],
    ['VAT shown in the front end: no price', testProduct(), { ...vat([21]), show_vat_in_frontend: true }, []],
  ])('%s', async (_label, product, firm, expected) => {
    expect(await price(product, firm)).toEqual(expected);
  });

  it('the rate follows the stored VAT method', async () => {
    // Both rates fit the product, so the stored method decides: delivery gives 10.00 x 1.21 =
    // 12.10, where pickup would give 10.60.
    const product = testProduct({ price: 10, vat_percentages: [6, 21] });
    expect(
      await price(
        product,
        vat(
          [6, 21],
          [
            ['pickup', 6],
            ['delivery', 21],
          ],
        ),
        { vat_delivery_method: 'delivery' },
      ),
    ).toEqual(['price:€12.10']);
  });

  it('a product without a rate for the chosen method cannot be ordered', async () => {
    // Pickup asks for 6 percent and the product offers just 21, so no price can be worked out.
    const product = testProduct({ price: 10, vat_percentages: [21] });
    const s = await list([product], { ...STEPS, ...vat([6, 21], [['pickup', 6]]) }, { vat_delivery_method: 'pickup' });
    expect(s.rows()[0].querySelector('.price-line')?.textContent).toContain('PRODUCT_NOT_AVAILABLE');
    expect(s.rows()[0].querySelector('.price-line')?.textContent).not.toContain('€');
    await s.tap(0, '.body');
    expect(s.addButton()?.disabled).toBe(true);
    // The click is sent although the button is disabled: neither the basket nor the order modal
    // may react.
    await s.tap(0, 'ion-button.add');
    expect(s.stored()).toEqual([]);
    expect(s.bed.modals.created).toEqual([]);
  });
});

describe('ProductRowComponent, Add', () => {
  it('a plain product goes straight into the basket; Added lasts 2000 ms, then the box closes', async () => {
    // The one ingredient is of type `main` and there are no options to pick, so Add needs no order
    // modal.
    const product = testProduct({
      price: 4,
      ingredient_groups: [testGroup([testIngredient({ type: 'main' })], { id: 0 })],
    });
    const s = await list([product], STEPS);
    await s.tap(0, '.body');
    await s.tap(0, 'zv-unit-selector ion-button.plus');
    await s.tap(0, 'ion-button.add');
    expect(s.addButton()?.textContent).toContain('Added');
    // A second tap during the Added period must do nothing. The single line with amount 2 below
    // shows that it neither added a line nor raised the amount.
    await s.tap(0, 'ion-button.add');
    await s.settle();
    const lines = s.stored();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      amount: 2,
      basketItem_price: 4,
      total_price: 8,
      ingredients: [],
      product_options: [],
    });
    // The product text is taken while the box is open, so it carries `opened: true`.
    expect(JSON.parse(lines[0].init_item)).toMatchObject({ opened: true });
    await vi.advanceTimersByTimeAsync(2000);
    await s.settle();
    expect(s.rows()[0].querySelector('.box')).toBeNull();
    expect(product.opened).toBe(false);
    await s.tap(0, '.body');
    // The quantity starts at 1 again after reopening. It lives in the input's `value` property,
    // which is why the attribute is empty here and the next line reads the property.
    expect(s.rows()[0].querySelector('zv-unit-selector input')?.getAttribute('value') ?? '').toBe('');
    expect((s.rows()[0].querySelector('zv-unit-selector input') as HTMLInputElement).value).toBe('1');
  });

  it('a weight product adds 250 grams per step, and 250 again after a new opening', async () => {
    // `unit_interval` is both the starting amount and the step: the first Add stores 250, and
    // after reopening one plus makes 250 + 250 = 500.
    const product = testProduct({ price: 0.02, unit: { id: Units.GRAM }, unit_interval: 250 });
    const s = await list([product], STEPS);
    await s.tap(0, '.body');
    await s.tap(0, 'ion-button.add');
    await vi.advanceTimersByTimeAsync(2000);
    await s.settle();
    await s.tap(0, '.body');
    await s.tap(0, 'zv-weight-selector ion-button.plus');
    await s.tap(0, 'ion-button.add');
    await s.settle();
    expect(s.stored().map((l) => [l.amount, l.unit_id])).toEqual([
      [250, Units.GRAM],
      [500, Units.GRAM],
    ]);
  });

  it('a product with an empty option group list goes to the order modal', async () => {
    // An empty option group list is not the same as having none: it still sends the product to the
    // modal.
    const s = await list([testProduct({ option_groups: [] })], STEPS);
    await s.tap(0, '.body');
    await s.tap(0, 'ion-button.add');
    // The modal's code is fetched on this first tap.
    await vi.waitFor(() => expect(s.bed.modals.created).toHaveLength(1));
    expect(s.bed.modals.created[0]).toMatchObject({
      component: OrderModalComponent,
      cssClass: 'order-modal-height',
      backdropDismiss: true,
      componentProps: { amount: 1, category_id: 3 },
    });
    // The row leaves storing to the modal, so the basket is empty as long as the modal has added
    // nothing.
    expect(s.stored()).toEqual([]);
  });

  // Just `true` means the modal added the product; `false` and a close without a value both leave
  // the button at Add.
  it.each([
    [false, false],
    [undefined, false],
    [true, true],
  ])('the order modal closing with %s shows Added: %s; the box stays open with its quantity', async (answer, added) => {
    const product = testProduct({
      ingredient_groups: [testGroup([testIngredient({ type: 'paid' })])],
    });
    const s = await list([product], STEPS);
    // Sets the value with which the test's modal reports its closing, before the tap that opens
    // it.
    s.bed.modals.answer.data = answer;
    await s.tap(0, '.body');
    await s.tap(0, 'zv-unit-selector ion-button.plus');
    await s.tap(0, 'ion-button.add');
    await s.settle();
    expect(s.bed.modals.created[0]).toMatchObject({ componentProps: { amount: 2 } });
    expect(s.addButton()?.textContent?.includes('Added')).toBe(added);
    // Unlike a direct add, an add through the modal keeps the box open, and the quantity stays at
    // 2.
    expect(s.rows()[0].querySelector('.box')).not.toBeNull();
    expect((s.rows()[0].querySelector('zv-unit-selector input') as HTMLInputElement).value).toBe('2');
  });

  it('max 2 with 2 in the basket: Add is disabled; with 1 in the basket the stepper cannot go past 1', async () => {
    // The line carries product id 7, the id of the test product, so its amount counts towards that
    // product's maximum.
    const inBasket = (amount: number) => [{ firm_id: 1, item: testLine({ id: 7, amount, unit_id: Units.UNIT }) }];
    const full = await list([testProduct({ max: 2 })], STEPS, { basketItems: inBasket(2) });
    await full.tap(0, '.body');
    expect(full.addButton()?.disabled).toBe(true);

    TestBed.resetTestingModule();
    const one = await list([testProduct({ max: 2 })], STEPS, { basketItems: inBasket(1) });
    await one.tap(0, '.body');
    expect(one.addButton()?.disabled).toBe(false);
    // One of two is taken, which leaves room for one. The stepper already starts at 1, so plus has
    // nowhere to go while Add still works.
    expect(
      one.rows()[0].querySelector<HTMLElement & { disabled: boolean }>('zv-unit-selector ion-button.plus')?.disabled,
    ).toBe(true);
  });

  it('closing or reopening the box ends the Added period and its timer', async () => {
    const product = testProduct();
    const s = await list([product], STEPS);
    await s.tap(0, '.body');
    await s.tap(0, 'ion-button.add');
    // These two taps close the box and open it again while the Added period is still running.
    await s.tap(0, '.body');
    await s.tap(0, '.body');
    expect(s.addButton()?.textContent).toContain('Add');
    // Needed beside the check above, because "Added" also contains "Add".
    expect(s.addButton()?.textContent).not.toContain('Added');
    // Runs past the 2000 ms of the first Added period; a timer left over from it would close the
    // reopened box.
    await vi.advanceTimersByTimeAsync(2500);
    await s.settle();
    expect(s.rows()[0].querySelector('.box')).not.toBeNull();
    expect(product.opened).toBe(true);
  });
});

/** A row given the page's shop, while the store's own copy of it arrives when the test says. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductRowComponent],
  template: `<app-item [item]="product" [firm]="firm()" />`,
})
class PageRowComponent {
  /**
   * Lists 6 percent as its rate, so that the VAT test below can price it for pickup.
   */
  product = testProduct({ price: 10, vat_percentages: [6] });
  readonly firm = signal<Firm | null>(null);
}

describe('ProductRowComponent, the shop it draws with', () => {
  async function row(pageFirm: Firm, storedFirm: Firm, initial: Record<string, unknown> = {}) {
    // The promise runs its callback at once, so `release` is assigned before anyone can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const bed = catalogueTestBed(pageFirm, initial);
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        // Every read of the store gives a new object, as on a phone.
        { provide: FirmService, useValue: { getLocalFirm: () => gate.then(() => structuredClone(storedFirm)) } },
      ],
    });
    const fixture = TestBed.createComponent(PageRowComponent);
    // The page's shop is set before the first draw, so the row has it from the start while the
    // store's read is still held by the gate.
    fixture.componentInstance.firm.set(pageFirm);
    fixture.detectChanges();
    const component = fixture.debugElement.query(By.directive(ProductRowComponent))
      .componentInstance as ProductRowComponent;
    const el = fixture.nativeElement as HTMLElement;
    // Opens the gate, waits until the row reports that it has read its context, and draws again.
    // Checks made before this call see the row with the page's shop alone.
    const readStore = async () => {
      release();
      await vi.waitFor(() => expect(component.contextRead()).toBe(true));
      fixture.detectChanges();
    };
    // An undefined price line means the element is absent; an empty text means it is drawn without
    // a price.
    return { component, el, readStore, priceLine: () => el.querySelector('.price-line')?.textContent?.trim() };
  }

  it('is drawn whole with the page shop at once, and an equal copy from the store changes nothing', async () => {
    const firm = testFirm({ product_images_enabled: true });
    const r = await row(firm, firm);
    expect(r.el.querySelector('.picture')).not.toBeNull();
    expect(r.priceLine()).toBe('€10.00');
    await r.readStore();
    // Compared by identity: the store handed over an equal clone, so this fails if the row swapped
    // it in.
    expect(r.component.shop()).toBe(firm);
  });

  it('takes the store copy when it says otherwise', async () => {
    // The two shops differ in one setting, and the store's version wins once it is read, so the
    // picture drawn at first disappears.
    const r = await row(testFirm({ product_images_enabled: true }), testFirm({ product_images_enabled: false }));
    await r.readStore();
    expect(r.component.shop()?.product_images_enabled).toBe(false);
    expect(r.el.querySelector('.picture')).toBeNull();
  });

  it('a VAT shop shows no price and takes no order until the chosen method is read, never "choose a method first"', async () => {
    const firm = testFirm({
      uses_vat: true,
      vat_settings: { allowed_vat_percentages: [6, 21], delivery_method: [{ method: 'pickup', vat_percentage: 6 }] },
    });
    const r = await row(firm, firm, { vat_delivery_method: 'pickup' });
    // The line is there but empty: the rate depends on a method that has not been read yet, so
    // neither a price nor a message may show.
    expect(r.priceLine()).toBe('');
    expect(r.component.addDisabled()).toBe(true);
    await r.readStore();
    // Pickup selects 6 percent, which the product lists: 10.00 x 1.06 = 10.60.
    expect(r.priceLine()).toBe('€10.60');
    expect(r.component.addDisabled()).toBe(false);
  });
});
