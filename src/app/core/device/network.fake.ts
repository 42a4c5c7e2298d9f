import { Observable, Subject } from 'rxjs';
import { NetworkInfo } from './network';

export class FakeNetworkInfo extends NetworkInfo {
  online = true;
  private readonly events = new Subject<boolean>();
  connectionType(): string {
    return this.online ? 'wifi' : 'none';
  }
  isOnline(): boolean {
    return this.online;
  }
  changes(): Observable<boolean> {
    return this.events.asObservable();
  }
  /** Flips the state and emits the event, as the device would. */
  set(online: boolean): void {
    this.online = online;
    this.events.next(online);
  }
}
