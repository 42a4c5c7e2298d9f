import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../device/key-value-store';
import type { Category } from '../models/category';
import type { FavoriteEntry } from '../models/favorite';
import type { Product } from '../models/product';
import { getAllProducts } from '../rules/catalogue/menu-tree';
import { SessionService } from './session.service';

export type { FavoriteEntry } from '../models/favorite';

/** A favourite with its product from the menu; `item` is never stored. */
export interface FavoriteWithItem extends FavoriteEntry {
  item: Product;
}

export const FAVORITES_KEY = 'favorites';

/** The customer's favourite products, per shop, on the device only. */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(SessionService);
  /** Every change reads the whole list and writes it back; one at a time, so none overwrites another. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The open shop's entries, in stored order. */
  async get(): Promise<FavoriteEntry[]> {
    const [all, firmId] = await Promise.all([this.readAll(), this.session.firmId()]);
    return all.filter((entry) => entry.firm_id === firmId);
  }

  /** Toggles the open shop's favourite for the product. */
  add(itemId: number): Promise<void> {
    return this.change(async (all) => {
      const firmId = await this.session.firmId();
      const mine = (entry: FavoriteEntry) => entry.firm_id === firmId && entry.item_id === itemId;
      return all.some(mine) ? all.filter((entry) => !mine(entry)) : [...all, { firm_id: firmId, item_id: itemId }];
    });
  }

  /** Removes the entry of that shop and product, whichever shop is open. */
  remove(entry: FavoriteEntry): Promise<void> {
    return this.change(async (all) => all.filter((stored) => !sameEntry(stored, entry)));
  }

  /**
   * The open shop's favourites with their products from `categories`; nothing when the shop has
   * none. Entries whose product has left the shop's whole stored menu are removed from the store,
   * in one write. The purge never runs against a part of the menu (a Deliverect page shows one top
   * category) nor when the stored menu is missing or empty, so a failed download loses no favourites.
   */
  async getFavorites(categories: readonly Category[] | null | undefined): Promise<FavoriteWithItem[] | undefined> {
    const entries = await this.get();
    if (!entries.length) {
      return undefined;
    }
    const products = getAllProducts(categories);
    const found: FavoriteWithItem[] = [];
    for (const entry of entries) {
      const item = products.find((product) => product.id === entry.item_id);
      if (item) {
        found.push({ firm_id: entry.firm_id, item_id: entry.item_id, item });
      }
    }
    if (found.length < entries.length) {
      await this.purge(entries);
    }
    return found;
  }

  private async purge(entries: FavoriteEntry[]): Promise<void> {
    const menu = await this.session.menu();
    const inMenu = new Set(getAllProducts(menu).map((product) => product.id));
    if (!inMenu.size) {
      return;
    }
    const gone = entries.filter((entry) => !inMenu.has(entry.item_id));
    if (gone.length) {
      await this.change(async (all) => all.filter((stored) => !gone.some((entry) => sameEntry(stored, entry))));
    }
  }

  private change(edit: (all: FavoriteEntry[]) => Promise<FavoriteEntry[]>): Promise<void> {
    const run = this.queue.then(async () => {
      const all = await this.readAll();
      await this.store.set(FAVORITES_KEY, await edit(all));
    });
    // A failed change fails its caller only; the next change still runs.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readAll(): Promise<FavoriteEntry[]> {
    const stored = await this.store.get(FAVORITES_KEY);
    return Array.isArray(stored) ? stored : [];
  }
}

function sameEntry(a: FavoriteEntry, b: FavoriteEntry): boolean {
  return a.firm_id === b.firm_id && a.item_id === b.item_id;
}
