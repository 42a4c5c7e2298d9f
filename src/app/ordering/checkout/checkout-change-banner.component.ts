import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { BasketChangeError } from '../../core/models/order';
import { bannerGroupOf } from '../../core/rules/basket/basket-repair';
import { formatMoney, readDecimal, roundCents } from '../../core/rules/format/money';
import { BASKET_CHANGE_GROUPS, BasketChangeGroup } from './checkout-state';

/** Heading key of each banner group. */
const HEADINGS: Readonly<Record<BasketChangeGroup, string>> = {
  invalid_product: 'PRODUCT_CHANGE',
  invalid_ingredient: 'INGREDIENT_CHANGE',
  invalid_option: 'OPTION_CHANGE',
  not_in_stock: 'ITEM_NOT_IN_STOCK',
  product_not_available: 'PRODUCT_NOT_AVAILABLE',
  max_exceeded: 'MAX_AMOUNT_EXCEEDED_ERR',
  ingredient_not_available: 'INGREDIENT_NOT_AVAILABLE',
  category_not_available: 'CATEGORY_NOT_AVAILABLE',
  generalError: 'DIALOGS.ERROR',
};

/** What the server changed in a refused basket, in its groups and their order; its texts bind as text. */
@Component({
  selector: 'app-checkout-change-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './checkout-change-banner.component.html',
  styleUrl: './checkout-change-banner.component.scss',
})
export class CheckoutChangeBannerComponent {
  /** The groups the repair touched. */
  readonly groups = input.required<Readonly<Record<BasketChangeGroup, boolean>>>();
  /** The repaired refusal's entries. */
  readonly errors = input.required<readonly BasketChangeError[]>();
  /** A VAT shop shows product prices with their VAT. */
  readonly usesVat = input(false);
  readonly symbol = input('');

  protected readonly groupList = BASKET_CHANGE_GROUPS;

  protected groupErrors(group: BasketChangeGroup): BasketChangeError[] {
    return this.errors().filter((entry) => bannerGroupOf(entry.error) === group);
  }

  protected groupHeading(group: BasketChangeGroup): string {
    return HEADINGS[group];
  }

  protected priceShown(price: number | undefined, entry: BasketChangeError, withVat: boolean): string {
    const value = readDecimal(price);
    const shown =
      withVat && this.usesVat() ? roundCents(value + (value / 100) * readDecimal(entry.vat_percentage)) : value;
    return formatMoney(shown, this.symbol());
  }
}
