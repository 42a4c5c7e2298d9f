/*
 * Lets a test play the keyboard by emitting on the two subjects, which callers see only as
 * observables.
 */
import { Observable, Subject } from 'rxjs';
import { KeyboardControl } from './keyboard-control';

export class FakeKeyboardControl extends KeyboardControl {
  /**
   * Null until the first call, which tells "never set" from "hidden".
   */
  accessoryBarVisible: boolean | null = null;
  readonly show$ = new Subject<number>();
  readonly hide$ = new Subject<void>();
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBarVisible = visible;
  }
  shown(): Observable<number> {
    return this.show$.asObservable();
  }
  hidden(): Observable<void> {
    return this.hide$.asObservable();
  }
}
