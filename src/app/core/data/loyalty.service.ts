import { Injectable, inject } from '@angular/core';
import type { LoyaltySettings } from '../models/firm';
import type { Product } from '../models/product';
import { ProductsService } from './products.service';

/** The loyalty reward's rules: whether it runs, whether a card is due, and the products it grants. */
@Injectable({ providedIn: 'root' })
export class LoyaltyService {
  private readonly products = inject(ProductsService);

  isActive(
    useLoyalty: boolean | null | undefined,
    loyalty: Pick<LoyaltySettings, 'active'> | null | undefined,
  ): boolean {
    return !!useLoyalty && !!loyalty && !!loyalty.active;
  }

  canBeAddedToOrder(addLoyaltyToOrder: boolean | null | undefined): boolean {
    return addLoyaltyToOrder === true;
  }

  /**
   * The reward products to choose from: the one free product, or the products of the reward
   * category. Nothing for a discount reward, a missing product or category, or a failed download.
   */
  async getProductList(
    type: LoyaltySettings['loyalty_type'] | string | null | undefined,
    freeProduct: unknown,
    categoryId: number | string | null | undefined,
  ): Promise<Product[] | undefined> {
    if (type === 'product') {
      return freeProduct && typeof freeProduct === 'object' ? [freeProduct as Product] : undefined;
    }
    if (type === 'category' && categoryId !== null && categoryId !== undefined && categoryId !== '') {
      const list = await this.products.getProductsByCategoryId(categoryId);
      return list?.length ? list : undefined;
    }
    return undefined;
  }
}
