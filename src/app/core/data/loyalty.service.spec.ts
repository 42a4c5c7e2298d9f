/*
 * Checks the reward rules with only the category download replaced; the two flag rules and the
 * product reward are decided without it.
 */
import { TestBed } from '@angular/core/testing';
import { testProduct } from '../testing/basket-records';
import { LoyaltyService } from './loyalty.service';
import { ProductsService } from './products.service';

describe('LoyaltyService', () => {
  const getProductsByCategoryId = vi.fn();
  let service: LoyaltyService;

  beforeEach(() => {
    // A reset also drops queued one-time answers, so one left unused cannot reach the next test.
    getProductsByCategoryId.mockReset();
    TestBed.configureTestingModule({
      providers: [{ provide: ProductsService, useValue: { getProductsByCategoryId } }],
    });
    service = TestBed.inject(LoyaltyService);
  });

  it.each([
    [true, { active: true }, true],
    [true, { active: false }, false],
    [true, null, false],
    [false, { active: true }, false],
  ])('isActive(%s, %j) is %s', (use, loyalty, active) => expect(service.isActive(use, loyalty)).toBe(active));

  it('a card is due only when the flag is true', () => {
    expect(service.canBeAddedToOrder(true)).toBe(true);
    // Only a strict `true` counts, so a flag that was never set adds no card.
    expect(service.canBeAddedToOrder(undefined)).toBe(false);
  });

  it('a product reward is a list of its one product', async () => {
    const product = testProduct();
    expect(await service.getProductList('product', product, null)).toEqual([product]);
    expect(await service.getProductList('product', null, null)).toBeUndefined();
  });

  it('a category reward downloads the category; an empty or failed download is no list', async () => {
    const list = [testProduct({ id: 1 }), testProduct({ id: 2 })];
    // Three answers for the first three category calls, in this order. The last two calls need
    // none: a null category id fails the guard, and 'discount' matches neither branch, so both end
    // before any download.
    getProductsByCategoryId.mockResolvedValueOnce(list).mockResolvedValueOnce([]).mockResolvedValueOnce(undefined);
    // Identity, not equality: the downloaded array is passed on without a copy.
    expect(await service.getProductList('category', null, 12)).toBe(list);
    expect(getProductsByCategoryId).toHaveBeenCalledWith(12);
    expect(await service.getProductList('category', null, 12)).toBeUndefined();
    expect(await service.getProductList('category', null, 12)).toBeUndefined();
    expect(await service.getProductList('category', null, null)).toBeUndefined();
    expect(await service.getProductList('discount', null, 12)).toBeUndefined();
  });
});
