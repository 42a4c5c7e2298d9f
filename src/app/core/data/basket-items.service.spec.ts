/*
 * Runs the basket service against an in-memory store with random delays and checks both what it
 * answers and what it leaves stored. Each test first calls `setUp`, which fills the store,
 * replaces the device and toast services and creates the basket service. The store's `firm` value
 * names the open shop, while `basketItems` holds the lines of several shops in one list. Tests
 * therefore compare the whole stored list as well as the open shop's view, so that a change to one
 * shop cannot silently touch another.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Units } from '../config/units';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import type { StoreKey, StoredValue } from '../device/store-schema';
import { Vibration } from '../device/vibration';
import { FakeVibration } from '../device/vibration.fake';
import type { BasketEntry, BasketIngredient, BasketItem } from '../models/basket';
import type { Firm } from '../models/firm';
import type { Product } from '../models/product';
import { AddToCartService } from './add-to-cart.service';
import { BasketItemsService } from './basket-items.service';
import { TagService } from './tag.service';

/**
 * The two shops differ only in whether equal lines are merged, so a different result between them
 * comes from grouping alone.
 */
const GROUPING = { uses_vat: false, group_same_products_for_order: true } as Firm;
const NO_GROUPING = { uses_vat: false, group_same_products_for_order: false } as Firm;

/**
 * A product sold by the piece at 5 without a promotion. `over` replaces whole top-level fields, so
 * a test that changes the unit or promotion passes the complete object.
 */
function product(id = 7, over: Partial<Product> = {}): Product {
  return {
    id,
    name: `Product ${id}`,
    price: 5,
    has_promotional_price: false,
    promotion: null,
    unit: { id: Units.UNIT },
    category: { category_id: 3, parent_category_id: 1, name: 'Cat' },
    ...over,
  } as Product;
}

/**
 * A selected paid ingredient without an `action`, which lets a test see what the service fills in.
 */
const cheese = (over: Partial<BasketIngredient> = {}): BasketIngredient =>
  ({
    id: 1,
    name: 'Cheese',
    type: 'paid',
    price: 1,
    selected: true,
    in_stock: true,
    ingredient_group_id: 1,
    amount: 1,
    ...over,
  }) as BasketIngredient;

/** A store whose every step waits a little, so unqueued read-modify-writes would interleave. */
class SlowStore extends FakeKeyValueStore {
  /**
   * While true, writes reject before anything is stored, so the previous list survives; reads go
   * on working.
   */
  failSets = false;
  /**
   * Up to 3 ms, drawn anew for each read and write, so overlapping operations have no fixed
   * finishing order.
   */
  private tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
  override async get<K extends StoreKey>(key: K): Promise<StoredValue<K> | null> {
    await this.tick();
    return super.get(key);
  }
  override async set<K extends StoreKey>(key: K, value: StoredValue<K> | null | undefined): Promise<void> {
    await this.tick();
    // Tested after the wait, so the flag's value at the moment of writing decides, not its value
    // when `set` was called.
    if (this.failSets) {
      throw new Error('disk full');
    }
    return super.set(key, value);
  }
}

describe('BasketItemsService', () => {
  let store: SlowStore;
  let vibration: FakeVibration;
  let tags: { addEvent: ReturnType<typeof vi.fn> };
  let toast: { present: ReturnType<typeof vi.fn> };
  let toasts: { create: ReturnType<typeof vi.fn> };
  let service: BasketItemsService;

  // `initial` is the complete store content; by default shop 1 is open and has no basket. Call it
  // once per test and before any injection, because TestBed refuses new providers once something
  // has been injected.
  function setUp(initial: Record<string, unknown> = { firm: 1 }): void {
    store = new SlowStore(initial);
    vibration = new FakeVibration();
    tags = { addEvent: vi.fn() };
    toast = { present: vi.fn(async () => undefined) };
    // Every created toast is the same object, so `present` counts across all of them. Translation
    // returns its key, which is why tests compare messages with keys.
    toasts = { create: vi.fn(async () => toast) };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: Vibration, useValue: vibration },
        { provide: TagService, useValue: tags },
        { provide: ToastController, useValue: toasts },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    service = TestBed.inject(BasketItemsService);
  }

  // Reads the raw list of all shops without the store's delay or the service's filtering; a
  // missing list reads as empty.
  const stored = (): BasketEntry[] => store.peek<BasketEntry[]>('basketItems') ?? [];

  // Makes a line through the service itself, so `setUp` must have run. Leaving `comment` out
  // passes undefined, which is not the same as an empty comment.
  function lineOf(p: Product, amount = 1, comment?: string): BasketItem {
    return service.setInitBasketItem(amount, p, { uses_vat: false }, JSON.stringify(p), amount * p.price, [], comment);
  }

  const add = (item: BasketItem, firm: Firm = GROUPING, ingredients: BasketIngredient[] = [], amount = item.amount) =>
    service.addToBasket(item, ingredients, amount, amount * item.basketItem_price, item.product_options, firm);

  it('reads nothing stored as an empty basket', async () => {
    setUp();
    expect(await service.get()).toEqual([]);
    expect(service.basketAmount()).toBe(0);
  });

  // Two pieces count as 2 and the 500 g line as 1, giving 3, while the total amount adds the raw
  // numbers, 2 + 500 = 502. The product lookup finds 9 in shop 2 although shop 1 is open.
  it('counts the open shop at creation', async () => {
    setUp({
      firm: 1,
      basketItems: [
        { firm_id: 1, item: lineOfRaw(1, 2) },
        { firm_id: 1, item: { ...lineOfRaw(2, 500), unit_id: Units.KG } },
        { firm_id: 2, item: lineOfRaw(3, 9) },
      ],
    });
    await service.get();
    expect(service.basketAmount()).toBe(3);
    expect(await service.getTotalBasketAmount(1)).toBe(502);
    expect(await service.getProductAmountFromBasket(3)).toBe(9);
  });

  describe('stored lines that cannot be priced', () => {
    // Products 2 and 3 lack `init_item` and product 4 has a negative amount. Product 3 belongs to
    // shop 2, so it shows whether the clean-up stays within the open shop.
    const broken = (): Record<string, unknown> => ({
      firm: 1,
      basketItems: [
        { firm_id: 1, item: lineOfRaw(1, 2) },
        { firm_id: 1, item: { ...lineOfRaw(2), init_item: undefined } },
        { firm_id: 2, item: { ...lineOfRaw(3), init_item: undefined } },
        { firm_id: 1, item: lineOfRaw(4, -3) },
      ],
    });

    it('are dropped from the open shop and the store, with the notice once', async () => {
      setUp(broken());
      expect((await service.get()).map((entry) => entry.item.id)).toEqual([1]);
      expect(service.basketAmount()).toBe(2);
      expect(stored().map((entry) => entry.item.id)).toEqual([1, 3]);
      // The notice may appear after the read has resolved, so it is waited for.
      await vi.waitFor(() => expect(toast.present).toHaveBeenCalledTimes(1));
      expect(toasts.create).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ message: 'DIALOGS.BASKET_LINES_DROPPED' }),
      );
      // The bad lines have already left the store, so a second read has nothing to report; the 10
      // ms give a late toast time to show up.
      await service.get();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(toasts.create).toHaveBeenCalledTimes(1);
    });

    // Products 2 and 4 go while shop 1 is open, product 3 once `firm` is 2. The open shop is thus
    // read again for later calls, not fixed when the service is created.
    it("leave another shop's line until that shop is open, and are told there", async () => {
      setUp(broken());
      await service.getAmount();
      await store.set('firm', 2);
      expect(await service.get()).toEqual([]);
      expect(stored().map((entry) => entry.item.id)).toEqual([1]);
      await vi.waitFor(() => expect(toasts.create).toHaveBeenCalledTimes(1));
    });

    // The total is 2 from product 1 alone; counting the bad lines would give 2 + 1 - 3 = 0.
    it('never reach a line added, replaced or counted after them', async () => {
      setUp(broken());
      expect(await service.getTotalBasketAmount(1)).toBe(2);
      await add(lineOf(product(9)));
      expect(stored().map((entry) => entry.item.id)).toEqual([1, 3, 9]);
    });
  });

  describe('adding', () => {
    // The amounts 2 and 3 merge into 5, priced 5 × 5 = 25, and with the single product 8 the count
    // is 6. The merged entry takes the place of the newest line.
    it('with grouping on, the same line twice is one entry with the summed amount, moved to the end', async () => {
      setUp();
      await add(lineOf(product(7), 2));
      await add(lineOf(product(8), 1));
      await add(lineOf(product(7), 3));
      expect(stored().map((e) => [e.item.id, e.item.amount])).toEqual([
        [8, 1],
        [7, 5],
      ]);
      expect(stored().at(-1)?.item.total_price).toBe(25);
      expect(service.basketAmount()).toBe(6);
    });

    it('with grouping off, the same line twice is two entries', async () => {
      setUp();
      await add(lineOf(product(7)), NO_GROUPING);
      await add(lineOf(product(7)), NO_GROUPING);
      expect(stored()).toHaveLength(2);
    });

    // The comment is part of what makes two lines equal, and a missing comment differs from an
    // empty one.
    it.each([
      ['another comment', [lineOf, 'a'], [lineOf, 'b']],
      ['no comment and an empty one', [lineOf, undefined], [lineOf, '']],
    ] as const)('keeps two entries for %s', async (_, first, second) => {
      setUp();
      await add(lineOf(product(7), 1, first[1]));
      await add(lineOf(product(7), 1, second[1]));
      expect(stored()).toHaveLength(2);
    });

    // Ingredient lists are compared in order, so cheese then ham does not match ham then cheese.
    it('keeps two entries for the same ingredients in another order', async () => {
      setUp();
      const ham = cheese({ id: 2, name: 'Ham' });
      await add(lineOf(product(7)), GROUPING, [cheese(), ham]);
      await add(lineOf(product(7)), GROUPING, [ham, cheese()]);
      expect(stored()).toHaveLength(2);
    });

    it('never merges with, removes or duplicates another shop’s line', async () => {
      setUp({ firm: 1, basketItems: [{ firm_id: 2, item: lineOfRaw(7) }] });
      await add(lineOf(product(7)));
      expect(stored().map((e) => e.firm_id)).toEqual([2, 1]);
    });

    // The amount arrives as the text "2" and is stored as a number. An explicit `rem` action is
    // kept, while the main ingredient without an action is stored as `add` with `selected` 1, even
    // though it came in as false.
    it('stores only the line fields, the amount as a number and the normalised ingredients', async () => {
      setUp();
      const line = { ...lineOf(product(7)), extra: 'dropped' } as BasketItem;
      const removed = cheese({ action: 'rem' });
      const main = cheese({ id: 3, type: 'main', action: undefined, selected: false });
      await service.addToBasket(line, [removed, main], '2' as unknown as number, 10, [], GROUPING);
      const item = stored()[0].item;
      expect(item).not.toHaveProperty('extra');
      expect(item.amount).toBe(2);
      expect(item.ingredients.map((i) => [i.action, i.selected])).toEqual([
        ['rem', true],
        ['add', 1],
      ]);
    });

    it('animates, tags and vibrates after a stored line', async () => {
      setUp();
      const animations = vi.fn();
      TestBed.inject(AddToCartService).cartAnimationObservable.subscribe(animations);
      expect(await add(lineOf(product(7)))).toBe(true);
      expect(animations).toHaveBeenCalledTimes(1);
      expect(tags.addEvent).toHaveBeenCalledWith('zv_app_add_item_to_cart');
      expect(vibration.vibrations).toEqual([500]);
    });

    // A failed write makes the add resolve to false, not reject. The single vibration belongs to
    // the first add, and the last add shows that one failure does not block later writes.
    it('shows the error toast, does not vibrate and keeps the list when the store fails', async () => {
      setUp();
      await add(lineOf(product(8)));
      store.failSets = true;
      expect(await add(lineOf(product(7)))).toBe(false);
      expect(toasts.create).toHaveBeenCalledWith({
        message: 'DIALOGS.ADD_BASKET_ERROR',
        duration: 2000,
        position: 'top',
      });
      expect(toast.present).toHaveBeenCalled();
      expect(vibration.vibrations).toEqual([500]);
      expect(stored().map((e) => e.item.id)).toEqual([8]);
      store.failSets = false;
      expect(await add(lineOf(product(9)))).toBe(true);
    });
  });

  describe('writes never lose a line', () => {
    // Each add reads the list and writes it back. If two overlapped, both would start from the
    // same list and the later write would erase the other's line.
    it('keeps every line of adds started together', async () => {
      setUp();
      await Promise.all([1, 2, 3, 4, 5].map((id) => add(lineOf(product(id)), NO_GROUPING)));
      expect(stored().map((e) => e.item.id)).toEqual([1, 2, 3, 4, 5]);
      expect(service.basketAmount()).toBe(5);
    });

    it('merges adds of the same line started together into one entry', async () => {
      setUp();
      await Promise.all([add(lineOf(product(7), 1)), add(lineOf(product(7), 2)), add(lineOf(product(7), 3))]);
      expect(stored().map((e) => e.item.amount)).toEqual([6]);
    });

    // The emptying removes product 7, started before it, but not product 8, started after it; shop
    // 2's product 9 stays throughout.
    it('applies an add, an emptying and another add in the order they were started', async () => {
      setUp({ firm: 1, basketItems: [{ firm_id: 2, item: lineOfRaw(9) }] });
      const first = add(lineOf(product(7)));
      const emptied = service.removeAll();
      const second = add(lineOf(product(8)));
      await Promise.all([first, emptied, second]);
      expect(stored().map((e) => [e.firm_id, e.item.id])).toEqual([
        [2, 9],
        [1, 8],
      ]);
      expect(service.basketAmount()).toBe(1);
    });

    // The replacement does not contain product 2, so running it after the add would drop that
    // line. Both survive because they run in the order they were started.
    it('lets a replacement and an add started together both land', async () => {
      setUp({ firm: 1, basketItems: [{ firm_id: 1, item: lineOfRaw(1, 1) }] });
      const current = await service.get();
      await Promise.all([
        service.updateBasket([{ ...current[0], item: { ...current[0].item, amount: 4 } }]),
        add(lineOf(product(2))),
      ]);
      expect(stored().map((e) => [e.item.id, e.item.amount])).toEqual([
        [1, 4],
        [2, 1],
      ]);
    });
  });

  describe('replacing and emptying', () => {
    // Product 4 carries the shop id as text. Ids are matched strictly, so it is treated as another
    // shop's line when shop 1 is open.
    const mixed = (): Record<string, unknown> => ({
      firm: 1,
      basketItems: [
        { firm_id: 1, item: lineOfRaw(1) },
        { firm_id: 2, item: lineOfRaw(2) },
        { firm_id: 1, item: lineOfRaw(3) },
        { firm_id: '1', item: lineOfRaw(4) },
      ],
    });

    // Both operations take the lines to keep, `remove` included: passing only product 3 drops
    // product 1. The other shops' lines keep their order and come first.
    it.each(['remove', 'updateBasket'] as const)(
      '%s puts the given lines after the other shops’ lines',
      async (operation) => {
        setUp(mixed());
        const mine = await service.get();
        expect(mine.map((e) => e.item.id)).toEqual([1, 3]);
        await service[operation]([mine[1]]);
        expect(stored().map((e) => e.item.id)).toEqual([2, 4, 3]);
        expect(service.basketAmount()).toBe(1);
      },
    );

    // What a product row hands in is amount times price: for grams of a product priced by the
    // kilogram that is a thousand times the line's total. The stored line keeps its own total.
    it.each<[string, Partial<Product>, number, number]>([
      ['3 pieces', {}, 3, 15],
      ['500 g at 29.90 a kilogram', { price: 29.9, unit: { id: Units.KG } as Product['unit'] }, 500, 14.95],
      ['200 g at 29.90 a kilogram', { price: 29.9, unit: { id: Units.KG } as Product['unit'] }, 200, 5.98],
      ['2 promoted at 4', { has_promotional_price: true, promotion: { price: 4 } as Product['promotion'] }, 2, 8],
    ])('an added line of %s stores its own total', async (_name, over, amount, total) => {
      setUp();
      const p = product(7, over);
      // For 500 g the amount handed in is 500 × 29.9 = 14950, while the stored total is 0.5 × 29.9
      // = 14.95. The promoted product hands in 2 × 5 = 10 and stores 2 × 4 = 8.
      const made = service.setInitBasketItem(amount, p, { uses_vat: false }, JSON.stringify(p), amount * p.price);
      await service.addToBasket(made, [], amount, made.total_price, [], NO_GROUPING);
      expect(stored()[0].item.total_price).toBe(total);
    });

    it.each(['remove', 'updateBasket'] as const)(
      '%s stores each line with the total of its new amount, the given lines too',
      async (operation) => {
        setUp({
          firm: 1,
          basketItems: [
            { firm_id: 1, item: lineOfRaw(1, 1) },
            { firm_id: 1, item: { ...lineOfRaw(2, 250), unit_id: Units.KG, basketItem_price: 29.9 } },
          ],
        });
        const mine = await service.get();
        // Only the amounts change here, leaving the old totals on the lines. The service has to
        // work out 2 × 5 = 10 and 0.2 × 29.9 = 5.98, and it updates the caller's own objects as
        // well as the stored ones.
        mine[0].item.amount = 2;
        mine[1].item.amount = 200;
        await service[operation](mine);
        expect(stored().map((e) => e.item.total_price)).toEqual([10, 5.98]);
        expect(mine.map((e) => e.item.total_price)).toEqual([10, 5.98]);
      },
    );

    it('removeAll empties the open shop only, matching ids strictly', async () => {
      setUp(mixed());
      await service.removeAll();
      expect(stored().map((e) => e.item.id)).toEqual([2, 4]);
      expect(service.basketAmount()).toBe(0);
    });

    // The count stays at 2, one piece each of products 1 and 3, because it follows the open shop
    // and not the emptied one.
    it('removeAll of a named shop leaves the open shop alone', async () => {
      setUp(mixed());
      await service.removeAll(2);
      expect(stored().map((e) => e.item.id)).toEqual([1, 3, 4]);
      expect(service.basketAmount()).toBe(2);
    });

    // The read is started before the emptying has finished and still waits its turn behind it.
    it('a read right after an unawaited removeAll sees the emptied basket', async () => {
      setUp(mixed());
      void service.removeAll();
      expect(await service.get()).toEqual([]);
    });

    // Even when the store rejects the write the promise resolves, so callers need no error
    // handling of their own.
    it('emptyOpenShopBasket empties the open shop and never fails', async () => {
      setUp(mixed());
      await service.emptyOpenShopBasket();
      expect(stored().map((e) => e.item.id)).toEqual([2, 4]);
      store.failSets = true;
      await expect(service.emptyOpenShopBasket()).resolves.toBeUndefined();
    });

    // Two equal lines stay separate here and also beside the product 1 already stored, unlike an
    // add with grouping on.
    it('appendToBasket adds lines without merging', async () => {
      setUp(mixed());
      await service.appendToBasket([lineOfRaw(1), lineOfRaw(1)]);
      expect((await service.get()).map((e) => e.item.id)).toEqual([1, 3, 1, 1]);
    });
  });

  describe('counts and maximums', () => {
    // Nothing is stored in this test, so the count of 2 pieces plus 1 weighed line comes from the
    // argument, and `basketAmount` takes it over.
    it('recounts from given lines', async () => {
      setUp();
      const count = await service.getAmount([
        { firm_id: 1, item: lineOfRaw(1, 2) },
        { firm_id: 1, item: { ...lineOfRaw(2, 500), unit_id: Units.KG } },
      ]);
      expect(count).toBe(3);
      expect(service.basketAmount()).toBe(3);
    });

    // A maximum of 0 or undefined means no limit. Reaching the maximum already counts as exceeded:
    // 10 of 10 is true, 9 of 10 is false.
    it.each([
      [0, 50, false],
      [undefined, 50, false],
      [10, 10, true],
      [10, 9, false],
    ])('maximum %s at %s → %s', (max, count, exceeded) => {
      setUp();
      expect(service.isMaxCartAmountExceeded(max, count)).toBe(exceeded);
      expect(service.isMaxItemAmountExceeded(max, count)).toBe(exceeded);
    });
  });
});

/**
 * Builds a stored line without the service, so it can be used in the content given to `setUp`. The
 * total assumes pieces at 5; overriding the unit or price afterwards does not recalculate it.
 */
function lineOfRaw(id: number, amount = 1): BasketItem {
  return {
    id,
    cat_id: 3,
    item: { id } as Product,
    init_item: '{}',
    name: `Product ${id}`,
    amount,
    unit_id: Units.UNIT,
    basketItem_price: 5,
    total_price: 5 * amount,
    ingredients: [],
    product_options: [],
  };
}
