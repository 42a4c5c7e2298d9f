/*
 * Checks the starting quantities, the group minimum and the animation broadcast of the
 * root-provided service, which TestBed hands out as the same instance throughout a test.
 */
import { TestBed } from '@angular/core/testing';
import type { IngredientGroup } from '../models/product';
import { AddToCartService } from './add-to-cart.service';

describe('AddToCartService', () => {
  const service = (): AddToCartService => TestBed.inject(AddToCartService);

  it.each([
    [null, 1],
    [0, 1],
    [3, 3],
  ])('units start at minimum %s → %s', (min, expected) =>
    expect(service().getInitialQuantityForUnits(min)).toBe(expected),
  );

  // A minimum of 0 counts as no minimum, so the step of 100 is used; a minimum of 500 wins over a
  // step of 250.
  it.each([
    [null, 250, 250],
    [0, 100, 100],
    [500, 250, 500],
  ])('weights start at minimum %s, step %s → %s', (min, step, expected) =>
    expect(service().getInitialQuantityForInterval(min, step)).toBe(expected),
  );

  it('a group of minimum 2 passes with one selected paid ingredient of amount 2', () => {
    const group = {
      min_selection: 2,
      ingredients: [
        { selected: true, type: 'paid', amount: 2 },
        { selected: true, type: 'main', amount: 5 },
      ],
    } as unknown as IngredientGroup;
    expect(service().hasReachedGroupMin(group)).toBe(true);
    expect(service().haveAllGroupsReachedGroupMin([group, { ...group, ingredients: [] }])).toBe(false);
    expect(service().haveAllGroupsReachedGroupMin(null)).toBe(true);
  });

  // The subject replays nothing, so the subscription has to exist before the broadcast.
  it('broadcasts the basket animation', () => {
    const seen = vi.fn();
    service().cartAnimationObservable.subscribe(seen);
    service().cartAnimation();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
