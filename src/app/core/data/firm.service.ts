import { Injectable, inject } from '@angular/core';
import { FIRM_HEADERS } from '../http/header-sets';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { KeyValueStore } from '../device/key-value-store';
import { ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { HeaderSet, HeadersService } from '../http/headers.service';
import { ErrorCheck } from '../http/http-failure';
import type { Category } from '../models/category';
import type { Firm, HolidayPeriod, OpeningDay } from '../models/firm';
import { formatLongDate, parseDate, toLocalIso } from '../rules/format/dates';
import { isStandardSlot } from '../rules/start/firm-slot';
import * as hours from '../rules/shop/opening-hours';
import { dataRecord } from '../rules/backend/reply-shapes';
import { ColorService } from './color.service';
import { ProductsService } from './products.service';
import { TagService } from './tag.service';

/**
 * The one holder of the open shop: downloads the shop record, keeps it with its menu in the standard
 * or current slot of the store, and answers the hours and order-method questions about a shop
 * record. The shop's other calls have services of their own (`TimeSlotsService`, `ReservationService`,
 * `FirmPasswordService`, `FirmNewsService`); opening a shop is the shell's `ShopOpeningService`.
 */
@Injectable({ providedIn: 'root' })
export class FirmService {
  private readonly api = inject(ApiClient);
  private readonly headersService = inject(HeadersService);
  private readonly errors = inject(ErrorService);
  private readonly store = inject(KeyValueStore);
  private readonly products = inject(ProductsService);
  private readonly colors = inject(ColorService);
  private readonly tags = inject(TagService);
  private readonly translate = inject(TranslateService);

  private readonly firm = new Subject<Firm>();
  /** A shop newly opened through `setFirm`. */
  readonly firmObservable = this.firm.asObservable();
  private readonly firmUpdate = new Subject<Firm>();
  /** Every freshly downloaded shop record. */
  readonly firmUpdateObservable = this.firmUpdate.asObservable();

  private readonly firmCheck: ErrorCheck = (failure) => this.errors.checkFirmErrors(failure);

  // ---------------------------------------------------------------- shop record and storage

  /** The shop calls' header set. */
  getHeaders(): Promise<HeaderSet> {
    return this.headersService.compose(FIRM_HEADERS);
  }

  /** Downloads the open shop's record; nothing when offline or failed (the failure was shown). */
  async getFirmData(broadcast = false): Promise<Firm | undefined> {
    const outcome = await this.api.send<{ data: Firm }>({
      method: 'GET',
      path: '/firm',
      headers: FIRM_HEADERS,
      check: this.firmCheck,
      accepts: dataRecord,
    });
    const firm = outcome.ok ? outcome.body?.data : undefined;
    if (!firm) {
      return undefined;
    }
    // Not awaited: a reader right after the broadcast may still see the previous values.
    void this.store.set('distributor', firm.distributor ?? null);
    void this.store.set('last_download_firm', toLocalIso());
    if (broadcast) {
      this.firm.next(firm);
    }
    if (firm.tracking && (AppConfig.SINGLE_APP || AppConfig.IS_MULTIFIRM)) {
      this.tags.setMarketingTags(firm.tracking);
    }
    this.firmUpdate.next(firm);
    return firm;
  }

  /** The live shop record: the standard one when `standard` is set, else the current one. */
  async getLocalFirm(): Promise<Firm | null> {
    const standard = await this.store.get('standard');
    return this.store.get(standard ? 'standard_firm' : 'current_firm');
  }

  /**
   * Downloads the open shop (store key `firm`) and its menu and stores both in the slot that fits:
   * the standard pair only when `id` is the standard shop's id. Nothing when the shop download failed.
   */
  async setFirm(id: unknown): Promise<Firm | undefined> {
    const firm = await this.getFirmData(true);
    if (!firm) {
      return undefined;
    }
    const tree = await this.products.getProductData();
    const standardFirm = await this.store.get('standard_firm');
    if (isStandardSlot(standardFirm, id)) {
      await this.setStandardFirm(firm, tree);
    } else {
      await this.setCurrentFirm(firm, tree);
    }
    return firm;
  }

  /** Makes `firm` with its menu the live standard pair, then applies its theme. */
  setStandardFirm(firm: Firm, products: Category[] | null | undefined): Promise<void> {
    return this.setLivePair('standard', firm, products);
  }

  /** Makes `firm` with its menu the live current pair, then applies its theme. */
  setCurrentFirm(firm: Firm, products: Category[] | null | undefined): Promise<void> {
    return this.setLivePair('current', firm, products);
  }

  private async setLivePair(
    slot: 'standard' | 'current',
    firm: Firm,
    products: Category[] | null | undefined,
  ): Promise<void> {
    const firmKey = `${slot}_firm` as const;
    const productsKey = `${slot}_products` as const;
    const tree = await this.treeToStore(firmKey, productsKey, firm, products);
    await this.store.set('standard', slot === 'standard');
    await this.store.set(firmKey, firm);
    await this.store.set(productsKey, tree);
    await this.store.set('last_opened_firm', firm.id);
    this.colors.setTheme(firm.theme);
  }

  /**
   * A menu download that failed must not wipe the menu: the slot keeps the tree it holds for the same
   * shop (another shop's tree is of no use), and the menu's download time is forgotten so that the
   * next sync downloads it again.
   */
  private async treeToStore(
    firmKey: 'standard_firm' | 'current_firm',
    productsKey: 'standard_products' | 'current_products',
    firm: Firm,
    products: Category[] | null | undefined,
  ): Promise<Category[] | null> {
    if (Array.isArray(products)) {
      return products;
    }
    const stored = await this.store.get(firmKey);
    const kept = stored && stored.id === firm.id ? await this.store.get(productsKey) : null;
    await this.store.set('last_download_products', null);
    return kept;
  }

  // ---------------------------------------------------------------- opening hours

  /** The week's hours joined across midnight for display. A new list: the given one stays as it is. */
  setHours(days: readonly OpeningDay[] | null | undefined): OpeningDay[] {
    return hours.joinOvernightHours(days ?? []);
  }

  /** The closures with both days as long local dates in the current language. */
  getHolidayPeriods(periods: readonly HolidayPeriod[] | null | undefined): { from_date: string; to_date: string }[] {
    const language = this.currentLanguage();
    return (periods ?? []).map((period) => ({
      from_date: this.longDate(period.from_date, language),
      to_date: this.longDate(period.to_date, language),
    }));
  }

  /** Whether the shop is open at `date` (now by default): no holiday, and inside that day's hours. */
  async isShopOpen(
    holidays: readonly HolidayPeriod[] | null | undefined,
    days: readonly OpeningDay[] | null | undefined,
    date: Date = new Date(),
  ): Promise<boolean> {
    return hours.isShopOpen(holidays, days, date);
  }

  isOnHoliday(periods: readonly HolidayPeriod[] | null | undefined, date: Date): boolean {
    return hours.isOnHoliday(periods, date);
  }

  isInsideOpeningHours(days: readonly OpeningDay[] | null | undefined, time: string, weekday: number): boolean {
    return hours.isInsideOpeningHours(days, time, weekday);
  }

  private longDate(text: string, language: string): string {
    const date = parseDate(text);
    return date ? formatLongDate(date, language) : String(text ?? '');
  }

  private currentLanguage(): string {
    return this.translate.getCurrentLang?.() || 'nl';
  }

  // ---------------------------------------------------------------- order methods

  /** true when any ordering method of the shop is paused. */
  hasInactiveDeliveryMethods(firm: Firm | null | undefined): boolean {
    return !!(firm?.pickup_temporary_inactive || firm?.delivery_temporary_inactive || firm?.table_temporary_inactive);
  }
}
