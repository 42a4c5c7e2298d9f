/*
 * Collects a table booking and sends it to the server. Two loads start side by side on init: one
 * reads the local firm and derives the party sizes, the bookable days and then the times, while
 * the other fills the contact fields for a logged-in customer. A new day or party size fetches the
 * times again. The input lives in signals that form() gathers into one ReservationForm, used for
 * both the completeness check and the request. The complete signal is a stored result that changes
 * when checkDisable() runs, not a value computed from the others.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronDown, pencil } from 'ionicons/icons';
import { CustomerService } from '../../core/data/customer.service';
import { CALL_FAILED } from '../../core/data/call-failed';
import { FirmService } from '../../core/data/firm.service';
import { ReservationService } from '../../core/data/reservation.service';
import { SessionService } from '../../core/data/session.service';
import { KeyboardControl } from '../../core/device/keyboard-control';
import { LoaderService } from '../../core/overlays/loader.service';
import type { Firm } from '../../core/models/firm';
import type { ReservationTimeOption } from '../../core/models/reservation';
import { NavService } from '../../core/nav/nav.service';
import { formatIn, loadDateLocale, parseDate, toDayText, toReservationDay } from '../../core/rules/format/dates';
import {
  firstBookableDay,
  lastBookableDay,
  personAmounts,
  reservationComplete,
  reservationRequest,
  type AmountOption,
  type ReservationForm,
} from '../../core/rules/account/reservation';
import { IsolatePipe } from '../../widgets/isolate.pipe';

import { phoneValue } from '../../widgets/input-value';

/**
 * These names equal the component's signal names, because setField() uses them to index the
 * component itself.
 */
type ContactField = 'firstName' | 'lastName' | 'email' | 'phone';

/**
 * The booking form: party size, day and one of the times the server offers for them, a remark and
 * the contact details. Only the server's acceptance switches to the success view.
 */
@Component({
  selector: 'zv-reservation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonFooter, IonIcon, TranslatePipe, IsolatePipe],
  templateUrl: './reservation.component.html',
  styleUrl: './reservation.component.scss',
})
export class ReservationComponent implements OnInit {
  private readonly firms = inject(FirmService);
  private readonly reservations = inject(ReservationService);
  private readonly customers = inject(CustomerService);
  private readonly session = inject(SessionService);
  private readonly keyboard = inject(KeyboardControl);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * showPicker is typed as optional because older browsers and web views do not have it.
   */
  private readonly dateInput = viewChild<ElementRef<HTMLInputElement & { showPicker?: () => void }>>('dateInput');

  readonly firm = signal<Firm | null>(null);
  readonly amounts = signal<AmountOption[]>([]);
  readonly chosenAmount = signal<number | null>(null);
  readonly minDate = signal<Date | null>(null);
  readonly maxDate = signal<Date | null>(null);
  readonly date = signal<Date | null>(null);
  readonly dateLabel = signal('');
  readonly times = signal<ReservationTimeOption[]>([]);
  readonly chosenTime = signal<string | null>(null);
  /**
   * True once a list of times has arrived, even an empty one. This is how canConfirm() tells "no
   * times on this day" from "no list received".
   */
  readonly enableTime = signal(false);
  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly email = signal('');
  readonly phone = signal('');
  readonly remarks = signal<string | null>(null);
  readonly complete = signal(false);
  readonly showButton = signal(true);
  readonly enableError = signal(false);
  readonly errorMsg = signal('');
  readonly enableSuccess = signal(false);
  protected readonly phoneValue = phoneValue;
  /**
   * Held from just before the request until its finally block, so a second tap in between sends
   * nothing.
   */
  private sending = false;
  /**
   * Set by calculateMinAndMaxDates() before its first getTimeSlots(), which needs it for the date
   * label.
   */
  private language: string | undefined;

  constructor() {
    addIcons({ chevronDown, pencil, checkmarkCircle });
  }

  ngOnInit(): void {
    void this.loadFirm();
    void this.loadLogin();
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // passed in; without it the call throws.
    this.keyboard
      .shown()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.showButton.set(false));
    this.keyboard
      .hidden()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.showButton.set(true));
  }

  /** The confirm button: a complete form, and a time to choose from. */
  canConfirm(): boolean {
    return this.complete() && !(this.times().length === 0 && this.enableTime());
  }

  dayValue(date: Date | null): string {
    return date ? toDayText(date) : '';
  }

  /**
   * The firm must be set before this runs, since its advance hours decide the first bookable day.
   * The locale is loaded before getTimeSlots() formats the label with it.
   */
  async calculateMinAndMaxDates(): Promise<void> {
    const language = await this.session.language();
    this.language = language?.code ?? this.translate.getCurrentLang() ?? undefined;
    // A locale that fails to load is ignored, so the days and times still get set.
    await loadDateLocale(this.language).catch(() => undefined);
    const first = firstBookableDay(new Date(), this.firm()?.reservations?.booking_in_advance_hours);
    this.minDate.set(first);
    // The last day is counted from the first bookable day, not from today.
    this.maxDate.set(lastBookableDay(first));
    this.date.set(first);
    await this.getTimeSlots();
  }

  async getTimeSlots(): Promise<void> {
    const date = this.date();
    this.dateLabel.set(date ? formatIn(date, 'EEEE d MMMM', this.language) : '');
    const amount = this.chosenAmount();
    let times: ReservationTimeOption[] | undefined;
    // A party size of 0 is falsy and counts as none: no request goes out and the times are emptied
    // below.
    if (date && amount) {
      times = await this.reservations.getTimeSlots({ date: toReservationDay(date), guests: amount });
    }
    // An empty list still takes this branch: the chosen time becomes null and enableTime true, so
    // canConfirm() returns false.
    if (Array.isArray(times)) {
      this.times.set(times);
      this.chosenTime.set(times[0]?.value ?? null);
      this.enableTime.set(true);
    } else {
      this.times.set([]);
      this.chosenTime.set(null);
      this.enableTime.set(false);
    }
    this.checkDisable();
  }

  checkDisable(): void {
    this.complete.set(reservationComplete(this.form()));
  }

  openDatePicker(): void {
    const input = this.dateInput()?.nativeElement;
    // showPicker() throws when the browser refuses it, for instance without a user gesture;
    // focusing the input is the fallback.
    try {
      input?.showPicker?.();
    } catch {
      input?.focus();
    }
  }

  /** A day from the picker; a day outside the bookable range is not taken. */
  changeDate(value: string): void {
    const day = parseDate(value);
    const min = this.minDate();
    const max = this.maxDate();
    // Days are compared as text, which follows the calendar as long as both sides put the year
    // first and pad month and day. Comparing Date objects could refuse the first day itself: with
    // a minimum of 14:30, midnight on that day is earlier.
    if (!day || !min || !max || value < this.dayValue(min) || value > this.dayValue(max)) {
      return;
    }
    // The time of day of the first bookable day is kept, as the picker keeps it.
    day.setHours(min.getHours(), min.getMinutes(), min.getSeconds());
    this.date.set(day);
    void this.getTimeSlots();
  }

  changeAmount(value: string): void {
    const amount = Number(value);
    // Text that is no number gives NaN and is stored as null.
    this.chosenAmount.set(Number.isFinite(amount) ? amount : null);
    void this.getTimeSlots();
  }

  changeTime(value: string): void {
    this.chosenTime.set(value || null);
  }

  setField(field: ContactField, value: string): void {
    this[field].set(value);
    this.checkDisable();
  }

  setRemarks(value: string): void {
    this.remarks.set(value);
  }

  async getUser(id: number): Promise<void> {
    let customer;
    try {
      // The loader is not awaited, so the requests start at once. The finally block dismisses it
      // after a failure too, and the error then goes on to loadLogin().
      void this.loader.getLoader();
      await this.customers.linkFirm(id);
      customer = await this.customers.get(id);
    } finally {
      this.loader.dismissLoader();
    }
    if (customer) {
      this.firstName.set(customer.first_name ?? '');
      this.lastName.set(customer.last_name ?? '');
      this.email.set(customer.email ?? '');
      this.phone.set(customer.phone ?? '');
      this.checkDisable();
    }
  }

  async confirmReservation(): Promise<void> {
    // Both conditions are tested again here, so a call that does not come from an enabled button
    // cannot send an incomplete form.
    if (this.sending || !this.canConfirm()) {
      return;
    }
    this.sending = true;
    try {
      const answer = await this.reservations.confirmReservation(reservationRequest(this.form()));
      // The answer has three forms: undefined means accepted, CALL_FAILED means the failure was
      // already reported, and other values are the message to show above the form.
      if (answer === undefined) {
        this.errorMsg.set('');
        this.enableError.set(false);
        this.enableSuccess.set(true);
      } else if (answer !== CALL_FAILED) {
        this.errorMsg.set(answer);
        this.enableError.set(true);
      }
      // Any other failure was reported by its alert: the form stays as it was.
    } finally {
      this.sending = false;
    }
  }

  continue(): void {
    const firm = this.firm();
    if (firm) {
      this.nav.navigateToMenu(firm);
    }
  }

  private async loadFirm(): Promise<void> {
    const firm = await this.firms.getLocalFirm();
    this.firm.set(firm);
    const amounts = personAmounts(firm?.reservations);
    this.amounts.set(amounts);
    // The first party size is preselected before the dates are worked out, because getTimeSlots()
    // at the end of that chain reads it.
    this.chosenAmount.set(amounts[0]?.value ?? null);
    await this.calculateMinAndMaxDates();
  }

  private async loadLogin(): Promise<void> {
    const login = await this.session.login();
    if (login?.activated && typeof login.id === 'number') {
      // A failed lookup is swallowed: the contact fields stay as they are and can be filled in by
      // hand.
      await this.getUser(login.id).catch(() => undefined);
    }
  }

  private form(): ReservationForm {
    return {
      date: this.date(),
      amount: this.chosenAmount(),
      time: this.chosenTime(),
      firstName: this.firstName(),
      lastName: this.lastName(),
      email: this.email(),
      phone: this.phone(),
      remarks: this.remarks(),
    };
  }
}
