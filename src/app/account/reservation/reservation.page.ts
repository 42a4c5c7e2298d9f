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
  styleUrl: './reservation.page.scss',
})
export class ReservationPage {}
