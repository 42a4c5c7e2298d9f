/*
 * Checks when a closed category shows a notice and what it says about the next opening. Time
 * stands still at a Wednesday noon, which falls inside the lunch window for day 3 and before
 * Friday's evening window.
 */
import type { Availability } from '../../models/availability';
import { unavailableNotice } from './unavailable-notice';

// A Wednesday at noon.
const now = new Date(2025, 5, 11, 12, 0, 0);
const lunch = (day_id: number, day_name: string): Availability => ({
  day_id,
  from_time: '11:00',
  to_time: '14:00',
  day_name,
});
const evening: Availability[] = [{ day_id: 5, from_time: '18:00', to_time: '22:00', day_name: 'Vrijdag' }];
const shop = (only: boolean, deliverect = false) => ({
  only_show_available_parent_categories: only,
  uses_deliverect: deliverect,
});

describe('unavailableNotice', () => {
  // The day arrives as 'Vrijdag' and must come out in lower case. In the last row a missing list
  // would count as closed, so null comes from the unknown judging category alone.
  it.each([
    ['shop does not ask for it', shop(false), evening, true, null],
    ['open now', shop(true), [lunch(3, 'woensdag')], true, null],
    ['an empty list counts as open', shop(true), [], true, null],
    ['closed, opens Friday evening', shop(true), evening, true, { name: 'Soep', day: 'vrijdag', time: '18:00' }],
    ['no list counts as closed, no day line', shop(true), undefined, true, { name: 'Soep' }],
    ['Deliverect: an empty list counts as closed', shop(true, true), [], true, { name: 'Soep' }],
    ['Deliverect without the judging category', shop(true, true), undefined, false, null],
  ])('%s', (_, firm, availabilities, known, expected) => {
    expect(unavailableNotice(firm, 'Soep', availabilities, known, now)).toEqual(expected);
  });
});
