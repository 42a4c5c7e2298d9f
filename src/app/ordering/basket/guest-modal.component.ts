/*
 * Offers the choice between logging in and ordering as a guest, and hands the answer to whoever
 * opened the dialog. Each button ends in the same dismiss call, whose argument becomes the answer:
 * 'login', 'guest', or undefined from the close button. The component keeps no state and does
 * neither the login nor the guest order itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../core/overlays/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * Closing is not a third value but a missing one, so the opener has to treat undefined as no
 * choice.
 */
export type GuestChoice = 'login' | 'guest';

/** Log in, or order as a guest; closing it answers nothing. */
@Component({
  selector: 'app-guest-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="box">
      <ion-button class="close" fill="clear" [attr.aria-label]="'BUTTONS.CLOSE' | translate" (click)="dismiss()">
        <ion-icon slot="icon-only" name="close" aria-hidden="true" />
      </ion-button>
      <ion-button class="login" expand="block" (click)="dismiss('login')">{{
        'LOGIN_TO_ORDER' | translate
      }}</ion-button>
      <ion-button class="guest" expand="block" fill="clear" (click)="dismiss('guest')">
        {{ 'ORDER_AS_GUEST' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .box {
      width: 100%;
      padding: 44px 16px 20px;
      position: relative;
      border-radius: 16px 16px 0 0;
      background: #fff;
      color: #222;
    }
    .close {
      position: absolute;
      top: 0;
      right: 0;
      min-width: 44px;
      min-height: 44px;
      --color: #222;
    }
    .login {
      --background: rgb(var(--custom, 56, 128, 255));
      --color: rgb(var(--custom-contrast, 255, 255, 255));
      min-height: 44px;
    }
    .guest {
      --color: #222;
      min-height: 44px;
    }
  `,
})
export class GuestModalComponent {
  private readonly modals = inject(ModalController);

  constructor() {
    // Registers the icon under the name that the ion-icon in the template asks for.
    addIcons({ close });
  }

  dismiss(choice?: GuestChoice): void {
    void this.modals.dismiss(choice);
  }
}
