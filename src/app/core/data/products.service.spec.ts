/*
 * Checks ProductsService against a scripted API client: a test queues outcomes, calls the service,
 * then inspects the result, the calls sent and what reached the store. No HTTP runs here, so the
 * error check passed along with a call does not fire by itself. Outcomes are consumed in order,
 * one per send, which lets the tests count the repeats after a demo password.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { ApiCall, ApiClient, ApiOutcome } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import type { Category } from '../models/category';
import { ProductsService } from './products.service';

const ok = <T>(body: T): ApiOutcome<T> => ({ ok: true, body });
/**
 * The service decides by `result` alone; the status 500 is filler, and leaving `result` out stands
 * for a failure without a special meaning.
 */
const failed = (result?: string): ApiOutcome<never> => ({
  ok: false,
  offline: false,
  result,
  failure: { status: 500, body: undefined },
});

/**
 * `extra` is spread last, so it overrides the empty defaults; the cast allows a category with just
 * the fields these tests read.
 */
const category = (id: number, extra: Partial<Category> = {}) =>
  ({ category_id: id, name: `C${id}`, products: [], subcategories: [], images: [], ...extra }) as Category;

describe('ProductsService', () => {
  let service: ProductsService;
  let store: FakeKeyValueStore;
  let outcomes: ApiOutcome<unknown>[];
  let send: ReturnType<typeof vi.fn>;
  const checkProductsErrors = vi.fn();

  beforeEach(() => {
    store = new FakeKeyValueStore();
    outcomes = [];
    // An empty queue yields a plain failure, which ends the service's loop instead of leaving a
    // test hanging.
    send = vi.fn(async () => outcomes.shift() ?? failed());
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: ApiClient, useValue: { send } },
        { provide: ErrorService, useValue: { checkProductsErrors } },
      ],
    });
    service = TestBed.inject(ProductsService);
  });

  it('downloads the tree without a connection check or repeat, and records time and featured categories', async () => {
    const tree = [category(1)];
    outcomes.push(ok({ data: tree, featured_category_method: 'manual', featured_categories: [{ category_id: 1 }] }));

    expect(await service.getProductData()).toEqual(tree);

    const call = send.mock.calls[0][0] as ApiCall;
    expect(call).toMatchObject({ method: 'GET', path: '/sync/products', checkConnection: false, repeat: false });
    expect(call.headers).toEqual(['passwordToken', 'demoPasswordToken', 'firmId', 'language', 'storeId']);
    // The service does not await its two store writes, so this gives them a turn before the store
    // is read.
    await Promise.resolve();
    expect(store.peek('featured_categories')).toEqual({
      featured_category_method: 'manual',
      featured_categories: [{ category_id: 1 }],
    });
    expect(store.peek('last_download_products')).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // The mocked `send` never runs the check, so it is called by hand to prove that it leads to
    // `checkProductsErrors`.
    void call.check({ status: 404, body: undefined });
    expect(checkProductsErrors).toHaveBeenCalled();
  });

  // The last column is the number of sends. Only "PASSWORD_CORRECT" repeats the request, at most
  // three times: attempts 0 to 3 make 4 sends, and the other six queued replies stay unused.
  it.each([
    ['"NO_PRODUCTS": an empty menu', [failed('NO_PRODUCTS')], [], 1],
    ['"TOKEN_INVALID": nothing, not sent again', [failed('TOKEN_INVALID')], undefined, 1],
    ['another failure: nothing', [failed(undefined)], undefined, 1],
    ['"PASSWORD_CORRECT": sent again', [failed('PASSWORD_CORRECT'), ok({ data: [category(2)] })], [category(2)], 2],
    ['"PASSWORD_CORRECT" again and again: bounded', Array(10).fill(failed('PASSWORD_CORRECT')), undefined, 4],
  ])('%s', async (_name, replies, expected, sends) => {
    outcomes.push(...(replies as ApiOutcome<unknown>[]));
    expect(await service.getProductData()).toEqual(expected);
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('a failed download writes neither the download time nor the featured categories', async () => {
    // The value set beforehand shows that a failure keeps the old download time, rather than
    // clearing or renewing it.
    await store.set('last_download_products', 'before');
    outcomes.push(failed());
    await service.getProductData();
    expect(store.peek('last_download_products')).toBe('before');
    expect(store.peek('featured_categories')).toBeNull();
  });

  // Three outcomes stay distinct: the first entry of the list when found, an empty list when the
  // server has none, undefined when the download failed.
  it.each([
    ['found', ok({ data: [category(5)] }), category(5)],
    ['not there (404)', failed('NO_PRODUCTS'), []],
    ['failed', failed(), undefined],
  ])('getCategoryById %s', async (_name, outcome, expected) => {
    outcomes.push(outcome);
    expect(await service.getCategoryById(5)).toEqual(expected);
    expect((send.mock.calls[0][0] as ApiCall).path).toBe('/category/5');
  });

  it('getProductsByCategoryId names subcategory products, and answers nothing for an empty category', async () => {
    const pizza = { id: 1, name: 'Pizza' } as never;
    // Both products are called Pizza, so the subcategory name in brackets is what tells them apart
    // in one flat list.
    outcomes.push(
      ok({
        data: [
          category(5, {
            subcategories: [
              category(6, { name: 'Small', products: [pizza] }),
              category(7, { name: 'Large', products: [{ id: 2, name: 'Pizza' } as never] }),
            ],
          } as Partial<Category>),
        ],
      }),
    );
    const products = await service.getProductsByCategoryId(5);
    expect(products!.map((p) => p.name)).toEqual(['Pizza (Small)', 'Pizza (Large)']);

    // Category 8 exists but has neither products nor subcategories, while 9 is unknown to the
    // server and arrives as an empty list; callers get undefined for both.
    outcomes.push(ok({ data: [category(8)] }));
    expect(await service.getProductsByCategoryId(8)).toBeUndefined();
    outcomes.push(failed('NO_PRODUCTS'));
    expect(await service.getProductsByCategoryId(9)).toBeUndefined();
  });

  // A free ingredient is something to choose, a main one is not. The negative answer is undefined
  // rather than false, so callers should test for truth, not compare with false.
  it('checkValidIngredientGroups completes with true or nothing', async () => {
    const withFree = { ingredient_groups: [{ ingredients: [{ type: 'free' }] }] } as never;
    const onlyMain = { ingredient_groups: [{ ingredients: [{ type: 'main' }] }] } as never;
    await expect(service.checkValidIngredientGroups(withFree)).resolves.toBe(true);
    await expect(service.checkValidIngredientGroups(onlyMain)).resolves.toBeUndefined();
  });
});
