/*
 * Checks how favourites are toggled, removed, joined to menu products and purged, with a store
 * that answers after random short delays. Each test seeds the store through `setUp`, calls the
 * service, then looks at the raw list with `peek`, which also shows the entries of other shops
 * that `get` filters out. Every change is a read followed by a write of the whole list, so the
 * delays matter: they give overlapping changes a chance to overwrite each other if the service did
 * not queue them.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import type { StoreKey, StoredValue } from '../device/store-schema';
import type { Category } from '../models/category';
import type { Product } from '../models/product';
import { FavoriteEntry, FavoritesService } from './favorites.service';

const product = (id: number, name = `P${id}`) => ({ id, name }) as Product;
const category = (id: number, products: Product[], subcategories: Category[] = []) =>
  ({ category_id: id, name: `C${id}`, images: [], products, subcategories }) as Category;

/** Counts writes of the favourites key and lets each step wait, so interleaved writes would show. */
class CountingStore extends FakeKeyValueStore {
  writes = 0;
  override async get<K extends StoreKey>(key: K): Promise<StoredValue<K> | null> {
    // A wait of up to about 2 ms before the read lets a second unqueued change read the same old
    // list.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 2));
    return super.get(key);
  }
  override async set<K extends StoreKey>(key: K, value: StoredValue<K> | null | undefined): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 2));
    // Other keys pass through uncounted, so `writes` tells exactly how often the favourites list
    // was saved.
    if (key === 'favorites') {
      this.writes++;
    }
    return super.set(key, value);
  }
}

function setUp(initial: Record<string, unknown>) {
  // Shop 1 is open with the standard slot off by default; `initial` is spread last, so a test can
  // override either, as the one with `standard: true` does.
  const store = new CountingStore({ firm: 1, standard: false, ...initial });
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return { store, service: TestBed.inject(FavoritesService) };
}

describe('FavoritesService', () => {
  it('without the key: get is empty, getFavorites answers nothing, add creates the list', async () => {
    const { store, service } = setUp({});
    expect(await service.get()).toEqual([]);
    // A shop without favourites gives undefined here, while `get` gives an empty list; an empty
    // list from `getFavorites` means there are entries but none matched the categories.
    expect(await service.getFavorites([category(1, [product(5)])])).toBeUndefined();
    await service.add(5);
    expect(store.peek('favorites')).toEqual([{ firm_id: 1, item_id: 5 }]);
  });

  it('add toggles, and leaves other shops alone', async () => {
    const { store, service } = setUp({ favorites: [{ firm_id: 2, item_id: 5 }] });
    // Shop 2 already has product 5, yet this call adds an entry for shop 1, because the toggle
    // matches on shop and product together. The second call then takes out only shop 1's entry.
    await service.add(5);
    expect(await service.get()).toEqual([{ firm_id: 1, item_id: 5 }]);
    await service.add(5);
    expect(store.peek('favorites')).toEqual([{ firm_id: 2, item_id: 5 }]);
  });

  it('shop ids are compared as stored: "1" is not 1', async () => {
    const { service } = setUp({ favorites: [{ firm_id: '1', item_id: 5 }] });
    expect(await service.get()).toEqual([]);
  });

  it('remove goes by the entry, not by the open shop', async () => {
    const { store, service } = setUp({
      favorites: [
        { firm_id: 2, item_id: 5 },
        { firm_id: 1, item_id: 5 },
      ],
    });
    await service.remove({ firm_id: 2, item_id: 5 });
    expect(store.peek('favorites')).toEqual([{ firm_id: 1, item_id: 5 }]);
  });

  it('toggles in quick succession are all kept', async () => {
    const { store, service } = setUp({});
    // All three calls start before any has written. Without the queue each could read the empty
    // list and the last write would leave one entry instead of three.
    await Promise.all([service.add(1), service.add(2), service.add(3)]);
    expect(
      store
        .peek<FavoriteEntry[]>('favorites')
        ?.map((e) => e.item_id)
        .sort(),
    ).toEqual([1, 2, 3]);
  });

  it('attaches the product of the first category in menu order, subcategories included', async () => {
    const first = product(5, 'first');
    // Product 5 occurs twice: in subcategory 11 under category 1, and in category 2. The walk goes
    // down into category 1 before it reaches category 2, so the one named "first" wins.
    const menu = [category(1, [], [category(11, [first])]), category(2, [product(5, 'second'), product(6)])];
    const { service } = setUp({
      favorites: [
        { firm_id: 1, item_id: 6 },
        { firm_id: 1, item_id: 5 },
      ],
      current_products: menu,
    });
    const found = await service.getFavorites(menu);
    // The result follows the order of the stored favourites (6, then 5), not the order of the
    // menu.
    expect(found?.map((f) => [f.item_id, f.item.name])).toEqual([
      [6, 'P6'],
      [5, 'first'],
    ]);
    expect(found?.[1].item).toBe(first);
  });

  it('removes every favourite that left the menu, in one write, and keeps the rest', async () => {
    const menu = [category(1, [product(5)])];
    const { store, service } = setUp({
      favorites: [
        { firm_id: 1, item_id: 8 },
        { firm_id: 1, item_id: 5 },
        { firm_id: 1, item_id: 9 },
        { firm_id: 2, item_id: 9 },
      ],
      current_products: menu,
    });
    // Shop 1's entries 8 and 9 are not on the menu and go. Shop 2's entry for product 9 stays,
    // since a purge compares the shop id as well.
    const found = await service.getFavorites(menu);
    expect(found?.map((f) => f.item_id)).toEqual([5]);
    expect(store.peek('favorites')).toEqual([
      { firm_id: 1, item_id: 5 },
      { firm_id: 2, item_id: 9 },
    ]);
    expect(store.writes).toBe(1);
    // The joined product lives only in the returned objects; storing it would keep stale names and
    // prices on the device.
    expect(store.peek<FavoriteEntry[]>('favorites')?.[0]).not.toHaveProperty('item');
  });

  it.each([
    ['the stored menu is missing', undefined],
    ['the stored menu is empty', []],
  ])('keeps every favourite when %s', async (_label, stored) => {
    const favorites = [{ firm_id: 1, item_id: 8 }];
    const { store, service } = setUp({ favorites, ...(stored ? { current_products: stored } : {}) });
    // No categories means no match, which starts a purge; that purge finds no product ids in the
    // stored menu and returns before it writes.
    expect(await service.getFavorites([])).toEqual([]);
    expect(store.peek('favorites')).toEqual(favorites);
  });

  it('a page that shows part of the menu purges only what left the whole menu', async () => {
    const pizzas = category(1, [product(5)]);
    const drinks = category(2, [product(6)]);
    const { store, service } = setUp({
      standard: true,
      favorites: [
        { firm_id: 1, item_id: 5 },
        { firm_id: 1, item_id: 6 },
        { firm_id: 1, item_id: 7 },
      ],
      standard_products: [pizzas, drinks],
    });
    // One match out of three entries starts a purge against the whole menu {5, 6}. Product 6 is
    // merely on another page and stays stored; only 7 goes.
    const found = await service.getFavorites([pizzas]);
    expect(found?.map((f) => f.item_id)).toEqual([5]);
    expect(store.peek<FavoriteEntry[]>('favorites')?.map((e) => e.item_id)).toEqual([5, 6]);
  });

  it('a failing store fails the operation', async () => {
    const { store, service } = setUp({});
    // Replaced after the service was built, which works because the service holds this same store
    // object and looks up `set` at each call.
    store.set = async () => {
      throw new Error('disk full');
    };
    await expect(service.add(1)).rejects.toThrow('disk full');
  });
});
