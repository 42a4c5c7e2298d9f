import { Observable } from 'rxjs';

/** The on-screen keyboard: its form accessory bar (iOS) and its show and hide events. */
export abstract class KeyboardControl {
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** The keyboard's height in pixels each time it has opened. */
  abstract shown(): Observable<number>;
  abstract hidden(): Observable<void>;
}
