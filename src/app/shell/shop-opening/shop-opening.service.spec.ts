import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ColorService } from '../../core/data/color.service';
import { ProductsService } from '../../core/data/products.service';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { TagService } from '../../core/data/tag.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { ApiClient } from '../../core/http/api-client';
import { ErrorService } from '../../core/http/error.service';
import { HeadersService } from '../../core/http/headers.service';
import { LoaderService } from '../../core/overlays/loader.service';
import type { Category } from '../../core/models/category';
import type { Firm, Language } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { answeringSend, failed, ok, ReplyTable } from '../../core/testing/api-replies';
import { ShopOpeningService } from './shop-opening.service';

const nl: Language = { id: 1, code: 'nl', name: 'Nederlands' };
const fr: Language = { id: 2, code: 'fr', name: 'Français' };
const en: Language = { id: 3, code: 'en', name: 'English' };

/**
 * The defaults describe a shop with a single language and no special flags, which goes straight to
 * its menu. The extra fields are spread last and win; a given theme replaces the default one as a
 * whole, so its main_color is gone then. The cast allows a partial record.
 */
const shop = (id: number, extra: Partial<Firm> = {}): Firm =>
  ({
    id,
    name: `Shop ${id}`,
    languages: [nl],
    theme: { main_color: '#000000' },
    distributor: { header_logo: 'logo' },
    template_categories: 'style1',
    ...extra,
  }) as Firm;

const TREE = [{ category_id: 1, name: 'Pizza', products: [], subcategories: [], images: [] }] as Category[];

// The shop record's download and storage are the real shop service's, over a stand-in of the backend.
describe('ShopOpeningService', () => {
  let service: ShopOpeningService;
  let store: FakeKeyValueStore;
  let send: ReturnType<typeof vi.fn>;
  let replies: ReplyTable;
  let navController: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  // A plain object, because the service writes previousPage on it and a test reads it back.
  let nav: { previousPage?: string; navigateToMenu: ReturnType<typeof vi.fn> };
  let translate: { use: ReturnType<typeof vi.fn>; getCurrentLang: ReturnType<typeof vi.fn> };
  let customers: { getMessages: ReturnType<typeof vi.fn>; getMessageAmount: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    store = new FakeKeyValueStore();
    // The sender gets this object once, and the tests add replies to it afterwards. They have to
    // fill it, not assign a new one, or the sender would go on reading the old table.
    replies = {};
    send = answeringSend(replies);
    navController = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    nav = { navigateToMenu: vi.fn() };
    // The result of use is an observable that emits and completes at once, so waiting for a
    // language change does not hold a test up.
    translate = { use: vi.fn(() => of({})), getCurrentLang: vi.fn(() => 'nl') };
    customers = {
      getMessages: vi.fn(async () => [{ id: 1, read: false }]),
      getMessageAmount: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: ApiClient, useValue: { send } },
        { provide: HeadersService, useValue: { compose: vi.fn(async () => ({})) } },
        { provide: ErrorService, useValue: { checkFirmErrors: vi.fn(), checkPasswordErrors: vi.fn() } },
        { provide: ProductsService, useValue: { getProductData: vi.fn(async () => TREE) } },
        { provide: ColorService, useValue: { setTheme: vi.fn() } },
        { provide: TagService, useValue: { setMarketingTags: vi.fn() } },
        { provide: NavService, useValue: nav },
        { provide: NavController, useValue: navController },
        { provide: TranslateService, useValue: translate },
        { provide: LoaderService, useValue: { show: vi.fn(async () => undefined), hide: vi.fn() } },
        { provide: ShopMessagesService, useValue: customers },
      ],
    });
    // Injected last: TestBed takes no more providers once something has been injected.
    service = TestBed.inject(ShopOpeningService);
  });

  /** The server answers GET /firm with the shop named by the stored `firm`. */
  function serveShops(...shops: Firm[]): void {
    // The id is read when the request arrives, not when the reply is set up. The service must have
    // stored the new id before it downloads; an id that matches none of the shops gets a failed
    // answer.
    replies['GET /firm'] = async () => {
      const id = await store.get('firm');
      const found = shops.find((s) => s.id === id);
      return found ? ok({ data: found }) : failed();
    };
  }

  describe('opening a shop', () => {
    it('sends a protected shop to the password gate and remembers it', async () => {
      await service.openFirm({ id: 3, password_protected: true, name: 'Club' });
      expect(nav.previousPage).toBe('container');
      expect(navController.navigateRoot).toHaveBeenCalledWith('/password');
      // The kept record is the tapped shop with returnTo added.
      expect(service.pendingFirm).toEqual({ id: 3, password_protected: true, name: 'Club', returnTo: '/' });
      // Being sent to the gate does not count as opening the shop: nothing is downloaded and no id
      // is stored.
      expect(send).not.toHaveBeenCalled();
      expect(store.peek('firm')).toBeNull();
    });

    it('opens a protected shop whose password was accepted before without the gate', async () => {
      // Accepted passwords are kept as a list with one entry per shop; this one carries the id of
      // the shop opened below, so the gate is skipped.
      await store.set('password_tokens', [{ firm_id: 3, passwordToken: 'pw-3' }]);
      serveShops(shop(3, { password_protected: true }));
      await service.openFirm({ id: 3, password_protected: true });
      expect(navController.navigateRoot).not.toHaveBeenCalledWith('/password');
      expect(store.peek('current_firm')).toMatchObject({ id: 3 });
      expect(nav.navigateToMenu).toHaveBeenCalled();
    });

    // In each row, used is the code handed to the translations, with undefined for no call at all,
    // and shopStored tells whether the shop record was kept. The page "menu" stands for the menu
    // navigation, any other value for a pushed address. The two language-page rows differ in that
    // record: with a language stored that the shop lacks the page comes before the shop is kept,
    // with none stored it comes after.
    it.each([
      {
        name: 'one language: used and stored even when another was stored',
        languages: [nl],
        stored: en,
        used: 'nl',
        storedAfter: nl,
        shopStored: true,
        page: 'menu',
      },
      {
        name: 'several languages with one of them stored: no language page',
        languages: [nl, fr],
        stored: fr,
        used: 'fr',
        storedAfter: fr,
        shopStored: true,
        page: 'menu',
      },
      {
        name: 'several languages with another stored: the language page at once',
        languages: [nl, fr],
        stored: en,
        used: undefined,
        storedAfter: en,
        shopStored: false,
        page: '/login-language',
      },
      {
        name: 'several languages with none stored: shop and menu first, then the language page',
        languages: [nl, fr],
        stored: null,
        used: undefined,
        storedAfter: null,
        shopStored: true,
        page: '/login-language',
      },
      {
        name: 'no languages listed: opens in the current language',
        languages: [],
        stored: en,
        used: undefined,
        storedAfter: en,
        shopStored: true,
        page: 'menu',
      },
    ])('$name', async ({ languages, stored, used, storedAfter, shopStored, page }) => {
      await store.set('language', stored);
      serveShops(shop(2, { languages }));

      await service.openFirm({ id: 2, password_protected: false });

      // Holds in every row, even where the shop record is not kept, as the id is stored ahead of
      // the record.
      expect(store.peek('firm')).toBe(2);
      if (used) {
        expect(translate.use).toHaveBeenCalledWith(used);
      } else {
        expect(translate.use).not.toHaveBeenCalled();
      }
      expect(store.peek('language')).toEqual(storedAfter);
      expect(store.peek('current_firm') !== null).toBe(shopStored);
      if (page === 'menu') {
        // The second argument is the top category to open at; undefined means that none is asked
        // for.
        expect(nav.navigateToMenu).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), undefined);
        expect(navController.navigateForward).not.toHaveBeenCalled();
      } else {
        expect(navController.navigateForward).toHaveBeenCalledWith(page);
        expect(nav.navigateToMenu).not.toHaveBeenCalled();
      }
    });

    it('a shop that asks for the method first pushes the method selection', async () => {
      serveShops(shop(4, { theme: { show_delivery_method_first: true } as Firm['theme'] }));
      await service.openFirm({ id: 4 });
      expect(navController.navigateForward).toHaveBeenCalledWith('/method-selection');
      expect(nav.navigateToMenu).not.toHaveBeenCalled();
    });

    it('a Deliverect shop opens its menu at top category 0', async () => {
      serveShops(shop(6, { uses_deliverect: true }));
      await service.openFirm({ id: 6 });
      // Zero is a real category here and must not be lost as a falsy value: the other shops pass
      // undefined in its place.
      expect(nav.navigateToMenu).toHaveBeenCalledWith(expect.objectContaining({ id: 6 }), 0);
    });

    it.each([
      ['the first shop download fails', 'first'],
      ['the second shop download fails', 'second'],
    ])('when %s the previous shop stays the open one', async (_name, which) => {
      // Shop 1 is open beforehand, so an id of 2 left behind by the failed opening would show up
      // below.
      await store.set('firm', 1);
      let calls = 0;
      replies['GET /firm'] = () => {
        calls++;
        // One opening downloads the shop more than once. For "first" every call fails. For
        // "second" call 1 answers with shop 2, since 1 > 1 is false, and call 2 fails, so the
        // opening breaks off after a good first answer.
        return which === 'first' || calls > 1 ? failed() : ok({ data: shop(2) });
      };

      await service.openFirm({ id: 2 });

      expect(store.peek('firm')).toBe(1);
      expect(nav.navigateToMenu).not.toHaveBeenCalled();
      expect(navController.navigateForward).not.toHaveBeenCalled();
    });

    it('a second tap while a shop opens does nothing', async () => {
      serveShops(shop(2));
      // Both openings start before either has finished; a single menu navigation shows that the
      // second was dropped.
      await Promise.all([service.openFirm({ id: 2 }), service.openFirm({ id: 2 })]);
      expect(nav.navigateToMenu).toHaveBeenCalledTimes(1);
    });
  });

  describe('navigateToMenu', () => {
    it('refreshes a signed-in customer’s messages first', async () => {
      // The customer counts as signed in with activated set, and the id 42 is the one the message
      // request has to carry.
      await store.set('login', { activated: true, id: 42 });
      await service.navigateToMenu(shop(1));
      expect(customers.getMessages).toHaveBeenCalledWith(42);
      // The fetched list is kept in the store as it came.
      expect(store.peek('unread_messages')).toEqual([{ id: 1, read: false }]);
      expect(customers.getMessageAmount).toHaveBeenCalled();
      expect(nav.navigateToMenu).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), undefined);
    });

    // The second row has the same id as the signed-in customer, so it is the activated flag that
    // holds the request back.
    it.each([
      ['signed out', null],
      ['not activated', { activated: false, id: 42 }],
    ])('%s: no message request', async (_name, login) => {
      await store.set('login', login);
      await service.navigateToMenu(shop(1));
      expect(customers.getMessages).not.toHaveBeenCalled();
      expect(nav.navigateToMenu).toHaveBeenCalled();
    });

    it('a failed message fetch does not stop the navigation', async () => {
      await store.set('login', { activated: true, id: 42 });
      // The rejection must be absorbed, since the awaited call below would otherwise fail the
      // test. The fakes are rebuilt before each test, so it does not carry over.
      customers.getMessages.mockRejectedValue(new Error('boom'));
      await service.navigateToMenu(shop(1));
      expect(nav.navigateToMenu).toHaveBeenCalled();
    });
  });
});
