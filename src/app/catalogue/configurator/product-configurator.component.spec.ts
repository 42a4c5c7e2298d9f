/*
 * Drives the product configurator through its rendered elements and its public methods, and checks
 * the prices, choices and outputs that follow. `open` builds the component around a copy of a
 * product and records what it emits; the tests then act through the returned helpers and read
 * either `item`, which the component changes in place, or the last reported change. The tests
 * cover the step-by-step layout, the prices, the full list chosen by `style2`, and finally whole
 * sequences of choices compared with a separately kept sum. TestBed holds one configuration at a
 * time, so a test that opens twice resets it in between.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Units } from '../../core/config/units';
import { FirmService } from '../../core/data/firm.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import type { BasketItem } from '../../core/models/basket';
import type { Firm } from '../../core/models/firm';
import type { Product } from '../../core/models/product';
import { buildInitBasketItem } from '../../core/rules/basket/basket-lines';
import {
  optionChoiceDelta,
  preselectedOptions,
  tickEffect,
  workingPrice,
} from '../../core/rules/catalogue/configurator';
import { linePrice } from '../../core/rules/basket/line-price';
import { roundCents } from '../../core/rules/format/money';
import {
  configurablePizza,
  testFirm,
  testGroup,
  testIngredient,
  testOption,
  testOptionGroup,
  testProduct,
} from '../../core/testing/catalogue-fixtures';
import type { ConfiguratorChange } from './configurator-change';
import { ProductConfiguratorComponent } from './product-configurator.component';

/**
 * Opens the configurator and resolves once its opening work is done, so `last()` already has a
 * change to return. `firmOver` replaces single fields of the test firm, `amount` counts pieces or,
 * for a kilogram product, grams, and without `vat` the component keeps its own default for that
 * input.
 */
async function open(product: Product, firmOver: Partial<Firm> = {}, amount = 1, vat?: number) {
  const firm = testFirm(firmOver);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FirmService, useValue: { getLocalFirm: async () => firm } },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore({ language: { id: 2, code: 'en', name: 'English' } }) },
    ],
  });
  // The round trip through JSON gives the component a deep copy. Choices change prices and flags
  // on `item`, so the caller's product stays as it was and can be opened a second time; the same
  // text also goes into the basket line.
  const json = JSON.stringify(product);
  const item: Product = JSON.parse(json);
  const basketItem: BasketItem = buildInitBasketItem(amount, item, firm, json, 0, [], undefined, []);
  const fixture = TestBed.createComponent(ProductConfiguratorComponent);
  fixture.componentRef.setInput('basketItem', basketItem);
  if (vat !== undefined) {
    fixture.componentRef.setInput('vat_percentage', vat);
  }
  // The outputs are subscribed before the first change detection because they don't replay: a
  // product without steps asks to be added while it opens, and a later subscriber would miss that.
  const changes: ConfiguratorChange[] = [];
  const disabled: boolean[] = [];
  let adds = 0;
  let cancels = 0;
  const c = fixture.componentInstance;
  c.itemChangedOutput.subscribe((change) => changes.push(change));
  c.disabledOutput.subscribe((value) => disabled.push(value));
  c.addOutput.subscribe(() => adds++);
  c.cancelOutput.subscribe(() => cancels++);
  // The first pass starts the component, `whenStable` lets the firm's promise settle, and the
  // second pass draws what was loaded. Without the second one the queries would look at the page
  // as it was before the firm arrived.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const render = () => fixture.detectChanges();
  // Compares the whole trimmed name and takes the first match, so of two rows with the same name
  // only the earlier one can be reached. An unknown name gives undefined in spite of the `!`, and
  // the test fails where it uses the row.
  const row = (name: string) =>
    Array.from(el.querySelectorAll<HTMLElement>('.ingredient')).find(
      (r) => r.querySelector('.name')?.textContent?.trim() === name,
    )!;
  // A row without a checkbox is left alone without an error. The paused-ingredient test depends on
  // this: the tap does nothing there, and the test then checks that nothing was selected.
  const tapRow = (name: string) => {
    row(name).querySelector<HTMLElement>('ion-checkbox')?.click();
    render();
  };
  // Looked up afresh on each call, since moving to another step can replace the button and a kept
  // element would then be stale.
  const continueButton = () => el.querySelector<HTMLElement & { disabled: boolean }>('ion-button.continue')!;
  const tapContinue = () => {
    continueButton().click();
    render();
  };
  // The working price per piece or kilogram, read from the field the component moves: the
  // promotion's price for a promoted product, otherwise the product's own. It leaves out the
  // amount, unlike `totalPrice`.
  const price = () => Number(item.has_promotional_price ? item.promotion!.price : item.price);
  return {
    fixture,
    c,
    el,
    item,
    basketItem,
    changes,
    disabled,
    // Handed out as a function because the counter is a plain number: returned by value it would
    // stay frozen at what it was when `open` finished.
    adds: () => adds,
    cancels: () => cancels,
    row,
    tapRow,
    continueButton,
    tapContinue,
    render,
    price,
    // Gives the latest change, but its objects are the component's live ones. Read it right after
    // the step under test, as a change kept for later may show newer state.
    last: () => changes[changes.length - 1],
  };
}

describe('ProductConfiguratorComponent, steps', () => {
  // Extras needs at least one tick, so Continue starts disabled. The product's main ingredients
  // form no step of their own here, which is why the first title is Extras.
  it('walks the extras, then the size, and asks to add; Continue waits for the minimum', async () => {
    const s = await open(configurablePizza());
    expect(s.el.querySelector('.title')?.textContent).toContain('Extras');
    expect(s.el.textContent).toContain('MINIMUM: 1');
    expect(s.el.textContent).toContain('MAXIMUM: 2');
    expect(s.continueButton().disabled).toBe(true);
    // Tapping the disabled button must leave the step where it is, so the title is checked again
    // afterwards.
    s.tapContinue();
    expect(s.el.querySelector('.title')?.textContent).toContain('Extras');

    s.tapRow('Olives');
    expect(s.continueButton().disabled).toBe(false);
    s.tapContinue();
    expect(s.el.querySelector('.title')?.textContent).toContain('Size');
    expect(s.el.querySelector('zv-option-group')).not.toBeNull();
    // The pre-chosen size answers the step.
    expect(s.continueButton().disabled).toBe(false);
    s.tapContinue();
    expect(s.adds()).toBe(1);
    // Calls `next` once more after the last step: the request to add must go out once, or an
    // impatient second tap could put the product in the basket twice.
    s.c.next();
    expect(s.adds()).toBe(1);
  });

  // The Extras group allows two ticks, so Cheese and Olives fill it and Ham is the one refused.
  it('the maximum refuses further ticks and disables every plus of the group; an untick frees them', async () => {
    const s = await open(configurablePizza());
    s.tapRow('Cheese');
    s.tapRow('Olives');
    expect(s.c.groups_by_sequence.length).toBe(2);
    const ham = s.row('Ham');
    // The row's text is the checkbox's own label: one control, named by what it says.
    expect(ham.querySelector('ion-checkbox')?.textContent?.trim()).toBe('Ham (+€2.00)');
    expect((ham.querySelector('ion-checkbox') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    // Taps the refused row all the same, to show that the product's own flag stays false and not
    // just that the box looks disabled.
    s.tapRow('Ham');
    expect(s.item.ingredient_groups[1].ingredients[2].selected).toBe(false);
    // Cheese has one portion of its possible three at this point, so it is the full group that
    // disables its plus, not its own portion limit.
    const plus = s.row('Cheese').querySelector<HTMLElement & { disabled: boolean }>('ion-button.plus')!;
    expect(plus.disabled).toBe(true);

    s.tapRow('Olives');
    expect((s.row('Ham').querySelector('ion-checkbox') as HTMLElement & { disabled: boolean }).disabled).toBe(false);
    expect(s.row('Cheese').querySelector<HTMLElement & { disabled: boolean }>('ion-button.plus')!.disabled).toBe(false);
  });

  // Follows the price through 8, 9.50 on the tick, 12.50 after two more portions, 11 after the
  // minus and 8 again after the untick. `price()` is for one pizza, while the reported total
  // covers both.
  it('a paid extra: tick +1.50, plus twice +3.00, untick -4.50, and no entry is left', async () => {
    // A null maximum lifts the group's limit, leaving the portion limit as the only thing that can
    // stop the plus button. The cast is needed because the field is typed as a number.
    const extras = { ...configurablePizza().ingredient_groups[1], max_selection: null as unknown as number };
    const s = await open(configurablePizza({ ingredient_groups: [extras] }), {}, 2);
    expect(s.price()).toBe(8);
    s.tapRow('Cheese');
    expect(s.price()).toBe(9.5);
    expect(s.last().ingredients).toEqual([expect.objectContaining({ id: 1, action: 'add', amount: 1 })]);
    const plus = () => {
      s.row('Cheese').querySelector<HTMLElement>('ion-button.plus')!.click();
      s.render();
    };
    plus();
    plus();
    expect(s.price()).toBe(12.5);
    expect(s.last().ingredients[0].amount).toBe(3);
    // Two pizzas at 12.50 each: the amount multiplies the price with its extras, not the base
    // price alone.
    expect(s.last().totalPrice).toBe(25);
    // The counter stops at multi_max 3.
    expect(s.row('Cheese').querySelector<HTMLElement & { disabled: boolean }>('ion-button.plus')!.disabled).toBe(true);
    s.row('Cheese').querySelector<HTMLElement>('ion-button.minus')!.click();
    s.render();
    expect(s.price()).toBe(11);
    // Two portions are left after the minus, so the untick takes 2 × 1.50 off: 11 − 3 = 8. Taking
    // off a single portion would leave 9.50.
    s.tapRow('Cheese');
    expect(s.price()).toBe(8);
    expect(s.last().ingredients).toEqual([]);
    // The portion count goes back to 1 with the untick, so a later tick starts from one portion
    // and not from the old count.
    expect(s.item.ingredient_groups[0].ingredients[0].amount).toBe(1);
  });

  // The price of 8 already covers the Ham, so leaving it out gives no discount and taking it back
  // costs nothing. The main ingredients are filtered out of the list because they are in it from
  // the start.
  it('unticking an ingredient the product came with records a removal of one portion at no cost', async () => {
    const pizza = configurablePizza();
    pizza.ingredient_groups[1].ingredients[2].selected = true; // Ham is on the pizza as sold
    const s = await open(pizza);
    expect(s.price()).toBe(8);
    s.tapRow('Ham');
    expect(s.price()).toBe(8);
    expect(s.last().ingredients.filter((i) => i.type !== 'main')).toEqual([
      expect.objectContaining({ id: 3, action: 'rem', amount: 1 }),
    ]);
    // Ticking it again removes the removal entry instead of adding an 'add' entry beside it, since
    // the product is then back to how it is sold.
    s.tapRow('Ham');
    expect(s.price()).toBe(8);
    expect(s.last().ingredients.filter((i) => i.type !== 'main')).toEqual([]);
  });

  // Both groups hold an ingredient with id 1, so matching on the id alone would drop or change the
  // wrong entry; the group has to count too.
  it('an ingredient in two groups is unticked only in the group it is unticked in', async () => {
    const twin = (groupId: number, sequence: number) =>
      testGroup([testIngredient({ id: 1, name: 'Cheese', price: 1, ingredient_group_id: groupId })], {
        id: groupId,
        sequence,
        name: `Group ${groupId}`,
      });
    const s = await open(testProduct({ ingredient_groups: [twin(10, 1), twin(11, 2)] }));
    const [first, second] = s.item.ingredient_groups;
    // The methods are called directly because the step layout shows one group at a time, and the
    // second Cheese is not on the page yet.
    s.c.checkIngredient(first.ingredients[0], first);
    s.c.checkIngredient(second.ingredients[0], second);
    expect(s.last().ingredients.length).toBe(2);
    s.c.checkIngredient(second.ingredients[0], second);
    expect(s.last().ingredients.length).toBe(1);
    expect(first.ingredients[0].selected).toBe(true);
    // 8 plus 1.00 for each tick is 10, and the one untick brings it to 9: the Cheese of the first
    // group is still paid for.
    expect(s.price()).toBe(9);
  });

  it('main ingredients are in the list from the start, marked added', async () => {
    const s = await open(configurablePizza());
    expect(s.last().ingredients.map((i) => [i.name, i.action, i.selected, i.amount])).toEqual([
      ['Tomato', 'add', true, 1],
      ['Mozzarella', 'add', true, 1],
    ]);
    // Checks identity, not equality: the list holds the product's own ingredient object, so a
    // change to one is seen in the other.
    expect(s.last().ingredients[0]).toBe(s.item.ingredient_groups[0].ingredients[0]);
  });

  // A group with only main ingredients asks nothing of the customer and so counts as no step.
  // `plain` can be opened twice because `open` works on a copy.
  it('a product without steps asks to be added at once, or shows the comment step', async () => {
    const plain = testProduct({
      ingredient_groups: [testGroup([testIngredient({ type: 'main' })], { id: 0 })],
      option_groups: [],
    });
    const first = await open(plain);
    expect(first.adds()).toBe(1);

    // TestBed refuses a new configuration once it has created something, so the first one must be
    // cleared before the second `open`.
    TestBed.resetTestingModule();
    const second = await open(plain, { show_comments_step_product_basket: true });
    expect(second.adds()).toBe(0);
    // The step's field stands in the card with its close icon, not below an empty card.
    expect(second.el.querySelector('ion-card.steps .comment')).not.toBeNull();
    expect(second.el.querySelectorAll('.comment')).toHaveLength(1);
    second.c.onComment('no onions');
    second.el.querySelector<HTMLElement>('.comment ion-button.continue')!.click();
    expect(second.adds()).toBe(1);
    expect(second.last().basketItem.comment).toBe('no onions');
  });

  it('the close icon cancels', async () => {
    const s = await open(configurablePizza());
    s.el.querySelector<HTMLElement>('.steps .close')!.click();
    expect(s.cancels()).toBe(1);
  });

  // The first option is marked as selected but is out of stock, so it must not be taken as the
  // answer: the list stays empty. With nothing left to choose, Continue is open, as the customer
  // could otherwise never finish.
  it('an option step whose options are all out of stock does not hold the customer up', async () => {
    const s = await open(
      testProduct({
        option_groups: [
          testOptionGroup([
            testOption({ id: 1, selected: true, in_stock: false }),
            testOption({ id: 2, in_stock: false }),
          ]),
        ],
      }),
    );
    expect(s.last().options).toEqual([]);
    expect(s.continueButton().disabled).toBe(false);
    s.tapContinue();
    expect(s.adds()).toBe(1);
  });

  // The marked option answers the first group, so Continue works at once. The Drink group has no
  // marked option and must wait for a tap; an answer to the first group may not count for it.
  it('two option steps: the second waits for its own answer and starts on its marked option', async () => {
    const s = await open(
      testProduct({
        option_groups: [
          testOptionGroup([testOption({ id: 1, selected: true })], { id: 50, sequence: 1 }),
          testOptionGroup([testOption({ id: 2, name: 'Cola' }), testOption({ id: 3, name: 'Water', price: 0.5 })], {
            id: 51,
            sequence: 2,
            name: 'Drink',
          }),
        ],
      }),
    );
    s.tapContinue();
    expect(s.el.querySelector('.title')?.textContent).toContain('Drink');
    expect(s.continueButton().disabled).toBe(true);
    const rows = s.el.querySelectorAll<HTMLElement>('zv-option-group .option');
    // An option that costs nothing extra shows no price, so Cola's text is empty while Water shows
    // its 0.50.
    expect(Array.from(rows).map((r) => r.querySelector('.price')?.textContent?.trim() ?? '')).toEqual(['', '(+€0.50)']);
    rows[1].querySelector<HTMLElement>('ion-radio')!.click();
    s.render();
    expect(s.continueButton().disabled).toBe(false);
    expect(s.price()).toBe(8.5);
  });
});

describe('ProductConfiguratorComponent, prices', () => {
  // Starts at 8 with the first size chosen. Kids brings it to 7, Large then adds 0.50 − (−1.00) =
  // 1.50 for 8.50, and choosing Large again has a difference of zero. Adding Large's 0.50 without
  // giving back the Kids reduction would wrongly end at 7.50.
  it('option choice: -1.00 lowers, switching to 0.50 raises by 1.50, the same again changes nothing', async () => {
    const s = await open(configurablePizza());
    const size = s.item.option_groups![0];
    const [, large, kids] = size.options;
    s.c.checkOptionGroup(kids, size);
    expect(s.price()).toBe(7);
    s.c.checkOptionGroup(large, size);
    expect(s.price()).toBe(8.5);
    s.c.checkOptionGroup(large, size);
    expect(s.price()).toBe(8.5);
    // A group has one entry, which the new choice replaces: three calls leave a single entry, and
    // just one option keeps its flag.
    expect(s.last().options).toEqual([{ id: 50, selected_option: large }]);
    expect(size.options.map((o) => o.selected)).toEqual([false, true, false]);
  });

  // The marked size is moved to Large before opening, so its 0.50 has to be in the first reported
  // change without any tap: 8.50 for one, 25.50 for three.
  it('pre-chosen options are priced at opening', async () => {
    const pizza = configurablePizza();
    pizza.option_groups![0].options[0].selected = false;
    pizza.option_groups![0].options[1].selected = true;
    const s = await open(pizza, {}, 3);
    expect(s.price()).toBe(8.5);
    expect(s.last().totalPrice).toBe(25.5);
  });

  // The amount is in grams while the price is per kilogram, so the total is 12 × 500 / 1000 = 6.
  it('a product sold by the kilogram: 12.00 a kilo, 500 g is 6', async () => {
    const s = await open(testProduct({ price: 12, unit: { id: Units.KG }, option_groups: [] }), {}, 500);
    expect(s.last().totalPrice).toBe(6);
  });

  // Large adds its 0.50 to the promotion price, 6 to 6.50. The regular price must stay at 8, since
  // `price()` and the customer's total go by the promotion here.
  it('a promoted product moves its promotion price', async () => {
    const s = await open(
      configurablePizza({ has_promotional_price: true, promotion: { price: 6 }, ingredient_groups: [] }),
      {},
      1,
    );
    s.c.checkOptionGroup(s.item.option_groups![0].options[1], s.item.option_groups![0]);
    expect(s.item.promotion!.price).toBe(6.5);
    expect(s.item.price).toBe(8);
  });

  // The VAT rate is 21 in each row, but it only reaches the label when the firm uses VAT: 1.00
  // stays 1.00 or becomes 1.21. A product sold by the kilogram also gets the unit after the price.
  it.each([
    [Units.UNIT, false, 1, '(+€1.00)'],
    [Units.UNIT, true, 1, '(+€1.21)'],
    [Units.KG, true, 1, '(+€1.21/KG)'],
    // 1.815 lies below its half: the basket adds 1.81, so the label says 1.81.
    [Units.UNIT, true, 1.5, '(+€1.81)'],
  ])('a paid ingredient, unit %d, VAT shop %s, of %d reads %s', async (unit, usesVat, price, label) => {
    const s = await open(
      testProduct({ unit: { id: unit }, ingredient_groups: [testGroup([testIngredient({ price })])] }),
      { uses_vat: usesVat },
      unit === Units.KG ? 1000 : 1,
      21,
    );
    expect(s.row('Cheese').querySelector('.price')?.textContent?.trim()).toBe(label);
  });

  // The pause runs from the year 2000 to 2999, so it covers the moment the test runs without a
  // fake clock.
  it('a paused ingredient shows no price and no box', async () => {
    const s = await open(
      testProduct({
        ingredient_groups: [
          testGroup([testIngredient({ snooze_start: '2000-01-01T00:00:00', snooze_end: '2999-01-01T00:00:00' })]),
        ],
      }),
    );
    expect(s.row('Cheese').querySelector('.price')).toBeNull();
    expect(s.row('Cheese').querySelector('ion-checkbox')).toBeNull();
    expect(s.row('Cheese').textContent).toContain('NOT_AVAILABLE_ATM');
    s.tapRow('Cheese');
    expect(s.item.ingredient_groups[0].ingredients[0].selected).toBe(false);
  });
});

describe('ProductConfiguratorComponent, full list', () => {
  // In this layout the main ingredients get a block of their own, and there is no Continue button.
  // The host has to learn from `disabledOutput` whether the product may be added: blocked until
  // Extras has its minimum of one, then free.
  it('shows every group and reports whether the product may be added', async () => {
    const s = await open(configurablePizza(), { template_modifiers: 'style2' });
    expect(Array.from(s.el.querySelectorAll('.block .title')).map((t) => t.textContent?.trim())).toEqual([
      'Composition',
      'Extras',
      'Size',
    ]);
    expect(s.el.querySelector('ion-button.continue')).toBeNull();
    expect(s.disabled[s.disabled.length - 1]).toBe(true);
    s.tapRow('Cheese');
    expect(s.disabled[s.disabled.length - 1]).toBe(false);
    // Each change comes with one value of the disabled state, so a host never has to pair a new
    // change with an old state.
    expect(s.disabled.length).toBe(s.changes.length);
  });

  // The same group is opened twice, with its only option in stock and then out of stock. The first
  // blocks until it is answered; the second has no possible answer and must not block the product
  // for good.
  it('an unanswered option group blocks; one that cannot be answered does not', async () => {
    const s = await open(testProduct({ option_groups: [testOptionGroup([testOption({ id: 1 })])] }), {
      template_modifiers: 'style2',
    });
    expect(s.disabled[s.disabled.length - 1]).toBe(true);
    TestBed.resetTestingModule();
    const t = await open(testProduct({ option_groups: [testOptionGroup([testOption({ id: 1, in_stock: false })])] }), {
      template_modifiers: 'style2',
    });
    expect(t.disabled[t.disabled.length - 1]).toBe(false);
  });

  it('shows the comment block when the shop asks for comments', async () => {
    const s = await open(testProduct({ option_groups: [] }), {
      template_modifiers: 'style2',
      show_comments_step_product_basket: true,
    });
    expect(s.el.querySelector('.comment')).not.toBeNull();
    // The full list has no steps to move through, so the comment block comes without the button it
    // has in the step layout.
    expect(s.el.querySelector('.comment ion-button')).toBeNull();
  });
});

/** One customer step: tick, plus or minus on an ingredient of group number `group`, or an option of it. */
type Step = ['tick' | 'plus' | 'minus', group: number, name: string] | ['option', group: number, name: string];

/**
 * The configurator priced every step by moving the product's price by the step's own difference. The
 * price now comes from the product as opened and the choices; replaying the old differences beside it
 * shows both agree after every step, the working price to the cent and the reported total too.
 */
describe('ProductConfiguratorComponent, prices as the running differences gave them', () => {
  const extrasWithoutMax = () => ({
    ...configurablePizza().ingredient_groups[1],
    max_selection: null as unknown as number,
  });
  // Ham is selected before opening, which makes it part of the product as sold: its first portion
  // is in the price already and only further ones cost extra.
  const pizzaWithHam = () => {
    const pizza = configurablePizza();
    pizza.ingredient_groups[1].ingredients[2].selected = true;
    return pizza;
  };
  // The same ingredient id stands in two groups, so a tick or portion in one must leave the price
  // share of the other alone.
  const twins = () =>
    testProduct({
      ingredient_groups: [10, 11].map((id, index) =>
        testGroup([testIngredient({ id: 1, name: 'Cheese', price: 1.25, ingredient_group_id: id })], {
          id,
          sequence: index + 1,
          name: `Group ${id}`,
          multi_max: 4,
        }),
      ),
    });
  // The type is 'free' but a price is set, which tells the price of a tick apart from the price of
  // an extra portion.
  const freeWithPrice = () =>
    testProduct({
      ingredient_groups: [
        testGroup([testIngredient({ id: 1, name: 'Onions', type: 'free', price: 0.35 })], { multi_max: 5 }),
      ],
    });
  const kilo = () =>
    testProduct({
      price: 12.9,
      unit: { id: Units.KG },
      ingredient_groups: [testGroup([testIngredient({ price: 0.45 })], { multi_max: 3 })],
      option_groups: [testOptionGroup([testOption({ id: 1, name: 'Sliced', price: 0.3 })])],
    });

  // Each row gives a label, a product factory, the amount and the steps. In the first row the
  // price goes 8, 9.50, 11, 12.50; the fourth portion is refused and it stays 12.50; then Ham
  // makes 14.50, the minus 13, Large 13.50 and Kids 12. Unticking Cheese with two portions brings
  // it to 9. The last step chooses Kids again and must change nothing.
  it.each([
    [
      'extras, portions and sizes, two pizzas',
      () => configurablePizza({ ingredient_groups: [configurablePizza().ingredient_groups[0], extrasWithoutMax()] }),
      2,
      [
        ['tick', 1, 'Cheese'],
        ['plus', 1, 'Cheese'],
        ['plus', 1, 'Cheese'],
        ['plus', 1, 'Cheese'],
        ['tick', 1, 'Ham'],
        ['minus', 1, 'Cheese'],
        ['option', 0, 'Large'],
        ['option', 0, 'Kids'],
        ['tick', 1, 'Cheese'],
        ['tick', 1, 'Olives'],
        ['option', 0, 'Kids'],
      ],
    ],
    [
      'the group maximum refuses a third tick',
      () => configurablePizza(),
      1,
      [
        ['tick', 1, 'Cheese'],
        ['tick', 1, 'Olives'],
        ['tick', 1, 'Ham'],
        ['plus', 1, 'Cheese'],
        ['tick', 1, 'Olives'],
        ['plus', 1, 'Cheese'],
      ],
    ],
    [
      'an extra the pizza came with: portions, left out, taken back',
      () => {
        const pizza = pizzaWithHam();
        // Without a group maximum, nothing but Ham's own portion limit can refuse the steps below.
        pizza.ingredient_groups[1].max_selection = null as unknown as number;
        return pizza;
      },
      3,
      [
        ['plus', 1, 'Ham'],
        ['plus', 1, 'Ham'],
        ['tick', 1, 'Ham'],
        ['tick', 1, 'Ham'],
        ['plus', 1, 'Ham'],
        ['option', 0, 'Large'],
      ],
    ],
    [
      'a promoted pizza',
      () => configurablePizza({ has_promotional_price: true, promotion: { price: 6.35 } }),
      1,
      [
        ['tick', 1, 'Cheese'],
        ['option', 0, 'Kids'],
        ['plus', 1, 'Cheese'],
      ],
    ],
    [
      'one ingredient in two groups',
      twins,
      1,
      [
        ['tick', 0, 'Cheese'],
        ['tick', 1, 'Cheese'],
        ['plus', 1, 'Cheese'],
        ['tick', 0, 'Cheese'],
      ],
    ],
    [
      'a free ingredient priced per extra portion',
      freeWithPrice,
      1,
      [
        ['tick', 0, 'Onions'],
        ['plus', 0, 'Onions'],
        ['plus', 0, 'Onions'],
        ['minus', 0, 'Onions'],
        ['tick', 0, 'Onions'],
      ],
    ],
    [
      'sold by the kilogram, 750 g',
      kilo,
      750,
      [
        ['tick', 0, 'Cheese'],
        ['plus', 0, 'Cheese'],
        ['option', 0, 'Sliced'],
      ],
    ],
  ] as [string, () => Product, number, Step[]][])('%s', async (_label, product, amount, steps) => {
    const s = await open(product(), {}, amount);
    // A second, untouched product from the factory. It keeps the price and the selections as they
    // were at opening, which can no longer be read from `s.item` once steps have changed it.
    const opened = product();
    const record = (g: number, name: string) => s.item.ingredient_groups[g].ingredients.find((i) => i.name === name)!;
    // The sum starts with the preselected options included, because the component has priced them
    // by the time `open` returns.
    let old = workingPrice(opened) + preselectedOptions(opened.option_groups).price;
    const oldTotal = () =>
      linePrice({ basketItem_price: old, amount, unit_id: s.basketItem.unit_id }, { uses_vat: false });
    // Equal but for the float noise of summing in another order, which can lie on either side of a
    // half cent (750 g at 14.10 is 10.575): the basket prices the line itself from its choices.
    const agree = () => {
      expect(roundCents(s.price())).toBe(roundCents(old));
      expect(s.price()).toBeCloseTo(old, 9);
      expect(s.last().totalPrice).toBeCloseTo(oldTotal().total, 9);
    };
    // Checked once before any step, so a wrong opening price is not mistaken for an error in the
    // first step.
    agree();
    for (const [action, g, name] of steps) {
      if (action === 'option') {
        const group = s.item.option_groups![g];
        const option = group.options.find((o) => o.name === name)!;
        // Must be read before the choice is made: afterwards the entry holds the new option, and
        // the difference would come out as zero.
        const previous = s.c.options_selected.find((entry) => entry.id === group.id)?.selected_option;
        old += optionChoiceDelta(previous, option);
        s.c.checkOptionGroup(option, group);
      } else {
        const group = s.item.ingredient_groups[g];
        const ingredient = record(g, name);
        // A copy, because the component changes the ingredient in place; a plain reference would
        // show the new state on both sides of the comparison.
        const before = { ...ingredient };
        if (action === 'tick') {
          // Whether the product came with the ingredient decides what a tick is worth, and that is
          // asked of the untouched product, since the live flag changes with every tick.
          const had = !!opened.ingredient_groups[g].ingredients.find((i) => i.name === name)!.selected;
          s.c.checkIngredient(ingredient, group);
          // A tick refused by the group maximum leaves the flag as it was and must not move the
          // sum either.
          if (ingredient.selected !== before.selected) {
            old += tickEffect(before, had).priceDelta;
          }
        } else {
          // A portion more or less moves the price by the ingredient's price, whatever its type.
          if (action === 'plus') {
            s.c.addIngredientAmount(ingredient, group);
          } else {
            s.c.subtractIngredientAmount(ingredient, group);
          }
          // Uses the portions that were really added or removed, so a refused plus counts as 0 ×
          // price. An ingredient without an amount counts as one portion, and a price that is no
          // number counts as 0.
          old += (Number(ingredient.amount) - Number(before.amount ?? 1)) * (Number(ingredient.price) || 0);
        }
      }
      // Compared after each step and not just at the end, where two errors could cancel out, and
      // so that a failure points to the step that caused it.
      agree();
    }
  });
});
