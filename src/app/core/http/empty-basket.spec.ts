/*
 * Runs the default basket emptying against an in-memory store and compares what is left under
 * `basketItems`. Each row gives the open shop, the stored lines and the expected rest: with shop 3
 * open both lines numbered 3 go, while shop 4 and the string '3' stay.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { EmptyBasket } from './empty-basket';

describe('EmptyBasket (default)', () => {
  it.each<[string, unknown, unknown, unknown]>([
    [
      'keeps the lines of other shops, matched strictly',
      3,
      [
        { firm_id: 3, item: { id: 1 } },
        { firm_id: 4, item: { id: 2 } },
        { firm_id: '3', item: { id: 3 } },
        { firm_id: 3, item: { id: 4 } },
      ],
      [
        { firm_id: 4, item: { id: 2 } },
        { firm_id: '3', item: { id: 3 } },
      ],
    ],
    ['no basket stored: nothing written', 3, undefined, null],
  ])('%s', async (_name, firm, lines, expected) => {
    // Without lines the key is left out altogether, so the read yields no array and the method
    // returns before it writes.
    const store = new FakeKeyValueStore({ firm, ...(lines ? { basketItems: lines } : {}) });
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    await TestBed.inject(EmptyBasket).emptyOpenShopBasket();
    expect(store.peek('basketItems')).toEqual(expected);
  });
});
