import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { ApiCall, ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { HeadersService } from '../http/headers.service';
import type { Category } from '../models/category';
import type { Firm, Language } from '../models/firm';
import { answeringSend, failed, ok, ReplyTable } from '../testing/api-replies';
import { ColorService } from './color.service';
import { FirmService } from './firm.service';
import { ProductsService } from './products.service';
import { TagService } from './tag.service';

const nl: Language = { id: 1, code: 'nl', name: 'Nederlands' };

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

describe('FirmService', () => {
  let service: FirmService;
  let store: FakeKeyValueStore;
  let send: ReturnType<typeof vi.fn>;
  let replies: ReplyTable;
  let getProductData: ReturnType<typeof vi.fn>;
  let translate: { use: ReturnType<typeof vi.fn>; getCurrentLang: ReturnType<typeof vi.fn> };
  let colors: { setTheme: ReturnType<typeof vi.fn> };
  const errors = {
    checkFirmErrors: vi.fn(),
    checkPasswordErrors: vi.fn(),
  };

  beforeEach(() => {
    store = new FakeKeyValueStore();
    replies = {};
    send = answeringSend(replies);
    getProductData = vi.fn(async () => TREE);
    translate = { use: vi.fn(() => of({})), getCurrentLang: vi.fn(() => 'nl') };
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
        { provide: TranslateService, useValue: translate },
      ],
    });
    service = TestBed.inject(FirmService);
  });

  /** The server answers GET /firm with the shop named by the stored `firm`. */
  function serveShops(...shops: Firm[]): void {
    replies['GET /firm'] = async () => {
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

      expect(await service.getFirmData()).toMatchObject({ id: 1 });
      expect(firm).toHaveLength(0);
      expect(updates).toHaveLength(1);
      await service.getFirmData(true);
      expect(firm).toHaveLength(1);

      const call = send.mock.calls[0][0] as ApiCall;
      expect(call.headers).toEqual(['passwordToken', 'firmId', 'language', 'storeId']);
      expect(call.repeat).not.toBe(false);
      await Promise.resolve();
      expect(store.peek('distributor')).toEqual({ header_logo: 'logo' });
      expect(store.peek<string>('last_download_firm')).toMatch(
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}([+-]\d{2}:\d{2}|Z)$/,
      );
    });

    it('interprets a failure with the shop check and resolves with nothing', async () => {
      errors.checkFirmErrors.mockResolvedValue(undefined);
      replies['GET /firm'] = (call) => {
        void call.check({ status: 500, body: undefined });
        return failed();
      };
      const updates: Firm[] = [];
      service.firmUpdateObservable.subscribe((f) => updates.push(f));
      expect(await service.getFirmData(true)).toBeUndefined();
      expect(errors.checkFirmErrors).toHaveBeenCalledWith({ status: 500, body: undefined });
      expect(updates).toHaveLength(0);
    });
  });

  describe('setFirm and the two slots', () => {
    it.each([
      ['the standard shop refreshes the standard pair', 7, 7, true],
      ['another shop goes in the current pair', 7, 8, false],
      ['an id of another type is another shop', 7, '7', false],
    ])('%s', async (_name, standardId, openId, standardSlot) => {
      await store.set('standard_firm', shop(standardId));
      await store.set('standard_products', []);
      await store.set('current_firm', shop(3));
      await store.set('firm', openId);
      replies['GET /firm'] = async () => ok({ data: shop(typeof openId === 'number' ? openId : 7) });

      const firm = await service.setFirm(openId);

      expect(firm).toBeDefined();
      expect(store.peek('standard')).toBe(standardSlot);
      if (standardSlot) {
        expect(store.peek('standard_products')).toEqual(TREE);
        expect(store.peek<Firm>('current_firm')!.id).toBe(3);
      } else {
        expect(store.peek<Firm>('standard_firm')!.id).toBe(standardId);
        expect(store.peek('current_products')).toEqual(TREE);
        expect(await service.getLocalFirm()).toEqual(firm);
      }
      expect(store.peek('last_opened_firm')).toBe(firm!.id);
      expect(colors.setTheme).toHaveBeenCalledWith(firm!.theme);
    });

    it('downloads the shop before its menu and stores nothing when the shop download fails', async () => {
      replies['GET /firm'] = () => failed();
      expect(await service.setFirm(1)).toBeUndefined();
      expect(getProductData).not.toHaveBeenCalled();
      expect(store.data.size).toBe(0);
    });

    it('a failed menu download keeps the stored menu of the same shop and forces the next sync', async () => {
      await store.set('firm', 4);
      await store.set('current_firm', shop(4));
      await store.set('current_products', TREE);
      await store.set('last_download_products', '2025-01-01T10:00:00+01:00');
      serveShops(shop(4));
      getProductData.mockResolvedValue(undefined);

      await service.setFirm(4);

      expect(store.peek('current_products')).toEqual(TREE);
      expect(store.peek('last_download_products')).toBeNull();
    });

    it('a failed menu download of another shop leaves no foreign menu behind', async () => {
      await store.set('firm', 5);
      await store.set('current_firm', shop(4));
      await store.set('current_products', TREE);
      serveShops(shop(5));
      getProductData.mockResolvedValue(undefined);

      await service.setFirm(5);

      expect(store.peek<Firm>('current_firm')!.id).toBe(5);
      expect(store.peek('current_products')).toBeNull();
    });

    it('an empty menu is stored as an empty menu', async () => {
      await store.set('firm', 4);
      await store.set('current_firm', shop(4));
      await store.set('current_products', TREE);
      serveShops(shop(4));
      getProductData.mockResolvedValue([]);
      await service.setFirm(4);
      expect(store.peek('current_products')).toEqual([]);
    });
  });

  it.each([
    [{}, false],
    [{ pickup_temporary_inactive: true }, true],
    [{ delivery_temporary_inactive: true }, true],
    [{ table_temporary_inactive: true }, true],
  ])('hasInactiveDeliveryMethods(%j) → %s', (flags, expected) => {
    expect(service.hasInactiveDeliveryMethods(shop(1, flags))).toBe(expected);
  });

  describe('hours', () => {
    it('setHours leaves the shop record’s hours unjoined', () => {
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
      expect(shown[0].pm!.to_time).toBe('02:00');
      expect(days[0].pm!.to_time).toBe('23:59');
      expect(days[1].am!.type).toBe('open');
    });

    it.each([
      ['nl', '24 december 2025', '26 december 2025'],
      ['fr', '24 décembre 2025', '26 décembre 2025'],
      ['en', 'December 24, 2025', 'December 26, 2025'],
      ['de', '24. Dezember 2025', '26. Dezember 2025'],
    ])('getHolidayPeriods in %s', (code, from, to) => {
      translate.getCurrentLang.mockReturnValue(code);
      expect(service.getHolidayPeriods([{ from_date: '2025-12-24', to_date: '2025-12-26' }])).toEqual([
        { from_date: from, to_date: to },
      ]);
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
      await expect(service.isShopOpen([], days, new Date(2025, 5, 2, 10, 0))).resolves.toBe(true);
      await expect(
        service.isShopOpen([{ from_date: '2025-06-02', to_date: '2025-06-02' }], days, new Date(2025, 5, 2, 10, 0)),
      ).resolves.toBe(false);
    });
  });
});
