/*
 * Checks the opening of a shop from download to navigation, together with the hours, time slots,
 * reservations, password, announcements and news reached through the same service. The server is a
 * table of replies keyed by "METHOD path", and the key-value store is a fake whose content the
 * tests seed and then inspect. Opening runs through a fixed path: the password gate, the shop
 * download, the language choice, the menu download, and last the page to show. The stored `firm`
 * id links these steps, since the fake server uses it to decide which shop to answer with.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { ApiCall, ApiClient, ApiOutcome } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { HeadersService } from '../http/headers.service';
import { LoaderService } from '../http/loader.service';
import type { Category } from '../models/category';
import type { Firm, Language } from '../models/firm';
import { NavService } from '../nav/nav.service';
import { ColorService } from './color.service';
import { ShopMessagesService } from './shop-messages.service';
import { CALL_FAILED, FirmService, PASSWORD_INCORRECT } from './firm.service';
import { ProductsService } from './products.service';
import { TagService } from './tag.service';
import type { ContainerLanguage } from '../i18n/container-language';

const nl: Language = { id: 1, code: 'nl', name: 'Nederlands' };
const fr: Language = { id: 2, code: 'fr', name: 'Français' };
const en: Language = { id: 3, code: 'en', name: 'English' };

/**
 * Builds a shop with one language, a theme and a distributor, enough for the opening path; `extra`
 * comes last and replaces whole fields, so a given `theme` drops the default colour.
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
const ok = <T>(body: T): ApiOutcome<T> => ({ ok: true, body });
/**
 * The status is 422 whatever `result` says, so code that tells failures apart in these tests has
 * to go by `result` or by the body.
 */
const failed = (result?: string, body?: unknown): ApiOutcome<never> => ({
  ok: false,
  offline: false,
  result,
  failure: { status: 422, body },
});
/**
 * Carries no `failure`, unlike the outcome above; code that reads the failure must first rule out
 * being offline.
 */
const OFFLINE: ApiOutcome<never> = { ok: false, offline: true, result: undefined };

describe('FirmService', () => {
  let service: FirmService;
  let store: FakeKeyValueStore;
  let send: ReturnType<typeof vi.fn>;
  let replies: Record<string, (call: ApiCall) => ApiOutcome<unknown> | Promise<ApiOutcome<unknown>>>;
  let getProductData: ReturnType<typeof vi.fn>;
  let navController: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let nav: { previousPage?: string; navigateToMenu: ReturnType<typeof vi.fn> };
  let translate: { use: ReturnType<typeof vi.fn>; getCurrentLang: ReturnType<typeof vi.fn> };
  let customers: { getMessages: ReturnType<typeof vi.fn>; getMessageAmount: ReturnType<typeof vi.fn> };
  let colors: { setTheme: ReturnType<typeof vi.fn> };
  const errors = {
    checkFirmErrors: vi.fn(),
    checkPasswordErrors: vi.fn(),
  };

  beforeEach(() => {
    store = new FakeKeyValueStore();
    replies = {};
    // The table is looked up at the time of the call, so a test may set or change replies after
    // the service exists. A request without a reply fails instead of hanging.
    send = vi.fn(async (call: ApiCall) => {
      const reply = replies[`${call.method} ${call.path}`];
      return reply ? reply(call) : failed();
    });
    // The menu download succeeds by default; tests of a failed menu make it resolve with
    // undefined.
    getProductData = vi.fn(async () => TREE);
    navController = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    nav = { navigateToMenu: vi.fn() };
    // `use` must return an observable, as the real translate service does; `of({})` completes at
    // once, so waiting for the language never blocks a test.
    translate = { use: vi.fn(() => of({})), getCurrentLang: vi.fn(() => 'nl') };
    customers = {
      getMessages: vi.fn(async () => [{ id: 1, read: false }]),
      getMessageAmount: vi.fn(async () => undefined),
    };
    colors = { setTheme: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: ApiClient, useValue: { send } },
        { provide: HeadersService, useValue: { compose: vi.fn(async () => ({})) } },
        { provide: ErrorService, useValue: errors },
        { provide: ProductsService, useValue: { getProductData } },
        { provide: ColorService, useValue: colors },
        { provide: TagService, useValue: { setMarketingTags: vi.fn() } },
        { provide: NavService, useValue: nav },
        { provide: NavController, useValue: navController },
        { provide: TranslateService, useValue: translate },
        { provide: LoaderService, useValue: { show: vi.fn(async () => undefined), hide: vi.fn() } },
        { provide: ShopMessagesService, useValue: customers },
      ],
    });
    service = TestBed.inject(FirmService);
  });

  /** The server answers GET /firm with the shop named by the stored `firm`. */
  function serveShops(...shops: Firm[]): void {
    replies['GET /firm'] = async () => {
      // Reads the open shop at the moment of the request. A shop is thus found only if its id was
      // stored before the download began, and an id of another type, such as "1" for 1, finds
      // none.
      const id = await store.get('firm');
      const found = shops.find((s) => s.id === id);
      return found ? ok({ data: found }) : failed();
    };
  }

  describe('getFirmData', () => {
    it('sends the shop headers, records distributor and download time, and broadcasts', async () => {
      serveShops(shop(1));
      await store.set('firm', 1);
      const firm: Firm[] = [];
      const updates: Firm[] = [];
      service.firmObservable.subscribe((f) => firm.push(f));
      service.firmUpdateObservable.subscribe((f) => updates.push(f));

      // Without the argument only `firmUpdateObservable` fires; the call with `true` below also
      // reaches `firmObservable`.
      expect(await service.getFirmData()).toMatchObject({ id: 1 });
      expect(firm).toHaveLength(0);
      expect(updates).toHaveLength(1);
      await service.getFirmData(true);
      expect(firm).toHaveLength(1);

      const call = send.mock.calls[0][0] as ApiCall;
      expect(call.headers).toEqual(['passwordToken', 'firmId', 'language', 'storeId']);
      // Either undefined or true will do: the request must not opt out of being repeated.
      expect(call.repeat).not.toBe(false);
      // Gives store writes that were started but not awaited one more turn before the store is
      // read.
      await Promise.resolve();
      expect(store.peek('distributor')).toEqual({ header_logo: 'logo' });
      // The time has seconds but no milliseconds and ends in an offset or Z, as in
      // 2025-01-01T10:00:00+01:00.
      expect(store.peek<string>('last_download_firm')).toMatch(
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}([+-]\d{2}:\d{2}|Z)$/,
      );
    });

    it('interprets a failure with the shop check and resolves with nothing', async () => {
      errors.checkFirmErrors.mockResolvedValue(undefined);
      replies['GET /firm'] = (call) => {
        // The fake `send` never runs the failure handler itself, so this reply does it, to show
        // which check the request carries.
        void call.check({ status: 500, body: undefined });
        return failed();
      };
      const updates: Firm[] = [];
      service.firmUpdateObservable.subscribe((f) => updates.push(f));
      expect(await service.getFirmData(true)).toBeUndefined();
      expect(errors.checkFirmErrors).toHaveBeenCalledWith({ status: 500, body: undefined });
      // Even with the broadcast asked for, a failure sends nothing, so subscribers keep the last
      // good shop.
      expect(updates).toHaveLength(0);
    });
  });

  describe('setFirm and the two slots', () => {
    // There are two pairs of stored shop and menu: standard and current. The open id is compared
    // with the standard shop's id without conversion, so the text "7" does not match the number 7
    // and goes in the current pair.
    it.each([
      ['the standard shop refreshes the standard pair', 7, 7, true],
      ['another shop goes in the current pair', 7, 8, false],
      ['an id of another type is another shop', 7, '7', false],
    ])('%s', async (_name, standardId, openId, standardSlot) => {
      await store.set('standard_firm', shop(standardId));
      await store.set('standard_products', []);
      // Shop 3 is a marker in the current pair: it must still be there after the standard pair has
      // been refreshed.
      await store.set('current_firm', shop(3));
      await store.set('firm', openId);
      // For the text id "7" the server still answers with the numeric id 7, so the slot is seen to
      // follow the id that was opened and not the one in the reply.
      replies['GET /firm'] = async () => ok({ data: shop(typeof openId === 'number' ? openId : 7) });

      const firm = await service.setFirm(openId);

      expect(firm).toBeDefined();
      // This flag tells later readers which of the two pairs belongs to the open shop, so it has
      // to agree with the pair just written.
      expect(store.peek('standard')).toBe(standardSlot);
      if (standardSlot) {
        expect(store.peek('standard_products')).toEqual(TREE);
        expect(store.peek<Firm>('current_firm')!.id).toBe(3);
      } else {
        expect(store.peek<Firm>('standard_firm')!.id).toBe(standardId);
        expect(store.peek('current_products')).toEqual(TREE);
        // Reading the local shop back goes through the flag and must return the shop just stored,
        // not the standard one.
        expect(await service.getLocalFirm()).toEqual(firm);
      }
      expect(store.peek('last_opened_firm')).toBe(firm!.id);
      expect(colors.setTheme).toHaveBeenCalledWith(firm!.theme);
    });

    it('downloads the shop before its menu and stores nothing when the shop download fails', async () => {
      replies['GET /firm'] = () => failed();
      expect(await service.setFirm(1)).toBeUndefined();
      expect(getProductData).not.toHaveBeenCalled();
      // Not one key may be written, the slot flag and the last opened shop included, or the store
      // would describe a shop that never arrived.
      expect(store.data.size).toBe(0);
    });

    it('a failed menu download keeps the stored menu of the same shop and forces the next sync', async () => {
      await store.set('firm', 4);
      await store.set('current_firm', shop(4));
      await store.set('current_products', TREE);
      // A recent download time would let the next sync think the menu is up to date.
      await store.set('last_download_products', '2025-01-01T10:00:00+01:00');
      serveShops(shop(4));
      // Undefined stands for a failed download; an empty list would count as a real menu.
      getProductData.mockResolvedValue(undefined);

      await service.setFirm(4);

      expect(store.peek('current_products')).toEqual(TREE);
      // The old menu is still usable because it belongs to shop 4, but clearing the time makes the
      // next sync fetch it again.
      expect(store.peek('last_download_products')).toBeNull();
    });

    it('a failed menu download of another shop leaves no foreign menu behind', async () => {
      await store.set('firm', 5);
      // The stored pair belongs to shop 4 while shop 5 is being opened, so this menu must not
      // survive next to the new shop.
      await store.set('current_firm', shop(4));
      await store.set('current_products', TREE);
      serveShops(shop(5));
      getProductData.mockResolvedValue(undefined);

      await service.setFirm(5);

      expect(store.peek<Firm>('current_firm')!.id).toBe(5);
      // No menu is better than a wrong one: products of shop 4 would otherwise be offered under
      // shop 5.
      expect(store.peek('current_products')).toBeNull();
    });

    it('an empty menu is stored as an empty menu', async () => {
      await store.set('firm', 4);
      await store.set('current_firm', shop(4));
      await store.set('current_products', TREE);
      serveShops(shop(4));
      getProductData.mockResolvedValue([]);
      await service.setFirm(4);
      // The old menu is replaced, which sets this case apart from a failed download, where it
      // would have been kept.
      expect(store.peek('current_products')).toEqual([]);
    });
  });

  describe('opening a shop', () => {
    it('sends a protected shop to the password gate and remembers it', async () => {
      await service.openFirm({ id: 3, password_protected: true, name: 'Club' });
      expect(nav.previousPage).toBe('container');
      expect(navController.navigateRoot).toHaveBeenCalledWith('/password');
      // The chosen shop is held in memory with the page to return to, so the gate can go on with
      // the opening once the password is accepted.
      expect(service.pendingFirm).toEqual({ id: 3, password_protected: true, name: 'Club', returnTo: '/' });
      expect(send).not.toHaveBeenCalled();
      // The open shop changes only after the gate, so a customer who turns back is still in the
      // earlier shop, or in none.
      expect(store.peek('firm')).toBeNull();
    });

    it('opens a protected shop whose password was accepted before without the gate', async () => {
      // The token is matched by shop id; finding one for shop 3 is enough to skip the gate.
      await store.set('password_tokens', [{ firm_id: 3, passwordToken: 'pw-3' }]);
      serveShops(shop(3, { password_protected: true }));
      await service.openFirm({ id: 3, password_protected: true });
      expect(navController.navigateRoot).not.toHaveBeenCalledWith('/password');
      expect(store.peek('current_firm')).toMatchObject({ id: 3 });
      expect(nav.navigateToMenu).toHaveBeenCalled();
    });

    // The cases differ in how many languages the shop has and whether the stored one is among
    // them. A stored language the shop lacks leads to the language page before anything is kept,
    // while no stored language at all lets the shop and menu be stored first.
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

      // No token is needed, so opening goes straight to the download and the language choice.
      await service.openFirm({ id: 2, password_protected: false });

      // The id is stored in all five cases, also when the language page comes first, since the
      // steps after that page need to know the shop.
      expect(store.peek('firm')).toBe(2);
      if (used) {
        expect(translate.use).toHaveBeenCalledWith(used);
      } else {
        // The language in use stays as it is when the customer still has to choose or when the
        // shop lists none.
        expect(translate.use).not.toHaveBeenCalled();
      }
      expect(store.peek('language')).toEqual(storedAfter);
      // False only where the stored language does not fit: there the shop is downloaded to learn
      // its languages but not yet kept.
      expect(store.peek('current_firm') !== null).toBe(shopStored);
      if (page === 'menu') {
        // The undefined second argument means no top category; only a Deliverect shop gets one.
        expect(nav.navigateToMenu).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), undefined);
        expect(navController.navigateForward).not.toHaveBeenCalled();
      } else {
        expect(navController.navigateForward).toHaveBeenCalledWith(page);
        expect(nav.navigateToMenu).not.toHaveBeenCalled();
      }
    });

    it('a shop that asks for the method first pushes the method selection', async () => {
      // The cast allows a theme with just the one flag that sends the customer to the method
      // selection before the menu.
      serveShops(shop(4, { theme: { show_delivery_method_first: true } as Firm['theme'] }));
      await service.openFirm({ id: 4 });
      expect(navController.navigateForward).toHaveBeenCalledWith('/method-selection');
      expect(nav.navigateToMenu).not.toHaveBeenCalled();
    });

    it('a Deliverect shop opens its menu at top category 0', async () => {
      serveShops(shop(6, { uses_deliverect: true }));
      await service.openFirm({ id: 6 });
      // Top category 0 is a real value, so it must reach the navigation as 0 and not be dropped by
      // a truthiness test.
      expect(nav.navigateToMenu).toHaveBeenCalledWith(expect.objectContaining({ id: 6 }), 0);
    });

    it.each([
      ['the first shop download fails', 'first'],
      ['the second shop download fails', 'second'],
    ])('when %s the previous shop stays the open one', async (_name, which) => {
      await store.set('firm', 1);
      let calls = 0;
      replies['GET /firm'] = () => {
        calls++;
        // Opening downloads the shop twice. In the first case every call fails; in the second,
        // call 1 succeeds and call 2 fails, when the new id may already be stored.
        return which === 'first' || calls > 1 ? failed() : ok({ data: shop(2) });
      };

      await service.openFirm({ id: 2 });

      // Shop 1 is back, or was never replaced. If id 2 stayed, later requests would be made for a
      // shop that is not in the store.
      expect(store.peek('firm')).toBe(1);
      expect(nav.navigateToMenu).not.toHaveBeenCalled();
      expect(navController.navigateForward).not.toHaveBeenCalled();
    });

    it('a second tap while a shop opens does nothing', async () => {
      serveShops(shop(2));
      // Both calls start in the same turn, so the second finds the first still busy. It has to
      // return quietly, since a rejection would fail the `Promise.all`.
      await Promise.all([service.openFirm({ id: 2 }), service.openFirm({ id: 2 })]);
      expect(nav.navigateToMenu).toHaveBeenCalledTimes(1);
    });
  });

  describe('navigateToMenu', () => {
    it('refreshes a signed-in customer’s messages first', async () => {
      // Messages are fetched only for a customer who is both stored and activated; the id 42 is
      // what the request is made with.
      await store.set('login', { activated: true, id: 42 });
      await service.navigateToMenu(shop(1));
      expect(customers.getMessages).toHaveBeenCalledWith(42);
      // The fetched list must be in the store by the time the navigation has been asked for, so
      // the menu can show it.
      expect(store.peek('unread_messages')).toEqual([{ id: 1, read: false }]);
      expect(customers.getMessageAmount).toHaveBeenCalled();
      expect(nav.navigateToMenu).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), undefined);
    });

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
      // Messages are an extra; the error must be caught on the way, or a customer could not reach
      // the menu while the message call is down.
      customers.getMessages.mockRejectedValue(new Error('boom'));
      await service.navigateToMenu(shop(1));
      expect(nav.navigateToMenu).toHaveBeenCalled();
    });
  });

  it.each([
    [{}, false],
    [{ pickup_temporary_inactive: true }, true],
    [{ delivery_temporary_inactive: true }, true],
    [{ table_temporary_inactive: true }, true],
  ])('hasInactiveDeliveryMethods(%j) → %s', (flags, expected) => {
    // One paused method of the three is enough for true, and a shop without the flags counts as
    // having none paused.
    expect(service.hasInactiveDeliveryMethods(shop(1, flags))).toBe(expected);
  });

  describe('hours', () => {
    it('setHours leaves the shop record’s hours unjoined', () => {
      // Saturday is open until 23:59 and Sunday from 00:00 to 02:00, which is one night cut in two
      // at midnight.
      const days = [
        {
          day_id: 6,
          day: 'Sat',
          am: { type: 'closed', from_time: '', to_time: '' },
          pm: { type: 'open', from_time: '18:00', to_time: '23:59' },
        },
        {
          day_id: 7,
          day: 'Sun',
          am: { type: 'open', from_time: '00:00', to_time: '02:00' },
          pm: { type: 'closed', from_time: '', to_time: '' },
        },
      ] as Firm['periods']['opening_hours'];
      const shown = service.setHours(days);
      // For display the night is joined, so Saturday's evening reads 18:00 to 02:00.
      expect(shown[0].pm!.to_time).toBe('02:00');
      // The input keeps its own times. Joining in place would change the shop record, and a later
      // open check would work with the altered hours.
      expect(days[0].pm!.to_time).toBe('23:59');
      expect(days[1].am!.type).toBe('open');
    });

    it.each([
      ['nl', '24 december 2025', '26 december 2025'],
      ['fr', '24 décembre 2025', '26 décembre 2025'],
      ['en', 'December 24, 2025', 'December 26, 2025'],
      ['de', '24. Dezember 2025', '26. Dezember 2025'],
    ])('getHolidayPeriods in %s', (code, from, to) => {
      // The month names and word order follow the language in use at the time of the call, not the
      // languages of the shop.
      translate.getCurrentLang.mockReturnValue(code);
      expect(service.getHolidayPeriods([{ from_date: '2025-12-24', to_date: '2025-12-26' }])).toEqual([
        { from_date: from, to_date: to },
      ]);
      // No holidays give an empty list and not undefined, so a page can loop over the result.
      expect(service.getHolidayPeriods([])).toEqual([]);
    });

    it('isShopOpen completes with the rule’s answer', async () => {
      const days = [
        {
          day_id: 1,
          day: 'Mon',
          am: { type: 'open', from_time: '09:00', to_time: '12:00' },
          pm: { type: 'closed', from_time: '', to_time: '' },
        },
      ] as Firm['periods']['opening_hours'];
      // Months count from 0, so this is 2 June 2025, a Monday, at 10:00. That matches day 1 and
      // falls between 09:00 and 12:00.
      await expect(service.isShopOpen([], days, new Date(2025, 5, 2, 10, 0))).resolves.toBe(true);
      // The same moment with a holiday that starts and ends on that day: the last day counts as
      // part of the holiday, and a holiday goes before the opening hours.
      await expect(
        service.isShopOpen([{ from_date: '2025-06-02', to_date: '2025-06-02' }], days, new Date(2025, 5, 2, 10, 0)),
      ).resolves.toBe(false);
    });
  });

  describe('time slots', () => {
    it('sends the slot request without a connection check and hands back the whole reply', async () => {
      // The reply's date is one day later than the date asked for, so the caller needs the whole
      // reply and not just the slots.
      const reply = { data: [{ id: 1, from_time: '12:00', to_time: '12:30' }], date: '2025-06-03' };
      replies['POST /firm/timeslots'] = () => ok(reply);
      const answer = await service.getFirmTimeslots(new Date(2025, 5, 2), 'pickup', [101, 102], [11, 11], 42);
      expect(answer).toEqual(reply);
      const call = send.mock.calls[0][0] as ApiCall;
      // Exactly false is required; leaving the option out would not pass.
      expect(call.checkConnection).toBe(false);
      // The Date is sent as its local calendar day. The repeated category 11 stays, one entry for
      // each product.
      expect(call.body).toEqual({
        date: '2025-06-02',
        delivery_method: 'pickup',
        products: [101, 102],
        categories: [11, 11],
        firm_pickup_point_id: 42,
      });
    });

    it('leaves the pickup point out when there is none and answers the minute list', async () => {
      replies['POST /firm/timeslots/3'] = () => ok({ data: { intervals: [{ time: '12:05', available: false }] } });
      // Slot id 3 becomes part of the path, and here the date is given as ready text. Unlike the
      // slot list, the answer is only the reply's `data`.
      const answer = await service.getTimeIntervals(3, '2025-06-02', 'delivery', [1], [2]);
      expect(answer).toEqual({ intervals: [{ time: '12:05', available: false }] });
      // The key itself must be absent; a key with the value undefined could still make this check
      // fail.
      expect((send.mock.calls[0][0] as ApiCall).body).not.toHaveProperty('firm_pickup_point_id');
      expect((send.mock.calls[0][0] as ApiCall).checkConnection).toBe(false);
    });
  });

  describe('reservations', () => {
    it.each([
      [
        'a list of times',
        ok({ data: ['18:00', '18:30'] }),
        [
          { text: '18:00', value: '18:00' },
          { text: '18:30', value: '18:30' },
        ],
      ],
      ['an empty reply list', ok({ data: [] }), []],
      // A failure (its alert shown) is no list at all, so the page does not read it as a day without times.
      ['a failed call', failed(), undefined],
      ['offline', OFFLINE, undefined],
    ])('getTimeSlots with %s', async (_name, outcome, expected) => {
      replies['POST /firm/reservations/times'] = () => outcome;
      // Each time becomes an option whose text and value are the same. An empty list means a day
      // without free times, which differs from undefined for a failed call.
      expect(await service.getTimeSlots({ date: '03/06/2025', guests: 2 })).toEqual(expected);
    });

    // What the request helper lets through as a reply; anything else goes to the check's unknown-error alert.
    it.each<[string, string, unknown, boolean]>([
      ['times', '/firm/reservations/times', { data: ['18:00'] }, true],
      ['times', '/firm/reservations/times', { data: [] }, true],
      ['times', '/firm/reservations/times', null, false],
      ['times', '/firm/reservations/times', { data: 'none' }, false],
      ['times', '/firm/reservations/times', ['18:00'], false],
      ['confirm', '/firm/reservations/confirm', { success: true, data: { id: 1 } }, true],
      ['confirm', '/firm/reservations/confirm', {}, true],
      ['confirm', '/firm/reservations/confirm', null, false],
      ['confirm', '/firm/reservations/confirm', '', false],
      ['confirm', '/firm/reservations/confirm', [], false],
      ['confirm', '/firm/reservations/confirm', 'OK', false],
      ['confirm', '/firm/reservations/confirm', { success: false }, false],
      ['confirm', '/firm/reservations/confirm', { code: 'RESERVATION_NOT_POSSIBLE' }, false],
    ])('the %s call takes %j as a reply: %s', async (_name, path, body, accepted) => {
      // This reply only lets the call finish. What is tested is the `accepts` function that the
      // request carries, run by hand below.
      replies[`POST ${path}`] = () => ok({ data: [] });
      const query = { date: '03/06/2025', guests: 2 };
      await (path.endsWith('times')
        ? service.getTimeSlots(query)
        : service.confirmReservation({
            ...query,
            time: '18:00',
            name: 'A B',
            email: 'a@b.be',
            phone: '1',
            remarks: '',
          }));
      // The times call needs an object with a list in `data`. The confirm call takes any plain
      // object, even an empty one, unless it says `success: false` or carries an error code.
      expect((send.mock.calls[0][0] as ApiCall).accepts?.(body)).toBe(accepted);
    });

    // Success is undefined and every other result is a text, so callers must test for a text and
    // not for a truthy success. The server's own message is passed on when there is one; a refusal
    // without it reads like any failed call.
    it.each([
      ['booked', ok({ success: true }), undefined],
      ['refused', failed('RESERVATION_ERROR', { code: 'RESERVATION_NOT_POSSIBLE', message: 'Vol' }), 'Vol'],
      ['refused without a message', failed('RESERVATION_ERROR', { code: 'VALIDATION_ERROR' }), CALL_FAILED],
      ['failed', failed(undefined), CALL_FAILED],
      ['offline', OFFLINE, CALL_FAILED],
    ])('confirmReservation %s', async (_name, outcome, expected) => {
      replies['POST /firm/reservations/confirm'] = () => outcome;
      const request = {
        date: '03/06/2025',
        guests: 2,
        time: '18:00',
        name: 'A B',
        email: 'a@b.c',
        phone: '1',
        remarks: '',
      };
      expect(await service.confirmReservation(request)).toBe(expected);
    });
  });

  describe('shop password', () => {
    it('stores the token before it answers, replacing only that shop’s old entry', async () => {
      // Shop 9's token is there to show that a new token for shop 3 leaves other shops alone.
      await store.set('password_tokens', [
        { firm_id: 3, passwordToken: 'old' },
        { firm_id: 9, passwordToken: 'other' },
      ]);
      replies['POST /firm/checkpassword'] = () => ok({ passwordToken: 'new', success: true });

      const answer = await service.enterPassword('demo', 3);

      expect(answer).toEqual({ passwordToken: 'new', success: true });
      // The old token of shop 3 is gone and the new one is at the end. The store is read right
      // after the answer, so the write must have been awaited.
      expect(store.peek('password_tokens')).toEqual([
        { firm_id: 9, passwordToken: 'other' },
        { firm_id: 3, passwordToken: 'new' },
      ]);
      const call = send.mock.calls[0][0] as ApiCall;
      expect(call.body).toEqual({ password: 'demo' });
      // The shop id is given as a fixed header value, because the shop being unlocked need not be
      // the open one; nothing is stored under `firm` here.
      expect(call.headers).toEqual([{ name: 'firmId', value: '3' }, 'language', 'storeId']);
      call.check({ status: 403, body: undefined });
      expect(errors.checkPasswordErrors).toHaveBeenCalled();
    });

    // Each row must give a text and never a reply object, which is how callers recognise a correct
    // password.
    it.each([
      ['a wrong password', failed('403'), PASSWORD_INCORRECT],
      ['a failed call', failed(undefined), CALL_FAILED],
      ['offline', OFFLINE, CALL_FAILED],
    ])('%s never reads as a correct password', async (_name, outcome, expected) => {
      replies['POST /firm/checkpassword'] = () => outcome;
      expect(await service.enterPassword('x', 3)).toBe(expected);
      // Nothing may be stored after a refusal, since a stored token would let the shop open
      // without the gate next time.
      expect(store.peek('password_tokens')).toBeNull();
    });

    it('saveToken starts a list when none is stored', async () => {
      // The first token of a device: there is no list to filter yet, so one is created with this
      // single entry.
      await service.saveToken({ passwordToken: 't' }, 5);
      expect(store.peek('password_tokens')).toEqual([{ firm_id: 5, passwordToken: 't' }]);
    });
  });

  describe('announcements and news', () => {
    // The order of preference is shop language, container language, then Dutch. The codes are
    // stored in capitals here and must be sent in lower case.
    it.each([
      ['the shop language', { code: 'FR' }, { code: 'EN' }, 'fr'],
      ['the container language', null, { code: 'EN' }, 'en'],
      ['Dutch', null, null, 'nl'],
    ])('announcements are asked in %s', async (_name, language, container, expected) => {
      await store.set('language', language as Language | null);
      await store.set('container_language', container as ContainerLanguage | null);
      replies['GET /firm/announcements'] = () => ok({ data: [], firm: {} });
      await service.getAnnouncements();
      // The language travels as a fixed header value and not as the named header "language", so
      // the fallback reaches the server even when no shop language is stored.
      const headers = (send.mock.calls[0][0] as ApiCall).headers;
      expect(headers[0]).toBe('passwordToken');
      expect(headers[1]).toEqual({ name: 'language', value: expected });
    });

    it('the news feed answers the reply’s list', async () => {
      replies['GET /firm/newsfeed'] = () => ok({ data: [{ id: 1, title: 'Nieuw' }] });
      expect(await service.getNewsfeed()).toEqual([{ id: 1, title: 'Nieuw' }]);
      // Replacing the table entry between two calls works because the reply is looked up per
      // request; the earlier list must not be answered again.
      replies['GET /firm/newsfeed'] = () => failed();
      expect(await service.getNewsfeed()).toBeUndefined();
    });
  });
});
