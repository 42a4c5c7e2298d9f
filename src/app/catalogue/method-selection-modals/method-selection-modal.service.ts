import { Injectable, Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ModalController } from '../../core/overlays/modal-controller';
import { DeliveryMethodService } from '../../core/data/delivery-method.service';
import type { CustomTableMethod, Firm, PickupPoint } from '../../core/models/firm';
import { withAtTableEntry } from '../../core/rules/checkout/method-selection';
import { type MethodModalResult, isConfirmed } from './method-modal-result';
import { PickupPointsComponent } from './pickup-points.component';
import { TableMethodsComponent } from './table-methods.component';
import { TableNumbersComponent } from './table-numbers.component';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/**
 * Opens the dialogs that ask where exactly the order is received (pickup point, table method,
 * table number). The method itself is stored by the page before a dialog opens; each dialog stores
 * its own choice once confirmed and goes on to the next dialog or the shop's menu. A cancel stores
 * nothing more.
 */
@Injectable({ providedIn: 'root' })
export class MethodSelectionModalService {
  private readonly modalController = inject(ModalController);
  private readonly shopOpening = inject(ShopOpeningService);
  private readonly deliveryMethods = inject(DeliveryMethodService);
  private readonly translate = inject(TranslateService);

  /** Resolves once the dialog is shown. */
  async openPickPointSelectionModal(pickupPoints: readonly PickupPoint[], firm: Firm): Promise<void> {
    await this.open(
      PickupPointsComponent,
      this.translate.instant('CHOOSE_PICKUP_POINT'),
      { pickupPoints: [...(pickupPoints ?? [])] },
      async (result) => {
        if (result.selectedPickupPoint) {
          await this.deliveryMethods.storePickupPoint(result.selectedPickupPoint);
          await this.shopOpening.navigateToMenu(firm);
        }
      },
    );
  }

  /** Resolves once the dialog is shown. The at-table entry goes in front of a copy of the list. */
  async openTableMethodSelectionModal(methods: readonly CustomTableMethod[], firm: Firm): Promise<void> {
    await this.open(
      TableMethodsComponent,
      this.translate.instant('SELECT_AN_OPTION'),
      { methods: withAtTableEntry(methods, firm) },
      async (result) => {
        const method = result.selectedMethod;
        if (!method) {
          return;
        }
        await this.deliveryMethods.storeTableMethod(method);
        if (Array.isArray(method.location_numbers) && method.location_numbers.length > 0) {
          await this.openTableNumberSelectionModal(method.location_numbers, method.location_number_name, firm);
        } else {
          await this.deliveryMethods.storeTableNumber(null);
          await this.shopOpening.navigateToMenu(firm);
        }
      },
    );
  }

  /** Resolves once the dialog is shown. */
  async openTableNumberSelectionModal(
    tableNumbers: readonly (string | number)[],
    label: string | null | undefined,
    firm: Firm,
  ): Promise<void> {
    await this.open(
      TableNumbersComponent,
      this.translate.instant('ORDER_ON_THE_SPOT'),
      { tableNumbers: [...(tableNumbers ?? [])], label },
      async (result) => {
        if (result.selectedTableNumber !== undefined) {
          await this.deliveryMethods.storeTableNumber(result.selectedTableNumber);
          await this.shopOpening.navigateToMenu(firm);
        }
      },
    );
  }

  private async open(
    component: Type<unknown>,
    /** The dialog's name for screen readers: its title. */
    name: string,
    componentProps: Record<string, unknown>,
    onConfirmed: (result: MethodModalResult) => Promise<void>,
  ): Promise<void> {
    const modal = await this.modalController.create({
      component,
      componentProps,
      cssClass: 'modal',
      htmlAttributes: { 'aria-label': name },
      backdropDismiss: true,
      showBackdrop: true,
    });
    // The dialog draws its own panel: the sheet itself stays see-through over the dimmed page.
    for (const [name, value] of SHEET_STYLE) {
      modal.style?.setProperty(name, value);
    }
    void modal
      .onDidDismiss()
      .then(({ data }) => (isConfirmed(data) ? onConfirmed(data) : undefined))
      .catch(() => undefined);
    await modal.present();
  }
}

const SHEET_STYLE: readonly [string, string][] = [
  ['--background', 'transparent'],
  ['--box-shadow', 'none'],
  ['--width', '100%'],
  ['--height', '100%'],
  ['--max-width', '100%'],
  ['--max-height', '100%'],
  ['--border-radius', '0'],
  ['--backdrop-opacity', '0.45'],
];
