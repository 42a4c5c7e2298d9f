/*
 * Checks how the network service decides between the browser's online flag and the plug-in's
 * connection type. The fake window and fake plug-in let each test choose when the flag changes,
 * when the first status answer arrives and when events fire. The browser tests expect the plug-in
 * to be ignored; the phone tests expect its type to win once known.
 */
import { ConnectionStatus } from '@capacitor/network';
import { CapacitorNetworkInfo, isOnlineType } from './network.capacitor';
import { FakePlatformInfo } from './platform-info.fake';

/**
 * A real EventTarget, so dispatched events reach the service's listeners, while onLine stays
 * writable for the test.
 */
function fakeWindow(onLine: boolean) {
  const target = new EventTarget();
  return Object.assign(target, { navigator: { onLine } }) as unknown as Window & { navigator: { onLine: boolean } };
}

function fakePlugin(first: ConnectionStatus) {
  let listener: ((status: ConnectionStatus) => void) | null = null;
  // Does nothing until getStatus is called, which puts the promise's resolver here. The test
  // thereby decides when the answer comes.
  let answer: (status: ConnectionStatus) => void = () => undefined;
  const plugin = {
    getStatus: () => new Promise<ConnectionStatus>((resolve) => (answer = resolve)),
    addListener: async (_name: string, fn: (status: ConnectionStatus) => void) => {
      listener = fn;
      return { remove: async () => undefined };
    },
    answer: () => answer(first),
    emit: (status: ConnectionStatus) => listener?.(status),
  };
  return plugin;
}

/**
 * The flag is derived from the type, so "unknown" gives connected: true; the service must still
 * call that offline.
 */
const status = (connectionType: ConnectionStatus['connectionType']): ConnectionStatus => ({
  connected: connectionType !== 'none',
  connectionType,
});

describe('CapacitorNetworkInfo', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false],
  ])('a phone on %s is online: %s', (type, online) => {
    expect(isOnlineType(type)).toBe(online);
  });

  describe('in a browser', () => {
    const web = new FakePlatformInfo();

    it('follows the browser flag, whatever the connection type', () => {
      const win = fakeWindow(true);
      // The plug-in's "none" must have no effect here. The "wifi" below follows from the flag
      // alone, as this window has no connection object.
      const info = new CapacitorNetworkInfo(web, fakePlugin(status('none')) as never, win);
      expect(info.isOnline()).toBe(true);
      expect(info.connectionType()).toBe('wifi');
      win.navigator.onLine = false;
      expect(info.isOnline()).toBe(false);
      expect(info.connectionType()).toBe('none');
    });

    it('turns the online and offline events into connect and disconnect', () => {
      const win = fakeWindow(true);
      const info = new CapacitorNetworkInfo(web, fakePlugin(status('wifi')) as never, win);
      const seen: boolean[] = [];
      const sub = info.changes().subscribe((online) => seen.push(online));
      win.dispatchEvent(new Event('offline'));
      // A repeated event is passed on, not filtered out, hence two false values. The one sent
      // after unsubscribing must not appear.
      win.dispatchEvent(new Event('offline'));
      win.dispatchEvent(new Event('online'));
      sub.unsubscribe();
      win.dispatchEvent(new Event('offline'));
      expect(seen).toEqual([false, false, true]);
    });
  });

  describe('on a phone', () => {
    const phone = new FakePlatformInfo();
    // Set before any service is built, because the constructor decides by platform whether to
    // listen to the plug-in.
    phone.current = 'android';

    it('trusts the web view until the plug-in answers, then the connection type', async () => {
      const plugin = fakePlugin(status('unknown'));
      const info = new CapacitorNetworkInfo(phone, plugin as never, fakeWindow(true));
      expect(info.isOnline()).toBe(true);
      plugin.answer();
      // One turn of the microtask queue lets the service's handler for the answer run before the
      // checks.
      await Promise.resolve();
      expect(info.connectionType()).toBe('unknown');
      expect(info.isOnline()).toBe(false);
    });

    it('keeps the type current from status events and announces each one', async () => {
      // The status request is never answered in this test, so each type comes from an event.
      const plugin = fakePlugin(status('wifi'));
      const info = new CapacitorNetworkInfo(phone, plugin as never, fakeWindow(true));
      await Promise.resolve();
      const seen: boolean[] = [];
      info.changes().subscribe((online) => seen.push(online));
      plugin.emit(status('none'));
      expect(info.isOnline()).toBe(false);
      plugin.emit(status('cellular'));
      expect(info.isOnline()).toBe(true);
      expect(info.connectionType()).toBe('cellular');
      expect(seen).toEqual([false, true]);
    });
  });
});
