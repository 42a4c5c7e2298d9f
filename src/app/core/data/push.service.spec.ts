/*
 * Runs PushService against fake device classes and mock functions, and checks what it stores,
 * sends and shows. A test sets the platform, permission or login, starts the service, then emits
 * on one of the push fake's streams. The service handles such events without handing back a
 * promise, so the tests call `settle` before they look at the store or the mocks. The setup builds
 * a new service and new mocks for each test, so the subscribe-once flag and the call counts start
 * over.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppSettings } from '../device/app-settings';
import { FakeAppSettings } from '../device/app-settings.fake';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { PlatformInfo } from '../device/platform-info';
import { FakePlatformInfo } from '../device/platform-info.fake';
import { PushMessage, PushNotifications } from '../device/push-notifications';
import { FakePushNotifications } from '../device/push-notifications.fake';
import type { StoredLogin } from '../models/customer';
import { CustomerService } from './customer.service';
import { ShopMessagesService } from './shop-messages.service';
import { PUSH_TOAST_DURATION_MS, PushService } from './push.service';

/**
 * Title and body differ so that the toast text shows which of the two was used, and the markup in
 * the title shows that it reaches the toast unchanged.
 */
const message = (foreground: boolean): PushMessage => ({
  id: '1',
  title: 'Order <b>ready</b>',
  body: 'Your order is ready',
  data: {},
  foreground,
});

describe('PushService', () => {
  let service: PushService;
  let push: FakePushNotifications;
  let platform: FakePlatformInfo;
  let store: FakeKeyValueStore;
  let settings: FakeAppSettings;
  // Read by the `getSignedInLogin` mock at call time, so a test can sign the customer out by
  // assigning undefined, even after the service was created.
  let login: StoredLogin | undefined;
  let customers: {
    getSignedInLogin: ReturnType<typeof vi.fn>;
    saveDeviceToken: ReturnType<typeof vi.fn>;
    checkLoginMessages: ReturnType<typeof vi.fn>;
  };
  let toast: { present: ReturnType<typeof vi.fn> };
  let toasts: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    push = new FakePushNotifications();
    platform = new FakePlatformInfo();
    platform.current = 'android';
    store = new FakeKeyValueStore();
    settings = new FakeAppSettings();
    login = { activated: true, id: 42 };
    customers = {
      getSignedInLogin: vi.fn(async () => login),
      saveDeviceToken: vi.fn(async () => ({})),
      checkLoginMessages: vi.fn(async () => undefined),
    };
    toast = { present: vi.fn(async () => undefined) };
    toasts = { create: vi.fn(async () => toast) };
    // One `customers` object stands in for both CustomerService and ShopMessagesService, as their
    // mocked methods do not overlap.
    TestBed.configureTestingModule({
      providers: [
        { provide: PushNotifications, useValue: push },
        { provide: PlatformInfo, useValue: platform },
        { provide: KeyValueStore, useValue: store },
        { provide: AppSettings, useValue: settings },
        { provide: CustomerService, useValue: customers },
        { provide: ShopMessagesService, useValue: customers },
        { provide: ToastController, useValue: toasts },
      ],
    });
    service = TestBed.inject(PushService);
  });

  // Event handlers are started with `void`, so there is nothing to await. Twenty microtask turns
  // let a chain such as login, permission, toast creation and present run to its end. Timers do
  // not advance here, and a much longer chain of awaits would need more turns.
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
    }
  };

  it('stores each registration id and sends it for a signed-in customer, its failure handled', async () => {
    push.permission = 'granted';
    await service.initPushNotifications();
    // Only the first send fails. The service does not await this call but catches its rejection;
    // without that catch, Vitest would report an unhandled rejection and fail the run.
    customers.saveDeviceToken.mockRejectedValueOnce({ status: 500 });
    push.registration$.next('reg-1');
    await settle();
    expect(store.peek('deviceToken')).toBe('reg-1');
    // The call carries only the customer id, so the token has to be in the store before the send
    // starts.
    expect(customers.saveDeviceToken).toHaveBeenCalledWith(42);

    login = undefined;
    push.registration$.next('reg-2');
    await settle();
    expect(store.peek('deviceToken')).toBe('reg-2');
    // The count is still the one from `reg-1`: for a guest the second token was stored but not
    // sent.
    expect(customers.saveDeviceToken).toHaveBeenCalledTimes(1);
  });

  it('a failed registration keeps the earlier device token', async () => {
    await store.set('deviceToken', 'old');
    await service.initPushNotifications();
    // The failure arrives as an ordinary value on its own stream, whose subscriber ignores it, so
    // nothing overwrites the stored token.
    push.registrationError$.next('no service');
    await settle();
    expect(store.peek('deviceToken')).toBe('old');
  });

  it('asks the system on first use, then registers; a second start does not double the listeners', async () => {
    await service.initPushNotifications();
    expect(push.permission).toBe('granted');
    await service.initPushNotifications();
    // Registering is repeated on every start; only the subscribing is limited to the first one.
    expect(push.registerCalls).toBe(2);
    // A single message is enough to tell: doubled listeners would give two refreshes and two
    // toasts.
    push.received$.next(message(true));
    await settle();
    expect(customers.checkLoginMessages).toHaveBeenCalledTimes(1);
    expect(toasts.create).toHaveBeenCalledTimes(1);
  });

  // The last column is the toast text, or null for no toast. Android shows the title and iOS the
  // body. On the web the device permission is undefined, which is not true, so even a granted
  // state gives no toast.
  it.each([
    ['android', true, 'granted', 'Order <b>ready</b>'],
    ['ios', true, 'granted', 'Your order is ready'],
    ['android', false, 'granted', null],
    ['android', true, 'denied', null],
    ['web', true, 'granted', null],
  ] as const)('on %s, foreground %s, permission %s: toast %j', async (os, foreground, permission, text) => {
    platform.current = os;
    push.permission = permission;
    await service.initPushNotifications();
    push.received$.next(message(foreground));
    await settle();
    // Holds for every row, as the refresh starts before the login, foreground and permission
    // checks that can stop the toast.
    expect(customers.checkLoginMessages).toHaveBeenCalled();
    if (text === null) {
      expect(toasts.create).not.toHaveBeenCalled();
    } else {
      expect(toasts.create).toHaveBeenCalledWith({
        message: text,
        position: 'top',
        duration: PUSH_TOAST_DURATION_MS,
        cssClass: 'toast',
        buttons: [{ text: 'X', role: 'cancel' }],
      });
      expect(toast.present).toHaveBeenCalled();
    }
  });

  it('a tapped (background) notification refreshes the messages but shows no toast', async () => {
    push.permission = 'granted';
    await service.initPushNotifications();
    // Sent as foreground on purpose: the service must override the flag to false for a tapped
    // notification, otherwise this message would bring up a toast.
    push.action$.next(message(true));
    await settle();
    expect(customers.checkLoginMessages).toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('no toast without a signed-in customer', async () => {
    push.permission = 'granted';
    login = undefined;
    await service.initPushNotifications();
    push.received$.next(message(true));
    await settle();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  // Only iOS in the prompt state leads to registration. Android opens the settings for prompt as
  // well as denied, and a granted permission or the web does nothing.
  it.each([
    ['ios', 'prompt', 'register'],
    ['ios', 'denied', 'settings'],
    ['ios', 'granted', 'nothing'],
    ['android', 'prompt', 'settings'],
    ['android', 'denied', 'settings'],
    ['android', 'granted', 'nothing'],
    ['web', 'prompt', 'nothing'],
  ] as const)('promptPermission on %s with %s → %s', async (os, permission, outcome) => {
    platform.current = os;
    push.permission = permission;
    await service.promptPermission();
    // Both counters are checked in each row, so a row expecting the settings also proves that no
    // registration took place, and the other way round.
    expect(push.registerCalls).toBe(outcome === 'register' ? 1 : 0);
    expect(settings.opened).toBe(outcome === 'settings' ? 1 : 0);
  });

  // Device permission and consent must both be true. The web row has both, yet gives false because
  // its device permission is undefined.
  it.each([
    ['android', 'granted', true, true],
    ['android', 'denied', true, false],
    ['ios', 'granted', false, false],
    ['web', 'granted', true, false],
  ] as const)('getPermissionForUser on %s (%s) with consent %s → %s', async (os, permission, consent, expected) => {
    platform.current = os;
    push.permission = permission;
    expect(await service.getPermissionForUser({ allow_push_notifications: consent })).toBe(expected);
  });

  it('getDevicePermission answers nothing on the web', async () => {
    platform.current = 'web';
    expect(await service.getDevicePermission()).toBeUndefined();
  });
});
