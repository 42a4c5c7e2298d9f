import { Observable } from 'rxjs';

/** The platform's answer on notification permission. */
export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface PushMessage {
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** true when it arrived while the app was in use; false when the customer tapped it. */
  foreground: boolean;
}

/** The platform's push service. Subscribe to the events before calling `register`. */
export abstract class PushNotifications {
  abstract checkPermissions(): Promise<PushPermission>;
  abstract requestPermissions(): Promise<PushPermission>;
  abstract register(): Promise<void>;
  /** The registration id on every successful registration. */
  abstract registrations(): Observable<string>;
  abstract registrationErrors(): Observable<string>;
  /** Notifications that arrive while the app is in the foreground. */
  abstract received(): Observable<PushMessage>;
  /** Notifications the customer tapped (the app was in the background or closed). */
  abstract actionPerformed(): Observable<PushMessage>;
}
