import { Injectable, inject } from '@angular/core';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import type { Firm } from '../../core/models/firm';

/** What every product row reads from the device when it is created. */
export interface ProductRowContext {
  firm: Firm | null;
  /** The order method chosen for VAT (as the store holds it). */
  vatDeliveryMethod: string | null;
}

/**
 * One read of the shop and the VAT method for all rows created together: a page
 * that builds two thousand rows in one pass reads the store once, not two thousand times.
 */
@Injectable({ providedIn: 'root' })
export class ProductRowContextService {
  private readonly firmService = inject(FirmService);
  private readonly session = inject(SessionService);
  private pending: Promise<ProductRowContext> | null = null;
  /** Each shop record's JSON, made once per object. */
  private readonly texts = new WeakMap<Firm, string>();

  read(): Promise<ProductRowContext> {
    if (!this.pending) {
      this.pending = this.load();
      // Rows created later (another page, after a method change) read afresh.
      setTimeout(() => (this.pending = null), 0);
    }
    return this.pending;
  }

  /**
   * Whether two shop records say the same. Every read gives a new object; a row that swapped an
   * equal one in would redraw for nothing.
   */
  sameFirm(a: Firm | null | undefined, b: Firm | null | undefined): boolean {
    if (a === b || !a || !b) {
      return a === b;
    }
    return this.text(a) === this.text(b);
  }

  private text(firm: Firm): string {
    let text = this.texts.get(firm);
    if (text === undefined) {
      text = JSON.stringify(firm);
      this.texts.set(firm, text);
    }
    return text;
  }

  private async load(): Promise<ProductRowContext> {
    const [firm, vatDeliveryMethod] = await Promise.all([
      this.firmService.getLocalFirm(),
      this.session.vatDeliveryMethod(),
    ]);
    return { firm, vatDeliveryMethod };
  }
}
