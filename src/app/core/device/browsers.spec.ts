/*
 * Checks that the in-app and system browsers open web addresses and refuse other schemes. Each
 * test builds its own fake window, so the call counts on its spies start at zero.
 */
import { CapacitorInAppBrowser } from './in-app-browser.capacitor';
import { CapacitorSystemBrowser } from './system-browser.capacitor';
import { FakePlatformInfo } from './platform-info.fake';

function fakeWindow() {
  const tab = { opener: {} as unknown, location: { href: '' }, close: vi.fn() };
  const open = vi.fn(() => tab);
  return { win: { open } as unknown as Window, open, tab };
}

describe('browsers in a desktop browser', () => {
  const web = new FakePlatformInfo();

  it('opens an https address in a tab cut off from the app, and closes it', async () => {
    const { win, open, tab } = fakeWindow();
    const browser = new CapacitorInAppBrowser(web, win);
    const handle = browser.open('https://shop.example.com/faq');
    // The tab starts on an empty address and gets its target through its location afterwards,
    // which leaves a tab in hand to cut the opener on and to close later.
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.href).toBe('https://shop.example.com/faq');
    await browser.close();
    expect(tab.close).toHaveBeenCalledTimes(1);
    expect(handle).not.toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'zamvo://payment'])('never opens %s', async (url) => {
    const { win, open } = fakeWindow();
    expect(new CapacitorInAppBrowser(web, win).open(url)).toBeNull();
    expect(await new CapacitorSystemBrowser(web, win).open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the system browser without an opener', async () => {
    const { win, open } = fakeWindow();
    expect(await new CapacitorSystemBrowser(web, win).open('https://pay.example.com/?id=1')).toBe(true);
    // With noopener a real window.open returns null even when the tab opens, so this browser gets
    // no tab it could close.
    expect(open).toHaveBeenCalledWith('https://pay.example.com/?id=1', '_blank', 'noopener,noreferrer');
  });
});
