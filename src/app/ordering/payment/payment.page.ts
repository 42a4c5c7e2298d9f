/*
 * Passes outside events on to a PaymentFlow, which does the actual work. The component provides
 * that flow itself, so each page instance has its own. Payment returns are listened to for as long
 * as the component lives, while app resumes are listened to between entering and leaving the view.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { PaymentService } from '../../core/data/payment.service';
import { DeepLinks } from '../../core/device/deep-links';
import { PaymentFlow } from './payment-flow';

/** Waits while the customer pays at the provider, then lets the server's status decide. */
@Component({
  selector: 'app-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSpinner, TranslatePipe],
  providers: [PaymentFlow],
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
})
export class PaymentPage {
  private readonly flow = inject(PaymentFlow);
  /** An accept came back that the server has not confirmed yet. */
  protected readonly unconfirmed = this.flow.unconfirmed;
  private readonly deepLinks = inject(DeepLinks);
  /**
   * Set while the page is in view. Leaving unsubscribes and resets it to undefined.
   */
  private resume?: Subscription;

  constructor() {
    // Only the first return that settles the order counts.
    inject(PaymentService)
      .paymentResumedObservable.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => void this.flow.onReturn(params));
    // Covers a page that is destroyed while this subscription is still open; without it the device
    // listener would outlive the page.
    inject(DestroyRef).onDestroy(() => this.resume?.unsubscribe());
  }

  async ionViewWillEnter(): Promise<void> {
    // Ionic can enter the same page instance more than once. Dropping the earlier subscription
    // first keeps one resume from reaching the flow twice.
    this.resume?.unsubscribe();
    this.resume = this.deepLinks.resumed().subscribe(() => void this.flow.onResume());
    // Runs after the subscription is in place, so a resume during a slow enter still reaches the
    // flow.
    await this.flow.enter();
  }

  ionViewWillLeave(): void {
    this.resume?.unsubscribe();
    this.resume = undefined;
  }

  cancel(): void {
    void this.flow.cancel();
  }
}
