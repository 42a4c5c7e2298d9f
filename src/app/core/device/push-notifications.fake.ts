/*
 * Plays the push service for tests without a device. Permission answers come from fields the test
 * sets, and registrations are only counted. Events happen when the test calls next() on the
 * matching subject.
 */
import { Observable, Subject } from 'rxjs';
import { PushMessage, PushNotifications, PushPermission } from './push-notifications';

export class FakePushNotifications extends PushNotifications {
  permission: PushPermission = 'prompt';
  /** What a permission request changes `permission` to. */
  answerToRequest: PushPermission = 'granted';
  registerCalls = 0;
  /**
   * Plain subjects keep nothing: a value sent before the code under test has subscribed is lost.
   */
  readonly registration$ = new Subject<string>();
  readonly registrationError$ = new Subject<string>();
  readonly received$ = new Subject<PushMessage>();
  readonly action$ = new Subject<PushMessage>();

  async checkPermissions(): Promise<PushPermission> {
    return this.permission;
  }
  async requestPermissions(): Promise<PushPermission> {
    // The answer is stored, so a later checkPermissions agrees with it.
    this.permission = this.answerToRequest;
    return this.permission;
  }
  async register(): Promise<void> {
    this.registerCalls++;
  }
  registrations(): Observable<string> {
    return this.registration$.asObservable();
  }
  registrationErrors(): Observable<string> {
    return this.registrationError$.asObservable();
  }
  received(): Observable<PushMessage> {
    return this.received$.asObservable();
  }
  actionPerformed(): Observable<PushMessage> {
    return this.action$.asObservable();
  }
}
