/*
 * Connects the app's push service to the Capacitor plug-in and turns its notifications into the
 * app's own message shape. Each method first asks whether the app runs on a phone; in a browser it
 * settles without touching the plug-in. Events come through one helper that adds the native
 * listener on subscription, so subscribers must be in place before registration starts.
 */
import {
  ActionPerformed,
  PushNotificationSchema,
  PushNotifications as PushPlugin,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import { EMPTY, Observable, map } from 'rxjs';
import { deviceLacks } from './device-lacks';
import { PlatformInfo } from './platform-info';
import { pluginEvent } from './plugin-event';
import { PushMessage, PushNotifications, PushPermission } from './push-notifications';

/**
 * Missing fields become empty strings or an empty object, so receivers need no checks for
 * undefined.
 */
const toMessage = (notification: PushNotificationSchema, foreground: boolean): PushMessage => ({
  id: notification.id ?? '',
  title: notification.title ?? '',
  body: notification.body ?? '',
  data: (notification.data as Record<string, unknown> | undefined) ?? {},
  foreground,
});

/** The push plug-in on phones. A browser gets no push here: permission "denied", no events. */
export class CapacitorPushNotifications extends PushNotifications {
  constructor(private readonly platform: PlatformInfo) {
    super();
  }

  async checkPermissions(): Promise<PushPermission> {
    if (!this.native()) {
      return 'denied';
    }
    // A plug-in error counts as "denied", so callers get an answer and never a rejection.
    return PushPlugin.checkPermissions().then(
      (status) => status.receive,
      () => 'denied' as const,
    );
  }

  async requestPermissions(): Promise<PushPermission> {
    if (!this.native()) {
      return 'denied';
    }
    return PushPlugin.requestPermissions().then(
      (status) => status.receive,
      () => 'denied' as const,
    );
  }

  /**
   * Resolving does not mean success: the id arrives through registrations(), and a failure is
   * swallowed here.
   */
  async register(): Promise<void> {
    if (this.native()) {
      // A failed registration is reported through registrationErrors as well.
      await PushPlugin.register().catch(() => undefined);
    }
  }

  registrations(): Observable<string> {
    return this.event<Token>('registration').pipe(map((token) => token.value));
  }

  registrationErrors(): Observable<string> {
    return this.event<RegistrationError>('registrationError').pipe(map((failure) => failure.error));
  }

  received(): Observable<PushMessage> {
    return this.event<PushNotificationSchema>('pushNotificationReceived').pipe(map((n) => toMessage(n, true)));
  }

  actionPerformed(): Observable<PushMessage> {
    // The tapped notification is nested inside the action; only that part is passed on, without
    // the action's id.
    return this.event<ActionPerformed>('pushNotificationActionPerformed').pipe(
      map((action) => toMessage(action.notification, false)),
    );
  }

  private native(): boolean {
    if (this.platform.isNative()) {
      return true;
    }
    deviceLacks('push notifications');
    return false;
  }

  private event<T>(name: string): Observable<T> {
    if (!this.native()) {
      // EMPTY completes at once, so a browser subscriber sees completion and no value.
      return EMPTY;
    }
    // The plug-in's overloads are per event name; all of them take (name, listener).
    const add = PushPlugin.addListener as unknown as (
      name: string,
      listener: (event: T) => void,
    ) => Promise<{ remove(): Promise<void> }>;
    // `add` was taken off its object, so call() gives it the plug-in as `this` again. Each call to
    // event() builds a separate observable with its own native listener.
    return pluginEvent<T>((fn) => add.call(PushPlugin, name, fn));
  }
}
