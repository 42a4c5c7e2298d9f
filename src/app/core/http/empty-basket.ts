import { Injectable, inject } from '@angular/core';
import { SessionService } from '../data/session.service';
import { KeyValueStore } from '../device/key-value-store';
import { BASKET_ITEMS_KEY } from '../models/basket';

/**
 * Empties the open shop's basket for the error checks. The basket store may provide its own
 * implementation (to refresh its count as well); this default edits the stored lines directly.
 */
// The factory runs on first use, after both classes exist.
@Injectable({ providedIn: 'root', useFactory: () => inject(StoreEmptyBasket) })
export abstract class EmptyBasket {
  /** Removes the open shop's lines; other shops' lines stay. Never fails. */
  abstract emptyOpenShopBasket(): Promise<void>;
  /** Removes one shop's lines (matched by strict equality); other shops' lines stay. Never fails. */
  abstract emptyShopBasket(firmId: unknown): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class StoreEmptyBasket extends EmptyBasket {
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(SessionService);

  async emptyOpenShopBasket(): Promise<void> {
    try {
      await this.emptyShopBasket(await this.session.firmId());
    } catch {
      // see emptyShopBasket
    }
  }

  async emptyShopBasket(firmId: unknown): Promise<void> {
    try {
      const entries = await this.store.get(BASKET_ITEMS_KEY);
      if (!Array.isArray(entries)) {
        return;
      }
      await this.store.set(
        BASKET_ITEMS_KEY,
        entries.filter((entry) => entry?.firm_id !== firmId),
      );
    } catch {
      // A basket that cannot be rewritten stays as it was; the alert has told the customer.
    }
  }
}
