/*
 * Tables of quantities and limits for the buttons of the unit and weight steppers, the weight
 * label, and the choice between the two steppers. The rules are plain functions without shared
 * state, so each row stands alone and rows can be added in any order.
 */
import { Units } from '../../config/units';
import {
  isWeighed,
  unitMinusDeletes,
  unitMinusDisabled,
  unitPlusDisabled,
  weightLabel,
  weightMinusDisabled,
  weightPlusDisabled,
} from './steppers';

describe('unit stepper', () => {
  // Deleting overrides the minimum: quantity 2 with minimum 3 keeps minus enabled, because
  // enableDelete is tested before any limit.
  it.each([
    ['min 3 at 3', 3, 3, false, true],
    ['min 3 at 4', 4, 3, false, false],
    ['no min at 1', 1, null, false, true],
    ['no min at 2', 2, null, false, false],
    ['delete at 1', 1, null, true, false],
    ['delete at 2 with min 3', 2, 3, true, false],
  ])('minus disabled: %s', (_label, quantity, min, enableDelete, disabled) => {
    expect(unitMinusDisabled(quantity, min, enableDelete)).toBe(disabled);
  });

  it.each([
    [1, true, true],
    [2, true, false],
    [1, false, false],
  ])('minus at %d with delete %s deletes: %s', (quantity, enableDelete, deletes) => {
    expect(unitMinusDeletes(quantity, enableDelete)).toBe(deletes);
  });

  // The limits work independently, and reaching either one disables plus. A maximum of 0 means no
  // maximum, so even 999 pieces in the cart or 50 of the item don't block it.
  it.each([
    ['item max 5 reached', 5, 5, 0, 0, true],
    ['item max 5 not reached', 5, 4, 0, 0, false],
    ['cart max 0 never limits', null, 0, 0, 999, false],
    ['cart max none never limits', null, 0, null, 999, false],
    ['cart max 10 at 10', null, 0, 10, 10, true],
    ['item max 0 never limits', 0, 50, null, 0, false],
  ])('plus disabled: %s', (_label, max, itemTotal, cartMax, cartTotal, disabled) => {
    expect(unitPlusDisabled(max, itemTotal, cartMax, cartTotal)).toBe(disabled);
  });
});

describe('weight stepper', () => {
  // At 250 with step 250 another step would leave nothing, so minus is disabled even without a
  // minimum.
  it.each([
    [250, 250, null, true],
    [500, 250, null, false],
    [600, 300, 500, false],
    [300, 300, 500, true],
  ])('minus at %d, step %d, min %s disabled: %s', (quantity, interval, min, disabled) => {
    expect(weightMinusDisabled(quantity, interval, min)).toBe(disabled);
  });

  it.each([
    [400, 500, false],
    [600, 500, true],
    [5000, 0, false],
    [5000, null, false],
  ])('plus at %d with max %s disabled: %s', (quantity, max, disabled) => {
    expect(weightPlusDisabled(quantity, max)).toBe(disabled);
  });

  // 300 grams becomes "0.300" through toFixed(3) and then "0.3" through Number, which drops the
  // trailing zeros. Unit 1 is no weight and gets no label.
  it.each([
    [1250, 4, { value: '1.25', unitKey: 'KG' }],
    [2000, 4, { value: '2', unitKey: 'KG' }],
    [300, 4, { value: '0.3', unitKey: 'KG' }],
    [1250, 2, { value: '1250', unitKey: 'GR' }],
    [1250, 1, null],
  ])('%d grams of unit %d reads %j', (grams, unit, label) => expect(weightLabel(grams, unit)).toEqual(label));
});

describe('stepper choice', () => {
  it.each([
    ['gram', Units.GRAM, true],
    ['kilogram', Units.KG, true],
    ['piece', Units.UNIT, false],
    ['liter', Units.LITER, false],
    ['person', Units.PERSON, false],
    ['no unit', undefined, false],
  ])('a product sold per %s is weighed: %s', (_, unit, weighed) => expect(isWeighed(unit)).toBe(weighed));
});
