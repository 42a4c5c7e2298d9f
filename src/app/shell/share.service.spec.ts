/*
 * Checks how a shop's link is built and how ShareService hands it to the share sheet. The link
 * function is tested directly with strings. The service runs over a fake store, from which the
 * link's language comes, and a fake sheet that records what was shared.
 */
import { TestBed } from '@angular/core/testing';
import { Environment } from '../core/config/environment';
import { KeyValueStore } from '../core/device/key-value-store';
import { FakeKeyValueStore } from '../core/device/key-value-store.fake';
import { ShareSheet } from '../core/device/share-sheet';
import { FakeShareSheet } from '../core/device/share-sheet.fake';
import { ShareService, shopShareLink } from './share.service';

const nl = { id: 1, code: 'nl', name: 'Nederlands' };

function setup(stored: Record<string, unknown>) {
  const sheet = new FakeShareSheet();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: new FakeKeyValueStore(stored) },
      { provide: ShareSheet, useValue: sheet },
    ],
  });
  return { service: TestBed.inject(ShareService), sheet };
}

describe('shopShareLink', () => {
  // The site name is encoded as a single path segment: the slash in "Bar/2" becomes %2F and cannot
  // start a new segment. A null and an empty code both leave out the language part.
  it.each([
    ['pizza-roma', 'nl', 'https://shop.example.com/pizza-roma/nl'],
    ['Café & Bar/2', 'fr', 'https://shop.example.com/Caf%C3%A9%20%26%20Bar%2F2/fr'],
    ['pizza-roma', null, 'https://shop.example.com/pizza-roma'],
    ['pizza-roma', '', 'https://shop.example.com/pizza-roma'],
  ])('%j in %j → %s', (sitename, code, link) => {
    expect(shopShareLink('https://shop.example.com', sitename, code)).toBe(link);
  });
});

describe('ShareService.shareShopUrl', () => {
  it('shares text, subject, logo and the link in the stored language', async () => {
    const { service, sheet } = setup({ language: nl });
    expect(
      await service.shareShopUrl('Pizza Roma', 'pizza roma', 'Best pizza', 'https://cdn.example.com/logo.png'),
    ).toBe(true);
    expect(sheet.shared).toEqual([
      {
        subject: 'Pizza Roma',
        message: 'Best pizza',
        image: 'https://cdn.example.com/logo.png',
        url: `${Environment.SITE_URL}/pizza%20roma/nl`,
      },
    ]);
  });

  it('shares the link without a language when none is stored', async () => {
    const { service, sheet } = setup({});
    // The empty logo has to reach the sheet as undefined, not as an empty string.
    await service.shareShopUrl('Pizza Roma', 'pizza-roma', 'Best pizza', '');
    expect(sheet.shared[0].url).toBe(`${Environment.SITE_URL}/pizza-roma`);
    expect(sheet.shared[0].image).toBeUndefined();
  });

  it('opens one sheet for a double tap', async () => {
    const { service, sheet } = setup({ language: nl });
    // Both calls start before either ends. The first sets its flag before it first waits, so the
    // second finds it set and resolves false.
    const [first, second] = await Promise.all([
      service.shareShopUrl('A', 'a', 'x', ''),
      service.shareShopUrl('A', 'a', 'x', ''),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(sheet.shared).toHaveLength(1);
    // The flag is cleared when sharing ends, so a later tap opens a second sheet.
    await service.shareShopUrl('A', 'a', 'x', '');
    expect(sheet.shared).toHaveLength(2);
  });
});
