/*
 * Runs the pickup rules as a chain: the shop's list is split first, then the remaining points and
 * the main branch flag decide which pickup methods are offered.
 */
import type { PickupPoint } from '../../models/firm';
import { isPickupMethodActive, isPickupPointMethodActive, splitPickupPoints } from './delivery-method-rules';

const point = (id: number, main_branch = false) => ({ id, name: `Point ${id}`, main_branch }) as PickupPoint;

describe('pickup rules', () => {
  // An empty list and a missing one differ: with pickup on, `[]` still allows pickup at the shop,
  // while null allows neither method.
  it.each([
    ['pickup on, no pickup points at all', true, [], true, false],
    ['pickup on, a main branch and two other points', true, [point(1, true), point(2), point(3)], true, true],
    ['pickup on, only a main branch', true, [point(1, true)], true, false],
    ['pickup on, two points and no main branch', true, [point(2), point(3)], false, true],
    ['pickup off, points and main branch', false, [point(1, true), point(2)], false, false],
    ['pickup off, no points', false, [], false, false],
    ['pickup on, no pickup point list', true, null, false, false],
  ])('%s: at the shop %s, pickup points %s', (_name, pickup, list, atShop, atPoint) => {
    // With only a main branch the split leaves no points, so the pickup point method is off while
    // pickup at the shop stays on.
    const { points, mainBranch } = splitPickupPoints(list as PickupPoint[] | null);
    expect(isPickupMethodActive(pickup as boolean, points, !!mainBranch)).toBe(atShop);
    expect(isPickupPointMethodActive(pickup as boolean, points)).toBe(atPoint);
  });

  it('splits off the main branch and keeps the rest in order', () => {
    const list = [point(2), point(1, true), point(3)];
    // The main branch sits in the middle, so the result shows that the others close up without
    // being reordered.
    expect(splitPickupPoints(list)).toEqual({ points: [list[0], list[2]], mainBranch: list[1] });
  });
});
