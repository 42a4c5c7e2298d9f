/*
 * Tests how the day and time part of the checkout treats server replies: one overtaken by a newer
 * choice is dropped, a refusal blocks ordering, and another day given by the slot server is taken
 * over. The race tests keep a promise's resolve function, make the newer choice, and then let the
 * old reply arrive.
 */
import { settle, setUp, shop } from './checkout-test-bed.fake';

describe('CheckoutTimes', () => {
  it('drops an earliest time that arrives after another method was chosen', async () => {
    const s = await setUp();
    let answer!: (reply: { timestamp: string }) => void;
    s.orders['calculateTime'].mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // This await returns while the time reply is still pending; if the method choice waited for
    // that reply, the test would hang here.
    await s.methods.chooseMethod('delivery');
    await s.methods.chooseMethod('table');
    answer({ timestamp: '2030-01-08T18:00:00+01:00' });
    // Lets the late reply run through its continuation first; otherwise the two negative checks
    // would hold merely because nothing had happened yet.
    await settle();
    expect(s.session.state.order!.process_timestamp).not.toBe('2030-01-08T18:00:00+01:00');
    expect(s.session.state.day).not.toBe('2030-01-08T18:00:00+01:00');
  });

  it('blocks the order while the server refuses the chosen time, and takes its time once valid', async () => {
    const s = await setUp();
    s.orders['confirmTime'].mockResolvedValueOnce({ valid: false, timestamp: '' });
    await s.times.onTimeChange('2030-01-08T15:00:00');
    expect(s.session.state.validation_invalid).toBe(true);
    expect(s.placing.orderButtonDisabled()).toBe(true);
    await s.times.onTimeChange('2030-01-08T16:00:00');
    expect(s.session.state.validation_invalid).toBe(false);
    expect(s.session.state.order!.process_timestamp).toMatch(/^2030-01-08T16:00:00/);
    expect(s.placing.orderButtonDisabled()).toBe(false);
  });

  it('drops a confirmation asked for a day that is no longer chosen', async () => {
    const s = await setUp();
    let answer!: (reply: { valid: boolean; timestamp: string }) => void;
    s.orders['confirmTime'].mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited, as it stands still at the held confirmation until answer is called further
    // down.
    const first = s.times.onDayChange('2030-01-09T12:30:00');
    await s.times.onDayChange('2030-01-10T12:30:00');
    answer({ valid: false, timestamp: '' });
    await first;
    expect(s.session.state.validation_invalid).toBe(false);
    expect(s.session.state.order!.process_timestamp).toMatch(/^2030-01-10T/);
  });

  it('shows the day the slot server moved the order to, and the order carries that day', async () => {
    // Active pickup slots send the day change to getTimeslots instead of to a confirmation.
    const firm = shop({
      order_timeslots: { pickup: { active: true, timeslots: [] }, delivery: { active: false, timeslots: [] } },
    });
    const s = await setUp(firm);
    const firms = s.firms;
    firms['getFirmTimeslots'].mockResolvedValue({
      data: [{ id: 3, from_time: '12:00', to_time: '12:30' }],
      date: '2030-01-15',
    });
    firms['getTimeIntervals'].mockResolvedValue({ intervals: [{ time: '12:15', available: true }] });
    await s.times.onDayChange('2030-01-14T00:00:00'); // a Monday, answered for Tuesday
    expect(firms['getFirmTimeslots'].mock.calls.at(-1)?.[0]).toBe('2030-01-14');
    expect(s.session.state.day_label).toBe('15/01');
    // The minutes must be asked for the served 15th, not for the tapped 14th.
    await s.times.getMinutesInterval(3);
    expect(firms['getTimeIntervals'].mock.calls.at(-1)?.[1]).toBe('2030-01-15');
    s.times.setOrderProcessTimestamp({ time: '12:15', available: true });
    expect(s.session.state.order!.process_timestamp).toMatch(/^2030-01-15T12:15:00/);
  });
});
