import { Injectable, Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ModalController } from '../../core/http/modal-controller';
import { DELIVERY_METHODS } from '../../core/config/delivery-methods';
import { DeliveryMethodService } from '../../core/data/delivery-method.service';
import { FirmService } from '../../core/data/firm.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import type { CustomTableMethod, Firm, PickupPoint } from '../../core/models/firm';
import { type SelectableMethod, withAtTableEntry } from '../../core/rules/method-selection';
import { type MethodModalResult, isConfirmed } from './method-modal-result';
import { PickupPointsComponent } from './pickup-points.component';
import { TableMethodsComponent } from './table-methods.component';
import { TableNumbersComponent } from './table-numbers.component';

/** Store keys of the place that goes with the chosen method. */
export interface MethodPlace {
  selectedPickupPoint?: PickupPoint | null;
  selectedTableMethod?: CustomTableMethod | null;
  selectedTableNumber?: string | number | null;
}

/**
 * Opens the dialogs that ask where exactly the order is received (pickup point, table method,
 * table number). Nothing is stored until the last dialog of a road is confirmed: a cancel anywhere
 * leaves the earlier method, point and table as they were.
 */
@Injectable({ providedIn: 'root' })
export class MethodSelectionModalService {
  private readonly modalController = inject(ModalController);
  private readonly firmService = inject(FirmService);
  private readonly store = inject(KeyValueStore);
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
          await this.confirmMethod(firm, DELIVERY_METHODS.PICKUP_POINT, {
            selectedPickupPoint: result.selectedPickupPoint,
          });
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
        if (Array.isArray(method.location_numbers) && method.location_numbers.length > 0) {
          await this.openTableNumberSelectionModal(method.location_numbers, method.location_number_name, firm, method);
        } else {
          await this.confirmMethod(firm, DELIVERY_METHODS.TABLE, {
            selectedTableMethod: method,
            selectedTableNumber: null,
          });
        }
      },
    );
  }

  /**
   * Resolves once the dialog is shown. `tableMethod` is the method chosen just before, stored
   * together with the number; without one no table method is stored.
   */
  async openTableNumberSelectionModal(
    tableNumbers: readonly (string | number)[],
    label: string | null | undefined,
    firm: Firm,
    tableMethod: CustomTableMethod | null = null,
  ): Promise<void> {
    await this.open(
      TableNumbersComponent,
      this.translate.instant('ORDER_ON_THE_SPOT'),
      { tableNumbers: [...(tableNumbers ?? [])], label },
      async (result) => {
        if (result.selectedTableNumber !== undefined) {
          await this.confirmMethod(firm, DELIVERY_METHODS.TABLE, {
            selectedTableMethod: tableMethod,
            selectedTableNumber: result.selectedTableNumber,
          });
        }
      },
    );
  }

  /**
   * Stores a confirmed method with its place, tells the method box to read it again and opens the
   * shop's menu. Keys not named in `place` keep their values.
   */
  async confirmMethod(firm: Firm, method: SelectableMethod, place: MethodPlace = {}): Promise<void> {
    await Promise.all([
      this.store.set('selectedDeliveryMethod', method),
      ...Object.entries(place).map(([key, value]) => this.store.set(key, value ?? null)),
    ]);
    const menu = this.firmService.navigateToMenu(firm);
    this.deliveryMethods.notifyDeliveryMethodUpdate();
    await menu;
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
