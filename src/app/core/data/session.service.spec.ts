/*
 * Checks that SessionService is a thin layer over the key-value store which picks the right slot
 * for the open shop and holds no copy of its own. Tests fill a fake store through `setUp`, then
 * compare what the session returns with what the store contains. The `standard` flag decides which
 * pair of record and menu is read or written.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import type { Category } from '../models/category';
import type { Firm, Language } from '../models/firm';
import { SessionService } from './session.service';

/**
 * The casts allow records with just a few fields. The id is what tells one shop or menu from
 * another in the comparisons.
 */
const firm = (id: number) => ({ id, name: `Shop ${id}` }) as Firm;
const tree = (id: number) => [{ category_id: id, name: `C${id}`, images: [] }] as unknown as Category[];
const dutch = { id: 1, code: 'nl', name: 'Nederlands' } as Language;
const french = { id: 2, code: 'fr', name: 'Français' } as Language;

/**
 * The fake store must be provided before SessionService is injected, as the service takes its
 * store when it is created.
 */
function setUp(initial: Record<string, unknown>) {
  const store = new FakeKeyValueStore(initial);
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return { store, session: TestBed.inject(SessionService) };
}

describe('SessionService', () => {
  // Id 1 marks the standard slot and id 2 the current one, so the id of a result shows which slot
  // it came from.
  const bothSlots = {
    standard_firm: firm(1),
    standard_products: tree(1),
    current_firm: firm(2),
    current_products: tree(2),
  };

  it.each([
    ['set', true, 1],
    ['cleared', false, 2],
    ['never stored', undefined, 2],
  ])('with the standard flag %s, the open shop is the record and menu of its slot', async (_name, flag, id) => {
    // For the never-stored case the key is left out altogether, which differs from storing false
    // but must select the same slot.
    const { session } = setUp({ ...bothSlots, ...(flag === undefined ? {} : { standard: flag }) });
    expect(await session.firm()).toEqual(firm(id));
    expect(await session.menu()).toEqual(tree(id));
    // This read ignores the flag and gives shop 1 even while shop 2 is open.
    expect(await session.standardFirm()).toEqual(firm(1));
  });

  it.each([
    ['set', true, 'standard_firm', 'standard_products', 'current_firm', 'current_products'],
    ['cleared', false, 'current_firm', 'current_products', 'standard_firm', 'standard_products'],
    ['never stored', undefined, 'current_firm', 'current_products', 'standard_firm', 'standard_products'],
  ])(
    'with the standard flag %s, a downloaded record and menu replace the open shop’s slot only',
    async (_name, flag, firmSlot, menuSlot, otherFirm, otherMenu) => {
      const { store, session } = setUp({ ...bothSlots, ...(flag === undefined ? {} : { standard: flag }) });
      // Taken before the writes, so the later comparison shows that the slot of the other shop was
      // left alone.
      const before = { [otherFirm]: store.peek(otherFirm), [otherMenu]: store.peek(otherMenu) };
      await session.setFirm(firm(9));
      await session.setMenu(tree(9));
      expect([store.peek(firmSlot), store.peek(menuSlot)]).toEqual([firm(9), tree(9)]);
      expect({ [otherFirm]: store.peek(otherFirm), [otherMenu]: store.peek(otherMenu) }).toEqual(before);
      expect([await session.firm(), await session.menu()]).toEqual([firm(9), tree(9)]);
    },
  );

  it('keeps nothing: each read sees what was written to the store since, by anyone', async () => {
    const { store, session } = setUp({ ...bothSlots, standard: true, firm: 1, language: dutch });
    expect([await session.login(), await session.language(), await session.firmId()]).toEqual([null, dutch, 1]);
    expect(await session.firm()).toEqual(firm(1));

    // These writes go straight to the store, past the session, so a value remembered from the
    // reads above would show up as a stale result.
    await store.set('login', { activated: true, id: 7 });
    await store.set('language', french);
    await store.set('firm', 2);
    await store.set('standard', false);
    expect([await session.login(), await session.language(), await session.firmId()]).toEqual([
      { activated: true, id: 7 },
      french,
      2,
    ]);
    // Clearing `standard` alone moves the same session from shop 1 to shop 2, because the flag is
    // read again on each call.
    expect(await session.firm()).toEqual(firm(2));
    expect(await session.menu()).toEqual(tree(2));

    await store.remove('login');
    expect(await session.login()).toBeNull();
  });

  it('stores the chosen language whole under "language", written by the time the call completes', async () => {
    const { store, session } = setUp({ language: dutch });
    await session.setLanguage(french);
    // Looked up with no further waiting, so a write still pending after `setLanguage` resolved
    // would fail here.
    expect(store.peek('language')).toEqual(french);
    expect(await session.language()).toEqual(french);
  });

  it('reads a stored value of the wrong kind as nothing stored', async () => {
    const { store, session } = setUp({});
    // JSON text is put directly into the fake's data to plant values of the wrong kind.
    store.data.set('login', JSON.stringify('yes'));
    store.data.set('language', JSON.stringify(['nl']));
    store.data.set('standard', JSON.stringify('true'));
    store.data.set('current_firm', JSON.stringify(firm(2)));
    expect(await session.login()).toBeNull();
    expect(await session.language()).toBeNull();
    // The stored flag is the string 'true', not a boolean. Taken as it stands it would be truthy
    // and select `standard_firm`, which is empty here; read as nothing stored, it selects
    // `current_firm` and gives shop 2.
    expect(await session.firm()).toEqual(firm(2));
  });
});
