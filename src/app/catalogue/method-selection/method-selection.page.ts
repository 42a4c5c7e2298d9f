import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { DELIVERY_METHODS } from '../../core/config/delivery-methods';
import { DeliveryMethodService } from '../../core/data/delivery-method.service';
import { FirmService } from '../../core/data/firm.service';
import type { Firm } from '../../core/models/firm';
import { PreviousRouteService } from '../../core/nav/previous-route.service';
import {
  type MethodButton,
  methodButtons,
  pagePickupPoints,
  tableRoad,
} from '../../core/rules/checkout/method-selection';
import { MethodSelectionModalService } from '../method-selection-modals/method-selection-modal.service';
import { SquareButtonComponent } from '../../widgets/square-button/square-button.component';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/** Asks how the order will be received before the shop's menu opens. */
@Component({
  selector: 'app-method-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonSpinner, TranslatePipe, SquareButtonComponent],
  templateUrl: './method-selection.page.html',
  styleUrl: './method-selection.page.scss',
})
export class MethodSelectionPage implements OnInit {
  private readonly firmService = inject(FirmService);
  private readonly shopOpening = inject(ShopOpeningService);
  private readonly deliveryMethods = inject(DeliveryMethodService);
  private readonly modals = inject(MethodSelectionModalService);
  private readonly navController = inject(NavController);
  private readonly previousRoute = inject(PreviousRouteService);

  /** The open shop, its main-branch pickup points taken out (the stored record is untouched). */
  readonly firm = signal<Firm | null>(null);
  readonly loaded = signal(false);
  readonly pickupMainBranch = signal(false);
  /** The logo could not be loaded: the shop's name stands in its place. */
  readonly logoFailed = signal(false);
  readonly buttons = computed(() => methodButtons(this.firm(), this.pickupMainBranch()));
  readonly showBack = computed(() => !this.previousRoute.isPreviousUrlSameAsCurrentUrl());
  /** A choice under way: a second tap waits until its dialog is shown or the menu opens. */
  readonly busy = signal(false);

  constructor() {
    addIcons({ chevronBack });
  }

  async ngOnInit(): Promise<void> {
    const stored = await this.firmService.getLocalFirm();
    if (stored) {
      const { points, hasMainBranch } = pagePickupPoints(stored.pickup_points);
      this.pickupMainBranch.set(hasMainBranch);
      this.firm.set({ ...stored, pickup_points: points });
    }
    this.loaded.set(true);
  }

  async choose(button: MethodButton): Promise<void> {
    const firm = this.firm();
    // A paused method is shown but cannot be chosen.
    if (!firm || button.disabled || this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      await this.chooseMethod(firm, button.method);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * The method is stored first, so a dialog cancelled later leaves it chosen; the method box is told
   * as soon as the next step has started, without waiting for a dialog or the menu.
   */
  private async chooseMethod(firm: Firm, method: MethodButton['method']): Promise<void> {
    await this.deliveryMethods.storeChosenMethod(method);
    const next = this.nextStep(firm, method);
    this.deliveryMethods.notifyDeliveryMethodUpdate();
    await next;
  }

  private async nextStep(firm: Firm, method: MethodButton['method']): Promise<void> {
    if (method === DELIVERY_METHODS.PICKUP_POINT) {
      return this.modals.openPickPointSelectionModal(firm.pickup_points ?? [], firm);
    }
    if (method !== DELIVERY_METHODS.TABLE) {
      // Pickup and delivery leave an earlier pickup point or table choice stored.
      return this.shopOpening.navigateToMenu(firm);
    }
    switch (tableRoad(firm)) {
      case 'methods':
        return this.modals.openTableMethodSelectionModal(firm.custom_table_methods, firm);
      case 'numbers':
        await this.deliveryMethods.storeTableMethod(null);
        return this.modals.openTableNumberSelectionModal(firm.table_numbers, firm.labels?.table, firm);
      default:
        await Promise.all([this.deliveryMethods.storeTableMethod(null), this.deliveryMethods.storeTableNumber(null)]);
        return this.shopOpening.navigateToMenu(firm);
    }
  }

  goBack(): void {
    this.navController.back();
  }
}
