/*
 * Checks the stamp card, the progress percentage and the reward text of the loyalty scheme. Card
 * and percentage are tested on the same rows because they follow different rules: a due reward
 * fills the card even at 0 points, while the percentage looks at the points alone.
 */
import { loyaltyProgress } from './loyalty-progress';
import { loyaltyReward, loyaltyStamps } from './loyalty-card';

/**
 * Draws the card as text, "x" for a filled stamp and "o" for an empty one, so a row shows count
 * and order at once.
 */
const filled = (required: unknown, customer: Parameters<typeof loyaltyStamps>[1]) =>
  loyaltyStamps(required, customer)
    .map((stamp) => (stamp.filled_point ? 'x' : 'o'))
    .join('');

describe('loyalty card', () => {
  it.each([
    ['4 of 10', 10, { current_points: 4, add_loyalty_to_order: false }, 'xxxxoooooo', 40],
    ['reward due with 0 points', 10, { current_points: 0, add_loyalty_to_order: true }, 'xxxxxxxxxx', 0],
    ['12 of 10', 10, { current_points: 12, add_loyalty_to_order: false }, 'xxxxxxxxxxxx', 120],
    ['no customer record', 5, null, 'ooooo', 0],
    ['a shop that requires 0', 0, { current_points: 3, add_loyalty_to_order: false }, 'xxx', 0],
    ['a missing requirement', undefined, { current_points: 0, add_loyalty_to_order: false }, '', 0],
  ])('%s', (_name, required, customer, card, progress) => {
    expect(filled(required, customer)).toBe(card);
    // Not capped, like the card: 12 of 10 gives 12 filled stamps and 120 percent. With 0 required,
    // the 3 collected stamps still show but the percentage is 0.
    expect(loyaltyProgress(customer?.current_points, required as number)).toBe(progress);
  });

  it('numbers the stamps from 1', () => {
    expect(loyaltyStamps(3, null).map((stamp) => stamp.id)).toEqual([1, 2, 3]);
  });

  it.each([
    [
      { loyalty_type: 'discount', discount_type: 'amount', discount_value: 2.5 },
      { kind: 'amount', value: '2.5' },
    ],
    [
      { loyalty_type: 'discount', discount_type: 'amount', discount_value: 5 },
      { kind: 'amount', value: '5' },
    ],
    [
      { loyalty_type: 'discount', discount_type: 'amount', discount_value: 1.005 },
      { kind: 'amount', value: '1.01' },
    ],
    [
      { loyalty_type: 'discount', discount_type: 'amount', discount_value: 0.5 },
      { kind: 'amount', value: '0.5' },
    ],
    [
      { loyalty_type: 'discount', discount_type: 'amount', discount_value: 10 },
      { kind: 'amount', value: '10' },
    ],
    [
      { loyalty_type: 'discount', discount_type: 'percentage', discount_value: 12.5 },
      { kind: 'percentage', value: '13' },
    ],
    [
      { loyalty_type: 'product', free_product: { name: 'Cola' } },
      { kind: 'product', value: 'Cola' },
    ],
    [{ loyalty_type: 'category', free_product_category: { id: 3 } }, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('reward %j', (settings, reward) => {
    // Of the amounts, 1.005 is stored slightly below its written value yet must read 1.01, and 10
    // must keep its own zero when trailing zeros are stripped.
    expect(loyaltyReward(settings as Parameters<typeof loyaltyReward>[0])).toEqual(reward);
  });
});
