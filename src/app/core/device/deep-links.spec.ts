/*
 * Follows a link from raw address to route name: parsing, matching against registered paths, the
 * filtered stream, and the web source with its one-time launch link and its hand-over between
 * tabs. The web tests pass in a small object as the window, so no real navigation or browser
 * channel takes part. Subscribing is what uses up a launch link, so the order of subscriptions
 * matters there.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { matchDeepLink, parseDeepLink } from './deep-links';
import { CapacitorDeepLinks } from './deep-links.capacitor';
import { FakeDeepLinks } from './deep-links.fake';
import { FakePlatformInfo } from './platform-info.fake';

const routes = { '/payment': 'PaymentPage' };

describe('parseDeepLink', () => {
  // The custom-scheme rows differ in their host. "app.zamvo.example" has a dot and is ignored, an
  // empty host leaves the path alone, and "payment" without a path or dot becomes "/payment". The
  // https row with only "/" keeps that path, as web hosts are never read as one. In the last row
  // "%20" is decoded and the second id is dropped.
  it.each([
    ['zamvo://app.zamvo.example/payment?accept=true&id=5', '/payment', { accept: 'true', id: '5' }],
    ['zamvo:///payment?decline=true&id=7', '/payment', { decline: 'true', id: '7' }],
    ['zamvo://payment?cancel=true&id=8', '/payment', { cancel: 'true', id: '8' }],
    ['zamvo://app.zamvo.example/payment/?exception=true&id=9', '/payment', { exception: 'true', id: '9' }],
    ['https://shop.example.com/payment?accept=true&id=10', '/payment', { accept: 'true', id: '10' }],
    ['https://shop.example.com/?id=1', '/', { id: '1' }],
    ['zamvo://app.zamvo.example/payment?id=a%20b&id=second', '/payment', { id: 'a b' }],
  ])('%s → path %s, query %j', (url, path, query) => {
    expect(parseDeepLink(url)).toEqual({ path, query, url });
  });

  it('keeps hostile query keys as plain keys', () => {
    const link = parseDeepLink('zamvo://app/payment?__proto__=x&constructor=y');
    // Plain assignment of a string to "__proto__" on an object is silently ignored, so the key
    // would be missing from the list below; both checks together show an own key and an untouched
    // prototype.
    expect(Object.getPrototypeOf(link!.query)).toBe(Object.prototype);
    expect(Object.keys(link!.query)).toEqual(['__proto__', 'constructor']);
  });

  it('refuses what is not a URL', () => {
    expect(parseDeepLink('not a link')).toBeNull();
  });
});

describe('matchDeepLink', () => {
  // The last row has no path beyond "/", so its dotless host is read as the path "/app", which is
  // not registered. In the first row the same host is ignored because a path follows it.
  it.each([
    ['zamvo://app/payment?accept=true', 'PaymentPage'],
    ['zamvo://app/payments?accept=true', null],
    ['zamvo://app/other/payment', null],
    ['zamvo://app/', null],
  ])('%s matches %s', (url, route) => {
    expect(matchDeepLink(parseDeepLink(url)!, routes)?.route ?? null).toBe(route);
  });
});

describe('DeepLinks.route', () => {
  it('hands on only the links of a registered path, with its route name', async () => {
    const links = new FakeDeepLinks();
    // The subscription has to come before the links are opened, since the fake's subject keeps
    // nothing for late subscribers. The first match ends the stream and releases the array; a menu
    // link that slipped through would be collected instead and fail the comparison.
    const seen = firstValueFrom(links.route(routes).pipe(take(1), toArray()));
    links.open('zamvo://app/menu?index=2');
    links.open('zamvo://app/payment?accept=true&id=5');
    expect(await seen).toEqual([
      {
        path: '/payment',
        query: { accept: 'true', id: '5' },
        url: 'zamvo://app/payment?accept=true&id=5',
        route: 'PaymentPage',
      },
    ]);
  });
});

describe('CapacitorDeepLinks on the web', () => {
  const web = new FakePlatformInfo();
  // Without a BroadcastChannel on this window no offer to other tabs is made, so the launch link
  // arrives synchronously on subscribing and can be asserted at once.
  const windowAt = (href: string) => ({ location: { href }, document: new EventTarget() }) as unknown as Window;

  it('hands out the payment address the app was loaded with once', () => {
    const deepLinks = new CapacitorDeepLinks(web, windowAt('https://shop.example.com/payment?accept=true&id=5'));
    const first: string[] = [];
    const later: string[] = [];
    deepLinks.route(routes).subscribe((link) => first.push(`${link.route} ${link.query['id']}`));
    // The first subscription has already cleared the launch link, so this one gets only links that
    // arrive later.
    deepLinks.route(routes).subscribe((link) => later.push(link.route));
    expect(first).toEqual(['PaymentPage 5']);
    expect(later).toEqual([]);
  });

  it('ignores a start at any other address', () => {
    const deepLinks = new CapacitorDeepLinks(web, windowAt('https://shop.example.com/'));
    const seen: unknown[] = [];
    // This address still parses, to the path "/", and is handed out; the route filter is what
    // drops it.
    deepLinks.route(routes).subscribe((link) => seen.push(link));
    expect(seen).toEqual([]);
  });
});

describe('CapacitorDeepLinks across the tabs of the web app', () => {
  const web = new FakePlatformInfo();
  /** Channels of one name reach each other, never themselves, like the browser's. */
  function channels() {
    // Each call makes a separate group of channels, so tabs of one test cannot reach those of
    // another.
    const open: FakeChannel[] = [];
    class FakeChannel {
      onmessage: ((event: MessageEvent) => void) | null = null;
      constructor() {
        open.push(this);
      }
      postMessage(data: unknown): void {
        for (const other of open) {
          if (other !== this) {
            // Delivery is deferred, as with a real channel, so the sender finishes its own set-up
            // before an answer can reach it.
            queueMicrotask(() => other.onmessage?.({ data } as MessageEvent));
          }
        }
      }
    }
    return FakeChannel;
  }
  const tabAt = (href: string, Channel: unknown) =>
    ({ location: { href }, document: new EventTarget(), BroadcastChannel: Channel }) as unknown as Window;

  it('a tab loaded with the payment link hands it to the waiting tab and keeps nothing itself', async () => {
    const Channel = channels();
    // The waiting tab must exist and be subscribed before the second one is built: the offer is
    // posted in the constructor, only to channels already open, and a taken link is lost when
    // nobody is subscribed.
    const waiting = new CapacitorDeepLinks(web, tabAt('https://shop.example.com/', Channel));
    const seen: string[] = [];
    waiting.route(routes).subscribe((link) => seen.push(`waiting ${link.query['id']}`));
    const returned = new CapacitorDeepLinks(web, tabAt('https://shop.example.com/payment?accept=true&id=5', Channel));
    returned.route(routes).subscribe((link) => seen.push(`returned ${link.query['id']}`));
    await vi.waitFor(() => expect(seen).toEqual(['waiting 5']));
    // Outlasts the 400 ms offer, after which a link that nobody took would show up here as
    // "returned 5".
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(seen).toEqual(['waiting 5']);
  });

  it('with no other tab the link stays with the tab it opened', async () => {
    const returned = new CapacitorDeepLinks(
      web,
      tabAt('https://shop.example.com/payment?cancel=true&id=6', channels()),
    );
    const seen: string[] = [];
    returned.route(routes).subscribe((link) => seen.push(`${link.route} ${link.query['id']}`));
    // The link comes only once the 400 ms offer has run out, so this polls for up to a second.
    await vi.waitFor(() => expect(seen).toEqual(['PaymentPage 6']), { timeout: 1000 });
  });
});
