import type { DevicePlatform } from '../../device/platform-info';

/** The push plug-in's permission state for notifications. */
export type PushPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | string;

/** What the push toggle does for a permission state: ask the system, send to the settings, or nothing. */
export function promptPermissionAction(
  platform: DevicePlatform,
  state: PushPermissionState,
): 'register' | 'open-settings' | 'nothing' {
  const notAsked = state === 'prompt' || state === 'prompt-with-rationale';
  if (platform === 'ios') {
    return notAsked ? 'register' : state === 'denied' ? 'open-settings' : 'nothing';
  }
  if (platform === 'android') {
    return notAsked || state === 'denied' ? 'open-settings' : 'nothing';
  }
  return 'nothing';
}

/** Whether the device lets the app show notifications; the web never does. */
export function devicePermissionGranted(platform: DevicePlatform, state: PushPermissionState): boolean | undefined {
  if (platform === 'web') {
    return undefined;
  }
  return state === 'granted' || state === 'authorized';
}

/** The text of the in-app notice for a notification: the message on iOS, the title on Android. */
export function pushToastText(
  platform: DevicePlatform,
  notification: { title?: string | null; body?: string | null },
): string | undefined {
  const text = platform === 'ios' ? notification.body : platform === 'android' ? notification.title : undefined;
  return typeof text === 'string' && text !== '' ? text : undefined;
}
