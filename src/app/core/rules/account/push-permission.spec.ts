/*
 * Pins down, per platform, how a permission state becomes an action or a yes or no, and which text
 * a notification shows in the app. Each table feeds one pure function, so no device is involved.
 */
import { devicePermissionGranted, promptPermissionAction, pushToastText } from './push-permission';

describe('push permission rules', () => {
  it.each([
    ['ios', 'prompt', 'register'],
    ['ios', 'prompt-with-rationale', 'register'],
    ['ios', 'denied', 'open-settings'],
    ['ios', 'granted', 'nothing'],
    ['android', 'prompt', 'open-settings'],
    ['android', 'denied', 'open-settings'],
    ['android', 'granted', 'nothing'],
    ['web', 'denied', 'nothing'],
  ] as const)('%s with %s → %s', (platform, state, action) =>
    expect(promptPermissionAction(platform, state)).toBe(action),
  );

  // toBe tells undefined from false, so the web must give no answer at all instead of a refusal.
  it.each([
    ['android', 'granted', true],
    ['android', 'denied', false],
    ['ios', 'granted', true],
    ['ios', 'authorized', true],
    ['ios', 'prompt', false],
    ['web', 'granted', undefined],
  ] as const)('%s with %s → %s', (platform, state, granted) =>
    expect(devicePermissionGranted(platform, state)).toBe(granted),
  );

  // An empty title gives undefined although a body is present: neither field stands in for the
  // other.
  it.each([
    ['ios', 'Message', 'Title', 'Message'],
    ['android', 'Message', 'Title', 'Title'],
    ['web', 'Message', 'Title', undefined],
    ['android', 'Message', '', undefined],
  ] as const)('%s toast text', (platform, body, title, text) =>
    expect(pushToastText(platform, { body, title })).toBe(text),
  );
});
