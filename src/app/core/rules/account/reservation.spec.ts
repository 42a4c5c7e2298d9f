/*
 * Checks the reservation rules from choice to request: the party sizes on offer, the first and
 * last bookable day, whether the form is complete, and the body that goes out. Days are compared
 * as day/month/year text through the same toReservationDay that the request uses. One complete
 * form serves the last two groups.
 */
import { toReservationDay } from '../format/dates';
import {
  firstBookableDay,
  lastBookableDay,
  personAmounts,
  reservationComplete,
  reservationRequest,
  type ReservationForm,
} from './reservation';

const values = (settings: Parameters<typeof personAmounts>[0]) => personAmounts(settings).map((entry) => entry.value);

describe('reservation rules', () => {
  // With a minimum of 6 and a maximum of 2 the last size is raised to max(6, 2) = 6, so the list
  // is [6]. A minimum of 0 is lifted to 1.
  it.each([
    [{ min_persons: 2, max_persons: 8 }, [2, 3, 4, 5, 6, 7, 8]],
    [{ min_persons: 4, max_persons: 4 }, [4]],
    [{ min_persons: 6, max_persons: 2 }, [6]],
    [{ min_persons: 0, max_persons: 2 }, [1, 2]],
    [null, [1]],
  ])('persons %j offer %j', (settings, expected) => {
    expect(values(settings)).toEqual(expected);
  });

  // Hours count in whole blocks of 24: 23 / 24 rounds down to 0 days and 47 / 24 to 1. Adding 23
  // real hours to 21:40 would already land on the 6th.
  it.each([
    [0, '05/03/2026'],
    [23, '05/03/2026'],
    [24, '06/03/2026'],
    [47, '06/03/2026'],
    [48, '07/03/2026'],
    [-5, '05/03/2026'],
    [null, '05/03/2026'],
  ])('%s hours ahead: first day %s, the time of day kept', (hours, day) => {
    const now = new Date(2026, 2, 5, 21, 40);
    const first = firstBookableDay(now, hours);
    expect(toReservationDay(first)).toBe(day);
    expect([first.getHours(), first.getMinutes()]).toEqual([21, 40]);
  });

  it.each([
    [new Date(2026, 2, 5), '05/03/2027'],
    [new Date(2028, 1, 29), '28/02/2029'],
  ])('the last day is a year after %s', (first, last) => {
    expect(toReservationDay(lastBookableDay(first))).toBe(last);
  });

  const form: ReservationForm = {
    date: new Date(2026, 2, 6, 12),
    amount: 2,
    time: '19:00',
    firstName: 'An',
    lastName: 'Peeters',
    email: 'an@example.com',
    phone: '0470 12 34 56',
    remarks: null,
  };

  // The last three addresses are not empty, so it is isValidEmail that turns them down.
  it.each([
    ['complete', {}, true],
    ['a blank-only name counts as filled', { firstName: ' ' }, true],
    ['no time', { time: null }, false],
    ['no day', { date: null }, false],
    ['an emptied e-mail', { email: '' }, false],
    ['an empty phone', { phone: '' }, false],
    // The one e-mail check of sign-in and registration decides here too.
    ['an e-mail with a zero-width space', { email: 'an@exa\u200bmple.com' }, false],
    ['an e-mail with a plus', { email: 'an+table@example.com' }, false],
    ['an e-mail without an ending', { email: 'an@example' }, false],
  ])('%s', (_name, change, complete) => {
    expect(reservationComplete({ ...form, ...change })).toBe(complete);
  });

  it('builds the body in its order, without remarks until the field was touched', () => {
    // Object.entries makes a list of the body, so toEqual also checks the order of the keys, which
    // it ignores on plain objects.
    expect(Object.entries(reservationRequest(form))).toEqual([
      ['date', '06/03/2026'],
      ['guests', 2],
      ['time', '19:00'],
      ['name', 'An Peeters'],
      ['email', 'an@example.com'],
      ['phone', '0470 12 34 56'],
    ]);
    expect(reservationRequest({ ...form, remarks: '' }).remarks).toBe('');
  });
});
