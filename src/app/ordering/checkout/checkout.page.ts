import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderComponent } from '../../widgets/header/header.component';

/** The checkout: ordering method, address, day and time, payment method and the order button. */
@Component({
  selector: 'app-checkout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderComponent],
  template: `
    <ion-header>
      <app-header backBtn hideBasket />
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class CheckoutPage {
  /** The ordering method the basket chose ("pickup", "delivery" or a custom method's id). */
  readonly method = input<string>('');
}
