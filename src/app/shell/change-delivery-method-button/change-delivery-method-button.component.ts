/*
 * Turns the stored ordering method into a label and a picture. Construction and each method
 * broadcast start the same lookup: it reads the stored method, maps it to a label key and an icon
 * name, and puts the translated text and the icon into two signals that the template reads.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { swapHorizontal } from 'ionicons/icons';
import { DeliveryMethodService } from '../../core/data/delivery-method.service';
import { deliveryMethodDisplay } from '../../core/rules/checkout/delivery-method-label';
import { MenuCloseService } from '../menu-close.service';

/** The chosen ordering method in the side menu; a tap leads back to the method choice. */
@Component({
  selector: 'zv-change-delivery-method-btn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <button type="button" class="method-box" [class]="template() ?? ''" (click)="navigateToDeliveryMethodSelection()">
      @if (icon(); as name) {
        <img class="method-picture" [src]="'assets/images/' + name + '.svg'" alt="" />
      }
      <span class="method-label">{{ selectedDeliveryMethodName() }}</span>
      <ion-icon class="swap" name="swap-horizontal" aria-hidden="true" />
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .method-box {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      min-height: 52px;
      padding: 8px 14px;
      border: 0;
      border-radius: var(--btn-border-radius, 8px);
      background: rgb(var(--container, 255, 255, 255));
      color: rgb(var(--container-contrast, 0, 0, 0));
      font: inherit;
      font-weight: 600;
      text-align: start;
      cursor: pointer;
    }
    .method-box.style2 {
      border-radius: 14px;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.12);
    }
    .method-picture {
      width: 32px;
      height: 32px;
      flex: none;
    }
    .method-label {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .swap {
      flex: none;
      font-size: 22px;
    }
  `,
})
export class ChangeDeliveryMethodButtonComponent {
  private readonly deliveryMethods = inject(DeliveryMethodService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly menuClose = inject(MenuCloseService);

  /** Added to the box's classes; the style2 side menu passes "style2". */
  readonly template = input<string | null | undefined>(null);

  /**
   * Holds translated text, not the key, so a change of language alone does not alter it; the next
   * lookup does.
   */
  readonly selectedDeliveryMethodName = signal('');
  /**
   * The bare file name: "scooter" becomes assets/images/scooter.svg in the template. Null leaves
   * the picture out.
   */
  readonly icon = signal<string | null>(null);

  constructor() {
    // The template asks for the icon by name, so it has to be registered before the first render.
    addIcons({ swapHorizontal });
    // A constructor cannot wait, so the button may first render with an empty label and no
    // picture. A failed read is caught inside the lookup.
    void this.setSelectedDeliveryMethod();
    const subscription = this.deliveryMethods.deliveryMethodObservable.subscribe(
      () => void this.setSelectedDeliveryMethod(),
    );
    // Without this, a broadcast would go on starting lookups for a button that has been destroyed.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** Looks the label up now; an unknown or missing method leaves label and picture as they were. */
  async setSelectedDeliveryMethod(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.deliveryMethods.chosenMethod();
    } catch {
      // A failed read counts like a missing method: what is shown stays, and the next broadcast
      // tries again.
      return;
    }
    const display = deliveryMethodDisplay(stored);
    // The check comes before both setters, so that label and picture change together or not at
    // all.
    if (!display) {
      return;
    }
    this.selectedDeliveryMethodName.set(this.translate.instant(display.labelKey));
    this.icon.set(display.icon);
  }

  async navigateToDeliveryMethodSelection(): Promise<void> {
    // The menu closes after the navigation has settled; if the navigation rejects, the close is
    // not reached and the error goes to the caller.
    await this.navController.navigateForward('/method-selection');
    await this.menuClose.close();
  }
}
