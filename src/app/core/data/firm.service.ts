import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { FIRM_HEADERS, NEWSFEED_HEADERS } from '../http/header-sets';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { KeyValueStore } from '../device/key-value-store';
import { ApiClient, ApiCall } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { ExtraHeader, HeaderSet, HeadersService } from '../http/headers.service';
import { LoaderService } from '../http/loader.service';
import { ErrorCheck } from '../http/http-failure';
import type { AnnouncementsResponse } from '../models/announcement';
import type { Category } from '../models/category';
import type { Firm, FirmRef, HolidayPeriod, OpeningDay } from '../models/firm';
import type { FirmPasswordReply } from '../models/firm-password';
import type { NewsItem } from '../models/news-item';
import type { ReservationRequest, ReservationTimeOption, ReservationTimesQuery } from '../models/reservation';
import type { TimeIntervalList, TimeslotRequest, TimeslotsResponse } from '../models/time-slot';
import { NavService } from '../nav/nav.service';
import { formatLongDate, parseDate, toDayText, toLocalIso } from '../rules/dates';
import { isStandardSlot } from '../rules/firm-slot';
import { languageStep } from '../rules/language-step';
import { passwordTokenOf } from '../rules/password-gate';
import * as hours from '../rules/opening-hours';
import { dataList, dataRecord } from '../rules/reply-shapes';
import { ColorService } from './color.service';
import { ShopMessagesService } from './shop-messages.service';
import { ProductsService } from './products.service';
import { TagService } from './tag.service';

/** Result texts of the shop password check. */
export const PASSWORD_INCORRECT = 'PASSWORD_INCORRECT';
/** A call that failed for another reason than the one its caller tests for. */
export const CALL_FAILED = 'ERROR';

/**
 * The shop the password page unlocks: its id, and when known its name (for the page's title) and
 * the chooser page it was opened from.
 */
export interface PendingFirm extends FirmRef {
  name?: string;
  returnTo?: string;
}

/** A time-slot request's own arguments: the day ("YYYY-MM-DD" or a date) and the basket's ids. */
export type SlotDay = string | Date;

/**
 * The one holder of the open shop: downloads the shop record, keeps it with its menu in the standard
 * or current slot of the store, opens shops, and carries the other shop calls (time slots,
 * reservations, shop password, announcements, news feed).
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
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  // The customer service reaches the navigation and shop opening itself; fetched when first needed.
  private readonly injector = inject(Injector);

  private readonly firm = new Subject<Firm>();
  /** A shop newly opened through `setFirm`. */
  readonly firmObservable = this.firm.asObservable();
  private readonly firmUpdate = new Subject<Firm>();
  /** Every freshly downloaded shop record. */
  readonly firmUpdateObservable = this.firmUpdate.asObservable();

  /**
   * The shop sent to the password gate (by `openFirm` or the start-up). The password page checks the
   * password for this shop and then continues with `checkLanguage(pendingFirm.id)`.
   */
  pendingFirm?: PendingFirm;

  /** An opening under way: a second tap on a shop while one opens does nothing. */
  private opening = false;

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

  // ---------------------------------------------------------------- opening a shop

  /**
   * Starts opening a chosen shop: the password gate for a protected shop whose password was not
   * accepted before, else the language step. The gate is told which shop it unlocks (nothing of
   * the shop is stored yet) and which chooser page to return to.
   */
  async openFirm(entry: FirmRef & { name?: string }): Promise<void> {
    if (this.opening) {
      return;
    }
    if (entry.password_protected && !(await this.hasPasswordToken(entry.id))) {
      this.pendingFirm = {
        id: entry.id,
        password_protected: true,
        name: typeof entry.name === 'string' ? entry.name : undefined,
        returnTo: this.router.url.split(/[?#]/)[0],
      };
      this.nav.previousPage = 'container';
      await this.navController.navigateRoot('/password');
      return;
    }
    await this.checkLanguage(entry.id);
  }

  /** true when a password token of this shop is stored. */
  async hasPasswordToken(firmId: unknown): Promise<boolean> {
    return passwordTokenOf(await this.store.get('password_tokens'), firmId) !== '';
  }

  /**
   * Stores the shop as the open one, settles its language, stores shop and menu and goes on. When a
   * download fails the customer stays where they were, with the previous shop still the open one.
   */
  async checkLanguage(id: number): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    const previous = await this.store.get('firm');
    try {
      await this.store.set('firm', id);
      void this.loader.show();
      const firm = await this.getFirmData();
      if (!firm) {
        await this.store.set('firm', previous);
        return;
      }
      const stored = await this.store.get('language');
      const step = languageStep(firm.languages, stored);
      if (step === 'choose') {
        this.loader.hide();
        await this.navController.navigateForward('/login-language');
        return;
      }
      if (step === 'single') {
        const language = firm.languages.find((entry) => !!entry?.code)!;
        await this.useLanguage(language.code);
        await this.store.set('language', language);
      } else if (step === 'stored') {
        await this.useLanguage(stored!.code);
      }
      const opened = await this.setFirm(firm.id);
      if (!opened) {
        await this.store.set('firm', previous);
        return;
      }
      this.loader.hide();
      if (step === 'choose-after-storing') {
        await this.navController.navigateForward('/login-language');
        return;
      }
      await this.checkForMethodSelection(firm);
    } finally {
      this.loader.hide();
      this.opening = false;
    }
  }

  /** The method selection first when the shop asks for it, else straight to the menu. */
  async checkForMethodSelection(firm: Firm): Promise<void> {
    if (firm?.theme?.show_delivery_method_first) {
      await this.navController.navigateForward('/method-selection');
      return;
    }
    await this.navigateToMenu(firm);
  }

  /** Refreshes a signed-in customer's messages, then opens the shop's menu as the new root. */
  async navigateToMenu(firm: Firm): Promise<void> {
    try {
      const login = await this.store.get('login');
      if (login?.activated && login.id !== undefined) {
        const shopMessages = this.injector.get(ShopMessagesService);
        const messages = await shopMessages.getMessages(login.id);
        await this.store.set('unread_messages', messages ?? null);
        await shopMessages.getMessageAmount();
      }
    } catch {
      // The badge can wait for the next refresh; the menu opens all the same.
    }
    this.nav.navigateToMenu(firm, firm?.uses_deliverect ? 0 : undefined);
  }

  /** true when any ordering method of the shop is paused. */
  hasInactiveDeliveryMethods(firm: Firm | null | undefined): boolean {
    return !!(firm?.pickup_temporary_inactive || firm?.delivery_temporary_inactive || firm?.table_temporary_inactive);
  }

  private async useLanguage(code: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(code.toLowerCase()));
    } catch {
      // A table that fails to load leaves the previous texts; the shop still opens.
    }
  }

  // ---------------------------------------------------------------- time slots

  /** The order time slots of a day; the reply's `date` may name another day than the one asked. */
  async getFirmTimeslots(
    day: SlotDay,
    deliveryMethod: string,
    products: number[],
    categories: number[],
    pickupPointId?: number | null,
  ): Promise<TimeslotsResponse | undefined> {
    return this.body<TimeslotsResponse>({
      method: 'POST',
      path: '/firm/timeslots',
      headers: FIRM_HEADERS,
      body: slotRequest(day, deliveryMethod, products, categories, pickupPointId),
      checkConnection: false,
      check: this.firmCheck,
    });
  }

  /** The minutes inside one slot. */
  async getTimeIntervals(
    slotId: number,
    day: SlotDay,
    deliveryMethod: string,
    products: number[],
    categories: number[],
    pickupPointId?: number | null,
  ): Promise<TimeIntervalList | undefined> {
    const reply = await this.body<{ data: TimeIntervalList }>({
      method: 'POST',
      path: `/firm/timeslots/${encodeURIComponent(String(slotId))}`,
      headers: FIRM_HEADERS,
      body: slotRequest(day, deliveryMethod, products, categories, pickupPointId),
      checkConnection: false,
      check: this.firmCheck,
    });
    return reply?.data;
  }

  // ---------------------------------------------------------------- reservations

  /**
   * The free table times of a day for a party (an empty list when none are free); nothing when the
   * query failed, which its alert has said: a failure is not "no times that day".
   */
  async getTimeSlots(query: ReservationTimesQuery): Promise<ReservationTimeOption[] | undefined> {
    const reply = await this.body<{ data: unknown[] }>({
      method: 'POST',
      path: '/firm/reservations/times',
      headers: FIRM_HEADERS,
      body: query,
      check: this.firmCheck,
      accepts: dataList,
    });
    return reply?.data.map((time) => ({ text: String(time), value: String(time) }));
  }

  /**
   * Books a table: nothing when booked; the server's refusal text when it refused; "ERROR" when the
   * call failed otherwise (offline, or an alert was shown), so a failure never reads as a booking.
   * Only a reply record counts as the acceptance: an empty or other reply is the unknown-error road.
   */
  async confirmReservation(request: ReservationRequest): Promise<string | undefined> {
    const outcome = await this.api.send({
      method: 'POST',
      path: '/firm/reservations/confirm',
      headers: FIRM_HEADERS,
      body: request,
      check: this.firmCheck,
      accepts: isBookingReply,
    });
    if (outcome.ok) {
      return undefined;
    }
    if (outcome.result === 'RESERVATION_ERROR') {
      const message = (outcome.failure?.body as { message?: unknown } | undefined)?.message;
      return typeof message === 'string' && message ? message : CALL_FAILED;
    }
    return CALL_FAILED;
  }

  // ---------------------------------------------------------------- shop password

  /**
   * Checks a shop password. The reply after its token has been stored; "PASSWORD_INCORRECT" for a
   * wrong password; "ERROR" when the call failed otherwise (the alert was shown).
   */
  async enterPassword(password: string, firmId: number): Promise<FirmPasswordReply | string> {
    const outcome = await this.api.send<FirmPasswordReply>({
      method: 'POST',
      path: '/firm/checkpassword',
      // The shop being unlocked may not be the open one yet (a protected shop from a list).
      headers: [{ name: 'firmId', value: String(firmId) }, 'language', 'storeId'],
      body: { password },
      check: (failure) => this.errors.checkPasswordErrors(failure),
    });
    if (outcome.ok && outcome.body) {
      // Awaited: the shop calls that follow must carry the new token.
      await this.saveToken(outcome.body, firmId);
      return outcome.body;
    }
    return !outcome.ok && outcome.result === '403' ? PASSWORD_INCORRECT : CALL_FAILED;
  }

  /** Keeps one password token per shop: a new one replaces that shop's old entry. */
  async saveToken(reply: Pick<FirmPasswordReply, 'passwordToken'>, firmId: number): Promise<void> {
    const stored = await this.store.get('password_tokens');
    const tokens = Array.isArray(stored) ? stored.filter((entry) => entry?.firm_id !== firmId) : [];
    tokens.push({ firm_id: firmId, passwordToken: reply.passwordToken });
    await this.store.set('password_tokens', tokens);
  }

  // ---------------------------------------------------------------- announcements and news

  /** The start-up announcements, with the shop's logo and theme. May run before any shop is open. */
  async getAnnouncements(): Promise<AnnouncementsResponse | undefined> {
    const language = await this.announcementLanguage();
    const place: ExtraHeader = AppConfig.STORE_ID ? 'storeId' : { name: 'firmId', value: String(AppConfig.FIRM_ID) };
    return this.body<AnnouncementsResponse>({
      method: 'GET',
      path: '/firm/announcements',
      headers: ['passwordToken', { name: 'language', value: language }, place],
      check: this.firmCheck,
      accepts: dataList,
    });
  }

  /** The shop's news feed. */
  async getNewsfeed(): Promise<NewsItem[] | undefined> {
    const reply = await this.body<{ data: NewsItem[] }>({
      method: 'GET',
      path: '/firm/newsfeed',
      headers: NEWSFEED_HEADERS,
      check: this.firmCheck,
    });
    return Array.isArray(reply?.data) ? reply.data : undefined;
  }

  private async announcementLanguage(): Promise<string> {
    const [language, container] = await Promise.all([this.store.get('language'), this.store.get('container_language')]);
    return String(language?.code || container?.code || 'nl').toLowerCase();
  }

  private async body<T>(call: ApiCall): Promise<T | undefined> {
    const outcome = await this.api.send<T>(call);
    return outcome.ok ? outcome.body : undefined;
  }
}

/** A booking reply: a record that does not call itself a failure. */
function isBookingReply(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return false;
  }
  const reply = body as { success?: unknown; code?: unknown };
  return reply.success !== false && reply.code === undefined;
}

function slotRequest(
  day: SlotDay,
  deliveryMethod: string,
  products: number[],
  categories: number[],
  pickupPointId?: number | null,
): TimeslotRequest {
  const request: TimeslotRequest = {
    date: day instanceof Date ? toDayText(day) : day,
    delivery_method: deliveryMethod,
    products,
    categories,
  };
  if (pickupPointId !== undefined && pickupPointId !== null) {
    request.firm_pickup_point_id = pickupPointId;
  }
  return request;
}
