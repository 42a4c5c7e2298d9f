/*
 * Connects the checkout template with state that is kept outside the component. ngOnInit starts
 * the set-up with the route's method; after that the session's version signal makes s deliver the
 * state anew, and the display methods called from the template read it through s. They have to
 * cope with a firm or an order that is still absent, and mostly pass the values on to rule
 * functions. Tap handlers start their work without waiting for it, except placeOrder, which
 * compares the state before and after.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline, cashOutline, chevronDown, createOutline, pencil } from 'ionicons/icons';
import { FirmService } from '../../core/data/firm.service';
import { KeyboardControl } from '../../core/device/keyboard-control';
import type { CheckoutOption, CustomDay, PickupPoint, ServiceFee } from '../../core/models/firm';
import type { TimeInterval } from '../../core/models/time-slot';
import { methodRows, MethodRow } from '../../core/rules/checkout/checkout-method-rows';
import * as methods from '../../core/rules/checkout/checkout-methods';
import * as summary from '../../core/rules/checkout/checkout-summary';
import { chargedFees } from '../../core/rules/checkout/checkout-totals';
import { formatIn, formatLongDate, parseDate, toLocalIso } from '../../core/rules/format/dates';
import { formatAmount } from '../../core/rules/format/money';
import { HeaderComponent } from '../../widgets/header/header.component';
import { InactiveDeliveryComponent } from '../../widgets/inactive-delivery/inactive-delivery.component';
import { MoneyPipe } from '../../widgets/money.pipe';
import { TooltipComponent } from '../../widgets/tooltip/tooltip.component';
import { CheckoutCustomerDetails } from './checkout-customer-details';
import { CheckoutDraft } from './checkout-draft';
import { CheckoutMethodChoice } from './checkout-method-choice';
import { CheckoutPayment } from './checkout-payment';
import { CheckoutPlacing } from './checkout-placing';
import { CheckoutPrices } from './checkout-prices';
import { CHECKOUT_PROVIDERS } from './checkout-providers';
import { CheckoutSession } from './checkout-session';
import { CheckoutSetUp } from './checkout-set-up';
import { CheckoutTimes, LABEL_KEYS } from './checkout-times';
import { CheckoutChangeBannerComponent } from './checkout-change-banner.component';
import { WHEEL_HOURS } from './timepicker-modal.component';

/**
 * The quoted T stands as a plain letter. The result is a local time without seconds or offset,
 * such as 2030-01-08T18:00.
 */
const WHEEL_FORM = "yyyy-MM-dd'T'HH:mm";

/**
 * The checkout screen. It shows the state of the checkout's session and hands each tap to the part
 * it concerns (method choice, prices, day and time, payment, placing); what it computes itself is
 * display only.
 */
@Component({
  selector: 'app-checkout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonContent,
    IonFooter,
    IonIcon,
    IonSpinner,
    IonModal,
    IonDatetime,
    TranslatePipe,
    MoneyPipe,
    HeaderComponent,
    InactiveDeliveryComponent,
    TooltipComponent,
    CheckoutChangeBannerComponent,
  ],
  providers: CHECKOUT_PROVIDERS,
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
})
export class CheckoutPage implements OnInit {
  private readonly session = inject(CheckoutSession);
  private readonly checkoutSetUp = inject(CheckoutSetUp);
  private readonly details = inject(CheckoutCustomerDetails);
  private readonly prices = inject(CheckoutPrices);
  protected readonly draft = inject(CheckoutDraft);
  protected readonly methodChoice = inject(CheckoutMethodChoice);
  protected readonly times = inject(CheckoutTimes);
  protected readonly payment = inject(CheckoutPayment);
  protected readonly placing = inject(CheckoutPlacing);
  private readonly menu = inject(MenuController);
  private readonly firms = inject(FirmService);
  private readonly keyboard = inject(KeyboardControl);
  private readonly destroyRef = inject(DestroyRef);

  /** "user" or "guest", from the route. */
  readonly method = input<string>('');

  readonly content = viewChild(IonContent);

  /** The checkout's state, read again whenever it changes. */
  protected readonly s = computed(
    () => {
      // Reading the version is what ties this computed to the session: the state is a plain
      // property, whose changes signals do not notice by themselves.
      this.session.version();
      // This can be the same object as last time. The equality option below therefore treats each
      // new run as a change; with the default comparison the screen would keep its old values.
      return this.session.state;
    },
    { equal: () => false },
  );

  /** The on-screen keyboard is up: the order button steps aside. */
  protected readonly keyboardShown = signal(false);
  protected readonly dayWheelOpen = signal(false);
  protected readonly timeWheelOpen = signal(false);
  protected readonly wheelHours = WHEEL_HOURS;
  protected readonly labelKeys = LABEL_KEYS as Record<string, string>;

  constructor() {
    addIcons({ cardOutline, cashOutline, chevronDown, createOutline, pencil });
    // Both subscriptions end with the page, so a keyboard event after leaving it does not write to
    // a destroyed component's signal.
    this.keyboard
      .shown()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.keyboardShown.set(true));
    this.keyboard
      .hidden()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.keyboardShown.set(false));
  }

  /**
   * The set-up starts here and not in the constructor because the method input has no value from
   * the route until then.
   */
  ngOnInit(): void {
    void this.menu.enable(false);
    void this.checkoutSetUp.setUp(this.method());
  }

  // ------------------------------------------------------------------ display rules

  protected symbol(): string {
    return this.s().firm?.currency?.symbol ?? '';
  }

  protected lineCount(): number {
    // Counts basket entries, whatever amount an entry may hold; zero while no order is loaded.
    return this.s().order?.basket_items?.length ?? 0;
  }

  protected hasInactiveMethods(): boolean {
    return this.firms.hasInactiveDeliveryMethods(this.s().firm);
  }

  protected fees(): ServiceFee[] {
    const s = this.s();
    // Which fees are charged depends on the sub total, the payment method and the pickup point, so
    // this list can change with a tap on any of these.
    return chargedFees({
      fees: s.firm?.service_fee,
      subTotal: s.sub_total,
      paymentMethodId: s.order?.payment_method_id,
      pickupPointId: s.order?.firm_pickup_point_id,
    });
  }

  protected feeText(fee: ServiceFee): string | null {
    // A percentage fee needs the sub total: 10 percent of 20 reads as 2.00, while a fixed fee does
    // not depend on it.
    return summary.feeText(fee, this.s().sub_total, this.symbol());
  }

  protected loyaltyText(): string | null {
    const s = this.s();
    return summary.loyaltyText(s.firm?.loyalty, s.order, this.symbol());
  }

  protected couponText(): string | null {
    return summary.couponText(this.s().order, this.symbol());
  }

  /** A label of the shop, or the app's text where the record has none. */
  protected label(name: Parameters<typeof methods.firmLabel>[1]): methods.ShownLabel {
    return methods.firmLabel(this.s().firm, name);
  }

  /** The shop's table numbers; none when the record has no list. */
  protected shopTableNumbers(): readonly (string | number)[] {
    // Typed as unknown so that the check below really decides: a record without the field, or with
    // something other than a list in it, gives no numbers.
    const numbers: unknown = this.s().firm?.table_numbers;
    return Array.isArray(numbers) ? numbers : [];
  }

  protected deliveryHasErrors(): boolean {
    return methods.deliveryMethodHasErrors(this.s().errors);
  }

  protected methodRows(): MethodRow[] {
    const s = this.s();
    return s.firm ? methodRows(s.firm, s.pickupPoints, s.pickup_main_branch, s.errors) : [];
  }

  /** The address block stands under a delivery row while it is chosen, and under all of them after an address error. */
  protected addressShown(row: MethodRow): boolean {
    const s = this.s();
    const e = s.errors;
    // One of these address errors shows the block whatever method is chosen, which lets the
    // customer correct the address.
    if (e.too_far_error || e.calculate_error || e.invalid_zipcode) {
      return true;
    }
    if (row.kind === 'delivery') {
      // With a custom delivery method chosen, the block moves from this row to the one whose
      // customId matches.
      return s.order?.delivery_method === 'delivery' && s.custom.delivery === null;
    }
    if (row.kind === 'bpost') {
      return s.order?.delivery_method === 'bpost';
    }
    return s.custom.delivery === row.customId;
  }

  protected deliveryCostText(): string | null {
    const s = this.s();
    return summary.deliveryCostText(s.delivery_cost, s.errors.min_price_error, this.symbol());
  }

  protected timeForm(): methods.TimeForm {
    const s = this.s();
    return s.firm && s.order ? methods.timeForm(s.firm, s.order, s.custom) : null;
  }

  protected paymentRows(): methods.PaymentRow[] {
    const s = this.s();
    return s.firm && s.order ? methods.paymentRows(s.firm, s.payment_methods, s.order, s.custom) : [];
  }

  protected noPaymentMethod(): boolean {
    const s = this.s();
    // False while firm or order is still loading, so the page does not report a lack of payment
    // methods too early.
    return !!s.firm && !!s.order && methods.noPaymentMethod(s.firm, s.payment_methods, s.order, s.custom);
  }

  protected methodChosen(): boolean {
    const s = this.s();
    // The custom ids are compared with null, not tested for truth, so an id of 0 would count as
    // chosen.
    return (
      !!s.order?.delivery_method || s.custom.pickup !== null || s.custom.delivery !== null || s.custom.table !== null
    );
  }

  protected buttonReady(): boolean {
    // With time slots active the same-day limit is not consulted; without them the chosen day has
    // to meet it.
    return this.times.isTimeslotsActive() || this.times.orderingIsAvailableToday();
  }

  protected totalText(): string {
    return formatAmount(this.s().total);
  }

  protected customDayText(day: CustomDay, pickup: boolean): string {
    const date = parseDate(day.date);
    // A date that cannot be parsed is shown as the shop wrote it.
    if (!date) {
      return day.date;
    }
    const code = this.s().language?.code;
    // Pickup days are written out in the customer's language with the time. Delivery days use
    // fixed digits, so six in the evening of 8 January 2030 reads 08/01/2030 - 18:00.
    return pickup ? `${formatLongDate(date, code)} ${formatIn(date, 'p', code)}` : formatIn(date, 'dd/MM/yyyy - HH:mm');
  }

  protected wheelValue(text: string | undefined): string {
    // A wheel needs a starting value, so a missing or unreadable text falls back to the present
    // moment. wheelDay and wheelTime give undefined in that case instead.
    return formatIn(parseDate(text) ?? new Date(), WHEEL_FORM);
  }

  protected wheelDay(text: string | undefined): string | undefined {
    const date = parseDate(text);
    return date ? formatIn(date, 'yyyy-MM-dd') : undefined;
  }

  protected wheelTime(time: string | undefined): string | undefined {
    const day = this.wheelDay(this.s().day);
    // Joins the chosen day with a bare time: 17:30 on 8 January 2030 becomes 2030-01-08T17:30. If
    // either part is missing there is no value.
    return day && time ? `${day}T${time}` : undefined;
  }

  // ------------------------------------------------------------------ taps

  /** A tap on a method row: the method chosen, then the radio group's value. */
  protected chooseMethodRow(row: MethodRow): void {
    const choice = this.methodChoice;
    // Custom kinds are chosen by their id, which such a row has to carry; the remaining kinds go
    // by name.
    switch (row.kind) {
      case 'customPickup':
        choice.selectCustomPickupMethod(row.customId as number);
        break;
      case 'customDelivery':
        choice.selectCustomDeliveryMethod(row.customId as number);
        break;
      case 'customTable':
        choice.selectCustomTableMethod(row.customId as number);
        break;
      default:
        // The shop's own methods: pickup at a pickup point is pickup with its flag.
        void choice.chooseMethod(row.kind === 'pickupPoint' ? 'pickup' : row.kind, row.kind === 'pickupPoint');
    }
    // Set at once, as chooseMethod above is not awaited and may still be waiting for a reply.
    choice.setSelectedDeliveryMethod(row.radio);
  }

  protected choosePoint(event: Event, point: PickupPoint): void {
    // Keeps the tap from reaching click handlers of surrounding elements, which would otherwise
    // act on it as well.
    event.stopPropagation();
    void this.methodChoice.selectPickupPoint(point);
  }

  protected chooseTable(event: Event, number: string | number): void {
    event.stopPropagation();
    this.methodChoice.setTableNumber(number);
  }

  protected editAddress(event: Event): void {
    event.stopPropagation();
    void this.details.editAddress();
  }

  protected toggleOption(option: CheckoutOption): void {
    this.prices.checkExtraOption(option);
  }

  protected openDatePicker(): void {
    this.dayWheelOpen.set(true);
  }

  protected openTimePicker(): void {
    // The wheel is passed as a callback because the times part decides: for today at a shop with
    // asap it opens its own dialog and does not call this.
    void this.times.openTimePicker(() => this.timeWheelOpen.set(true));
  }

  protected dayPicked(value: string | string[] | null | undefined): void {
    // Keeps the first ten characters, so 2030-01-14T09:30 counts as the day 2030-01-14 and the
    // wheel's clock time is dropped. A list or an empty value becomes null and changes nothing.
    const date = parseDate(typeof value === 'string' ? value.slice(0, 10) : null);
    if (date) {
      void this.times.onDayChange(toLocalIso(date));
    }
  }

  protected timePicked(value: string | string[] | null | undefined): void {
    // Unlike for the day, the whole text is parsed here, since its clock time is what was picked.
    const date = parseDate(typeof value === 'string' ? value : null);
    if (date) {
      void this.times.onTimeChange(toLocalIso(date));
    }
  }

  protected chooseMinute(interval: TimeInterval): void {
    this.times.setOrderProcessTimestamp(interval);
  }

  protected typeMessage(event: Event): void {
    this.placing.setMessage((event.target as HTMLInputElement).value);
  }

  protected async placeOrder(): Promise<void> {
    // Remembers the list itself, not its contents. A new list after placing counts as a change
    // even if it reads the same, whereas entries added to the old one would go unnoticed.
    const before = this.session.state.changeErrors;
    await this.placing.placeOrder();
    if (this.session.state.changeErrors !== before) {
      // Scrolls up within 300 milliseconds so that the newly reported changes come into view;
      // skipped when the content element is not there.
      await this.content()?.scrollToTop(300);
    }
  }
}
