/*
 * Tests the reservation form with its services faked: the offered party sizes, days and times, the
 * checks before confirming, the possible answers to a booking, and the prefilled contact data.
 * setUp creates the component without drawing it, so a test can still change what the fakes
 * answer. ready then draws it, which starts the loading, and waits until a time can be chosen.
 * Most tests go on through the component's methods and signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CustomerService } from '../../core/data/customer.service';
import { CALL_FAILED } from '../../core/data/call-failed';
import { FirmService } from '../../core/data/firm.service';
import { ReservationService } from '../../core/data/reservation.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { KeyboardControl } from '../../core/device/keyboard-control';
import { FakeKeyboardControl } from '../../core/device/keyboard-control.fake';
import { LoaderService } from '../../core/overlays/loader.service';
import type { Firm } from '../../core/models/firm';
import type { ReservationTimeOption, ReservationTimesQuery } from '../../core/models/reservation';
import { NavService } from '../../core/nav/nav.service';
import { toReservationDay } from '../../core/rules/format/dates';
import { ReservationComponent } from './reservation.component';

/**
 * Three half-hour times; text and value are the same, so tests can compare with the plain time.
 */
const TIMES = ['18:00', '18:30', '19:00'].map((time) => ({ text: time, value: time }));
/**
 * Two to eight persons give seven party sizes, and 24 hours in advance make tomorrow the first
 * bookable day.
 */
const shop = { id: 1, reservations: { active: true, min_persons: 2, max_persons: 8, booking_in_advance_hours: 24 } };

/**
 * Without options nobody is signed in and the contact fields start empty.
 */
function setUp(options: { login?: unknown; customer?: unknown } = {}) {
  const store = new FakeKeyValueStore({
    login: options.login ?? null,
    language: { id: 3, code: 'en', name: 'English' },
  });
  const keyboard = new FakeKeyboardControl();
  const firms = {
    getLocalFirm: vi.fn(async () => shop as unknown as Firm),
  };
  // The answer to confirmReservation decides the outcome: undefined means accepted, a text is the
  // shop's refusal, and CALL_FAILED is a failure already reported elsewhere. Accepted is the
  // default.
  const reservations = {
    getTimeSlots: vi.fn(async (_query: ReservationTimesQuery): Promise<ReservationTimeOption[] | undefined> => TIMES),
    confirmReservation: vi.fn(async (): Promise<string | undefined> => undefined),
  };
  const customers = {
    linkFirm: vi.fn(async () => ({})),
    get: vi.fn(async () => options.customer),
  };
  const loader = { getLoader: vi.fn(async () => undefined), dismissLoader: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      { provide: KeyboardControl, useValue: keyboard },
      { provide: FirmService, useValue: firms },
      { provide: ReservationService, useValue: reservations },
      { provide: CustomerService, useValue: customers },
      { provide: LoaderService, useValue: loader },
    ],
  });
  const nav = TestBed.inject(NavService);
  // Replaced by an empty function, so no test leaves for the menu.
  vi.spyOn(nav, 'navigateToMenu').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ReservationComponent);
  return { fixture, form: fixture.componentInstance, firms, reservations, customers, loader, keyboard, nav };
}

/**
 * Drawing once starts the loading; the second pass puts the loaded times into the page, which the
 * first could not contain.
 */
async function ready(s: ReturnType<typeof setUp>) {
  s.fixture.detectChanges();
  await vi.waitFor(() => expect(s.form.enableTime()).toBe(true));
  s.fixture.detectChanges();
  return s.fixture.nativeElement as HTMLElement;
}

/**
 * Fills the four contact fields the tests treat as required, so what still blocks the button
 * afterwards is something else.
 */
function fillContact(s: ReturnType<typeof setUp>) {
  s.form.setField('firstName', 'An');
  s.form.setField('lastName', 'Peeters');
  s.form.setField('email', 'an@example.com');
  s.form.setField('phone', '0470');
}

describe('ReservationComponent', () => {
  it('offers the shop’s party sizes from its minimum, tomorrow as first day, and asks for its times', async () => {
    const s = setUp();
    const el = await ready(s);
    expect(s.form.amounts().map((entry) => entry.value)).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(s.form.chosenAmount()).toBe(2);
    const tomorrow = new Date();
    // setDate rolls over the end of a month, so this also holds on its last day.
    tomorrow.setDate(tomorrow.getDate() + 1);
    expect(s.reservations.getTimeSlots).toHaveBeenCalledWith({ date: toReservationDay(tomorrow), guests: 2 });
    expect(s.form.chosenTime()).toBe('18:00');
    // Fits a label such as "Thursday 5 March": the weekday, the day in one or two digits, and the
    // month. The language in the store is English.
    expect(s.form.dateLabel()).toMatch(/^[A-Z][a-z]+day \d{1,2} [A-Z][a-z]+$/);
    expect(el.querySelectorAll('select.time option').length).toBe(3);
  });

  it('a new party size asks again and resets the time to the first offered one', async () => {
    const s = setUp();
    await ready(s);
    s.form.changeTime('19:00');
    // The new offer is 18:30 and 19:00. The chosen 19:00 is still among them, yet 18:30 is
    // expected, so the choice is reset and not kept where possible.
    s.reservations.getTimeSlots.mockResolvedValueOnce(TIMES.slice(1));
    // A select delivers its value as text; the query below must hold the number 4.
    s.form.changeAmount('4');
    await vi.waitFor(() => expect(s.form.chosenTime()).toBe('18:30'));
    expect(s.reservations.getTimeSlots).toHaveBeenLastCalledWith(expect.objectContaining({ guests: 4 }));
  });

  it('a day without times shows the notice and keeps the button disabled', async () => {
    const s = setUp();
    // Set before the first drawing, because that is when the times are asked for.
    s.reservations.getTimeSlots.mockResolvedValue([]);
    await ready(s);
    // With the contact data complete, the missing time is all that can keep the button disabled.
    fillContact(s);
    s.fixture.detectChanges();
    const el = s.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.no-slots')).not.toBeNull();
    expect(s.form.canConfirm()).toBe(false);
  });

  it('a day outside the bookable range is not taken', async () => {
    const s = setUp();
    await ready(s);
    // The count is taken after the first load, so an unchanged number means the refused day caused
    // no new request.
    const calls = s.reservations.getTimeSlots.mock.calls.length;
    s.form.changeDate('2000-01-01');
    expect(s.reservations.getTimeSlots.mock.calls.length).toBe(calls);
  });

  it('each contact field must be filled; a refusal shows its message, then an acceptance the success view', async () => {
    const s = setUp();
    await ready(s);
    fillContact(s);
    expect(s.form.canConfirm()).toBe(true);
    s.form.setField('phone', '');
    expect(s.form.canConfirm()).toBe(false);
    s.form.setField('phone', '0470');

    // Applies to the next call only; the second confirmation below falls back to the default and
    // is accepted.
    s.reservations.confirmReservation.mockResolvedValueOnce('No table free');
    await s.form.confirmReservation();
    s.fixture.detectChanges();
    const el = s.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.error')?.textContent).toBe('No table free');
    expect(s.form.enableSuccess()).toBe(false);
    // The mock is declared without parameters, so its recorded arguments need this cast before
    // they can be read.
    const body = s.reservations.confirmReservation.mock.calls[0] as unknown as [Record<string, unknown>];
    // Remarks that were not filled in are left out of the booking altogether, not sent as an empty
    // text.
    expect(body[0]).not.toHaveProperty('remarks');
    // First and last name are sent as one name, joined by a space.
    expect(body[0]).toMatchObject({ guests: 2, time: '18:00', name: 'An Peeters' });

    await s.form.confirmReservation();
    s.fixture.detectChanges();
    // The refusal from before must be gone once the booking is accepted.
    expect(el.querySelector('.error')).toBeNull();
    expect(el.querySelector('.success')?.textContent).toContain('18:00');
  });

  it('a failure reported by an alert never shows the success view', async () => {
    const s = setUp();
    await ready(s);
    fillContact(s);
    // CALL_FAILED is not a message for the customer: the form must show neither success nor an
    // error text.
    s.reservations.confirmReservation.mockResolvedValueOnce(CALL_FAILED);
    await s.form.confirmReservation();
    expect(s.form.enableSuccess()).toBe(false);
    expect(s.form.enableError()).toBe(false);
  });

  it('a double tap sends one booking', async () => {
    const s = setUp();
    await ready(s);
    fillContact(s);
    // Both calls start before either is awaited, so the second meets a booking still under way and
    // must send nothing.
    await Promise.all([s.form.confirmReservation(), s.form.confirmReservation()]);
    expect(s.reservations.confirmReservation).toHaveBeenCalledOnce();
  });

  it('a signed-in customer finds the contact fields filled in', async () => {
    // Both parts are needed: the login says who is signed in, the customer record supplies the
    // contact data.
    const s = setUp({
      login: { id: 1001, activated: true },
      customer: { first_name: 'Jan', last_name: 'Smet', email: 'jan@example.com', phone: '0499' },
    });
    await ready(s);
    // The customer's data arrives on its own path, so a time being ready does not mean the fields
    // are filled.
    await vi.waitFor(() => expect(s.form.email()).toBe('jan@example.com'));
    expect(s.customers.linkFirm).toHaveBeenCalledWith(1001);
    expect(s.loader.dismissLoader).toHaveBeenCalled();
    // No field was set by the test, so all four must have come from the customer record.
    expect(s.form.canConfirm()).toBe(true);
  });

  it('hides the confirm footer while the keyboard shows', async () => {
    const s = setUp();
    await ready(s);
    // The fake sends keyboard events through its subjects, so the footer can be checked right
    // after each one.
    s.keyboard.show$.next(300);
    expect(s.form.showButton()).toBe(false);
    s.keyboard.hide$.next();
    expect(s.form.showButton()).toBe(true);
  });
});
