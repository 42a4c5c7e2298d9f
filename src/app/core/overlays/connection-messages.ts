import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Tells the standing offline notice that the no-connection alert is on screen: the alert answers
 * the customer's tap and says the same, so the notice makes way and one message shows.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionMessages {
  private readonly alertShown = new Subject<void>();
  readonly alertShownObservable: Observable<void> = this.alertShown.asObservable();

  connectionAlertShown(): void {
    this.alertShown.next();
  }
}
