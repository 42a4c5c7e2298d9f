import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import type { Product } from '../../core/models/product';

/** The chooser of a free product (a coupon's or a loyalty reward's): a list of names, one picked. */
@Injectable({ providedIn: 'root' })
export class FreeProductChooser {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  /** The product picked, or nothing when the chooser is closed without a choice. */
  async choose(products: readonly Product[], current: Product | null | undefined): Promise<Product | undefined> {
    try {
      const alert = await (
        await this.overlays.alert()
      ).create({
        header: this.translate.instant('CHOOSE_FREE_PRODUCT'),
        inputs: products.map((product, index) => ({
          type: 'radio' as const,
          label: product.name,
          value: index,
          checked: product === current,
        })),
        buttons: [
          { text: this.translate.instant('BUTTONS.CANCEL'), role: 'cancel' },
          { text: this.translate.instant('BUTTONS.OK'), role: 'confirm' },
        ],
      });
      await alert.present();
      const { data, role } = await alert.onDidDismiss<{ values?: number }>();
      const index = data?.values;
      return role === 'confirm' && typeof index === 'number' ? products[index] : undefined;
    } catch {
      // A chooser that cannot open leaves the current choice.
      return undefined;
    }
  }
}
