import { Injectable, inject } from '@angular/core';
import { PRODUCTS_HEADERS } from '../http/header-sets';
import { KeyValueStore } from '../device/key-value-store';
import { ApiClient, ApiCall } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import type { Category, ProductsResponse, SearchResult } from '../models/category';
import type { Availability } from '../models/availability';
import type { Product, ProductImage, Snoozable } from '../models/product';
import * as availability from '../rules/catalogue/availability';
import { toLocalIso } from '../rules/format/dates';
import { dataList } from '../rules/backend/reply-shapes';
import * as tree from '../rules/catalogue/menu-tree';
import { search } from '../rules/catalogue/search';

/** Repeats after an accepted demo password; each follows a password the customer typed. */
const MAX_PASSWORD_REPEATS = 3;

type Download<T> = { ok: true; value: T } | { ok: false };

/**
 * The open shop's menu: downloads of the tree and of single categories, and the operations every
 * catalogue screen runs on the tree (flattening, search, pictures, availability and snooze rules).
 */
@Injectable({ providedIn: 'root' })
export class ProductsService {
  private readonly api = inject(ApiClient);
  private readonly errors = inject(ErrorService);
  private readonly store = inject(KeyValueStore);

  /** The menu tree; an empty list when the shop has no products; nothing when the download failed. */
  async getProductData(): Promise<Category[] | undefined> {
    const reply = await this.download<ProductsResponse>('/sync/products', dataList);
    if (!reply.ok) {
      return undefined;
    }
    if (reply.value === null) {
      return [];
    }
    const body = reply.value;
    // Not awaited: a reader right after may still see the previous values.
    void this.store.set('last_download_products', toLocalIso());
    void this.store.set('featured_categories', {
      featured_category_method: body.featured_category_method ?? null,
      featured_categories: body.featured_categories ?? [],
    });
    return Array.isArray(body.data) ? body.data : [];
  }

  /** One category; an empty list when the server has none; nothing when the download failed. */
  async getCategoryById(id: number | string): Promise<Category | [] | undefined> {
    const reply = await this.download<{ data: Category[] }>(`/category/${encodeURIComponent(String(id))}`, dataList);
    if (!reply.ok) {
      return undefined;
    }
    if (reply.value === null) {
      return [];
    }
    return Array.isArray(reply.value.data) ? reply.value.data[0] : undefined;
  }

  /** A category's products for a list: its own, or its subcategories' with their names in brackets. */
  async getProductsByCategoryId(id: number | string): Promise<Product[] | undefined> {
    const category = await this.getCategoryById(id);
    return Array.isArray(category) ? undefined : tree.productsOfCategory(category);
  }

  getAllProducts(categories: readonly Category[] | null | undefined): Product[] {
    return tree.getAllProducts(categories);
  }

  getImage(images: readonly ProductImage[] | null | undefined): string | undefined {
    return tree.getImage(images);
  }

  /** Product search by name; slot p of the result belongs to category p (empty without matches). */
  search(categories: readonly Category[] | null | undefined, text: string): (SearchResult | undefined)[] {
    return search(categories, text);
  }

  /** true when the product has a free or paid ingredient to choose; else nothing. */
  async checkValidIngredientGroups(product: Product): Promise<true | undefined> {
    return tree.hasChoosableIngredients(product) ? true : undefined;
  }

  isAvailable(availabilities: readonly Availability[] | null | undefined, deliverect: boolean): boolean {
    return availability.isAvailable(availabilities, !!deliverect);
  }

  getFirstAvailableDate(
    availabilities: readonly Availability[] | null | undefined,
    start?: Date,
  ): Availability | undefined {
    return availability.getFirstAvailableDate(availabilities, start ?? new Date());
  }

  isSnoozed(item: Snoozable | null | undefined): boolean {
    return availability.isSnoozed(item);
  }

  isDateWithinCurrentYear(date: string | Date | null | undefined): boolean {
    return availability.isDateWithinCurrentYear(date);
  }

  /**
   * One download: the body; `null` for "no products" (404); not ok when it failed. After an accepted
   * demo password the same request goes again; after a new client token it does not (the next
   * download carries the new token).
   */
  private async download<T>(path: string, accepts: ApiCall['accepts']): Promise<Download<T | null>> {
    const call: ApiCall = {
      method: 'GET',
      path,
      accepts,
      headers: PRODUCTS_HEADERS,
      checkConnection: false,
      repeat: false,
      check: (failure) => this.errors.checkProductsErrors(failure),
    };
    for (let attempt = 0; ; attempt++) {
      const outcome = await this.api.send<T>(call);
      if (outcome.ok) {
        return { ok: true, value: outcome.body };
      }
      if (outcome.result === 'NO_PRODUCTS') {
        return { ok: true, value: null };
      }
      if (outcome.result !== 'PASSWORD_CORRECT' || attempt >= MAX_PASSWORD_REPEATS) {
        return { ok: false };
      }
    }
  }
}
