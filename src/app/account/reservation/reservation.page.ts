import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ReservationComponent } from './reservation.component';

/** The frame of the booking form: a back button over the shop's main gradient. */
@Component({
  selector: 'app-reservation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, TranslatePipe, ReservationComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/menu" text="" [attr.aria-label]="'BUTTONS.BACK' | translate" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <zv-reservation />
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: rgb(var(--main-gradient-from, var(--main-gradient, 255, 255, 255)));
      --color: rgb(var(--main-gradient-contrast, 34, 34, 34));
    }
    ion-back-button {
      --color: rgb(var(--main-gradient-contrast, 34, 34, 34));
      min-width: 44px;
      min-height: 44px;
    }
    /* The veil of the other account pages: the light text keeps 4.5:1 down to the gradient's light end. */
    ion-content {
      --background:
        linear-gradient(rgba(0, 0, 0, 0.25), rgba(0, 0, 0, 0.25)),
        linear-gradient(
          180deg,
          rgb(var(--main-gradient-from, var(--main-gradient, 255, 255, 255))) 0%,
          rgb(var(--main-gradient-to, var(--main-gradient, 255, 255, 255))) 100%
        );
    }
  `,
})
export class ReservationPage {}
