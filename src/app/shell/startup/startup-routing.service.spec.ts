/*
 * Runs the shop routing along both road presets from the same stored state and compares the order
 * of the recorded calls. Stubs push a label onto one shared array, so an expectation is a sequence
 * and shows which step waited for which. The key-value store is a working fake, because later
 * steps read back what earlier ones wrote. Further cases hold that the wait ends on a failed
 * download and before a page opens, and how the build's shop id is converted.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ColorService } from '../../core/data/color.service';
import { FirmService } from '../../core/data/firm.service';
import { ProductsService } from '../../core/data/products.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { LanguageService } from '../../core/i18n/language.service';
import type { Firm, Language } from '../../core/models/firm';
import { ShopOpeningService } from '../shop-opening/shop-opening.service';
import { STARTUP_FLAGS } from './startup-flags';
import {
  ANNOUNCEMENTS_ROAD,
  STARTUP_ROAD,
  StartupRoad,
  StartupRoutingService,
  buildFirmId,
} from './startup-routing.service';

const nl: Language = { id: 1, code: 'nl', name: 'Nederlands' };
const fr: Language = { id: 2, code: 'fr', name: 'Français' };
/**
 * The cast lets a test shop carry just the fields the routing reads. One language is the default,
 * so the language step settles it without asking.
 */
const shop = (fields: Partial<Firm> = {}): Firm =>
  ({ id: 1, name: 'Demo', languages: [nl], theme: {}, password_protected: false, ...fields }) as unknown as Firm;

type Flags = { SINGLE_APP: boolean; IS_MULTIFIRM: boolean };
/**
 * The three builds differ in where a start without a usable standard shop ends: SINGLE downloads
 * its fixed shop, STORE opens `/store-menu`, CONTAINER `/container-menu`.
 */
const SINGLE: Flags = { SINGLE_APP: true, IS_MULTIFIRM: false };
const STORE: Flags = { SINGLE_APP: false, IS_MULTIFIRM: false };
const CONTAINER: Flags = { SINGLE_APP: false, IS_MULTIFIRM: true };

// Each road's own steps are held by the tests of its caller (startup.service.spec.ts and
// announcements.page.spec.ts); this table shows the two side by side where they part.
describe('StartupRoutingService', () => {
  // A failed download is passed as null, since undefined would bring in the default shop; the
  // stubs turn null into the undefined the routing tests for.
  function setUp(flags: Flags, stored: Record<string, unknown>, remote: Firm | null = shop()) {
    const calls: string[] = [];
    const store = new FakeKeyValueStore(stored);
    // No routes are provided, so fetching a page's code ahead finds no entry here and adds nothing
    // to the calls.
    TestBed.configureTestingModule({
      providers: [
        { provide: STARTUP_FLAGS, useValue: { ...flags, FIRM_ID: '1', VERSION: '1' } },
        { provide: KeyValueStore, useValue: store },
        {
          provide: FirmService,
          useValue: {
            getFirmData: vi.fn(async () => (calls.push('GET /firm'), remote ?? undefined)),
            setStandardFirm: vi.fn(async (firm: Firm) => {
              calls.push('setStandardFirm');
              // The language step reads `standard_firm` from the store again. Without this write a
              // first start would find no record there and end on the chooser.
              await store.set('standard_firm', firm);
            }),
            setFirm: vi.fn(async (id: unknown) => (calls.push(`setFirm ${id}`), remote ?? undefined)),
          },
        },
        {
          provide: ShopOpeningService,
          useValue: { checkForMethodSelection: vi.fn(async () => void calls.push('method check')) },
        },
        { provide: ProductsService, useValue: { getProductData: vi.fn(async () => (calls.push('GET menu'), [])) } },
        { provide: ShopMessagesService, useValue: { checkLoginMessages: vi.fn(async () => undefined) } },
        { provide: ColorService, useValue: { setTheme: vi.fn() } },
        {
          provide: LanguageService,
          useValue: {
            getDeviceLanguage: vi.fn(async () => {
              // Two labels with a timer turn between them: `root` falls between them when the
              // chooser opens at once, and after both when the road waits.
              calls.push('device language');
              await new Promise((done) => setTimeout(done));
              calls.push('device language applied');
            }),
          },
        },
        { provide: TranslateService, useValue: { use: vi.fn((code: string) => (calls.push(`use ${code}`), of({}))) } },
        {
          provide: NavController,
          useValue: { navigateRoot: vi.fn(async (path: string) => calls.push(`root ${path}`)) },
        },
      ],
    });
    return { routing: TestBed.inject(StartupRoutingService), calls };
  }

  const roads: [string, StartupRoad][] = [
    ['start-up', STARTUP_ROAD],
    ['announcements', ANNOUNCEMENTS_ROAD],
  ];

  // Columns after the name: flags, stored values, the shop the server answers, the calls of the
  // start-up road, those of the announcements road. In the first row two languages leave no single
  // one to apply, so only `refetchAlways` causes a second `GET /firm`.
  it.each<[string, Flags, Record<string, unknown>, Firm, string[], string[]]>([
    [
      'a single-shop first start, two languages: fetched once, or twice whatever its languages',
      SINGLE,
      {},
      shop({ languages: [nl, fr] }),
      ['GET /firm', 'GET menu', 'setStandardFirm', 'root /login-language'],
      ['GET /firm', 'GET /firm', 'GET menu', 'setStandardFirm', 'root /login-language'],
    ],
    [
      'a stored standard shop: downloaded again before the method check, or opened as stored',
      STORE,
      { standard_firm: shop() },
      shop(),
      ['use nl', 'setFirm 1', 'method check'],
      ['use nl', 'method check'],
    ],
    [
      'no standard shop: the chooser while the device language is applied, or once it is',
      STORE,
      {},
      shop(),
      ['device language', 'root /store-menu', 'device language applied'],
      ['device language', 'device language applied', 'root /store-menu'],
    ],
    [
      'a standard shop without a language list: the chooser straight away, or after the device language',
      CONTAINER,
      { standard_firm: { id: 2, theme: {}, password_protected: false } },
      shop(),
      ['root /container-menu'],
      ['device language', 'device language applied', 'root /container-menu'],
    ],
  ])('%s', async (_name, flags, stored, remote, startup, announcements) => {
    for (const [road, options] of roads) {
      // Each road needs its own injector and call list; a test bed that has already injected
      // something cannot be configured again.
      TestBed.resetTestingModule();
      const s = setUp(flags, stored, remote);
      expect(await s.routing.checkSingleApp(options)).toBe(true);
      // The start-up road does not wait for the device language, so its last label arrives after
      // the routing has answered.
      await new Promise((done) => setTimeout(done, 5));
      // The road's name is part of both objects so that a failing comparison tells which of the
      // two broke.
      expect({ road, calls: s.calls }).toEqual({ road, calls: road === 'start-up' ? startup : announcements });
    }
  });

  it.each([
    ['the single-shop download', SINGLE, {}, null, ['GET /firm']],
    ['the download of the language step', STORE, { standard_firm: shop() }, null, ['use nl', 'setFirm 1']],
  ])(
    'a failed download (%s) stops the routing with false and ends the wait once',
    async (_name, flags, stored, remote, calls) => {
      // The two rows fail at different downloads: the first before anything else is called, the
      // second after the stored shop's language was applied. No page or method check may follow
      // either.
      const s = setUp(flags, stored, remote);
      const onEnd = vi.fn();
      expect(await s.routing.checkSingleApp({ ...STARTUP_ROAD, onEnd })).toBe(false);
      expect(s.calls).toEqual(calls);
      expect(onEnd).toHaveBeenCalledOnce();
    },
  );

  it('the wait ends before the page opens', async () => {
    const s = setUp(STORE, {});
    // Writes into the same list as the navigation stub, which makes the order of the two visible.
    const onEnd = vi.fn(() => s.calls.push('end'));
    await s.routing.checkSingleApp({ ...STARTUP_ROAD, onEnd });
    expect(s.calls.filter((call) => call === 'end' || call.startsWith('root'))).toEqual(['end', 'root /store-menu']);
  });
});

describe('buildFirmId', () => {
  // Only a text made of digits becomes a number, so `0042` loses its zeros and is stored as 42,
  // while `shop-a` stays text.
  it.each([
    ['1', 1],
    ['0042', 42],
    ['shop-a', 'shop-a'],
  ])('the build shop id %j is stored as %j', (raw, expected) => expect(buildFirmId(raw)).toBe(expected));
});
