/*
 * Runs the real key-value store over two in-memory text storages, one plain and one secure, with
 * the platform set per test. The tests look at the raw maps as well as the store's answers, since
 * where a value lies matters as much as what it reads as. They cover the JSON round trip, the
 * choice of storage per key and platform, the move of older plain values into secure storage, and
 * the refusal of wrong-shaped values.
 */
import { CapacitorKeyValueStore, TextStorage } from './key-value-store.capacitor';
import { FakePlatformInfo } from './platform-info.fake';

class MemoryText implements TextStorage {
  readonly map = new Map<string, string>();
  async get(key: string) {
    // A missing key must give null, not undefined: the move writes to secure storage only when the
    // read there is exactly null.
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

/** The store seen without its key schema, so the tables can hand it any key and value. */
interface UntypedStore {
  /**
   * Written as methods, not function properties: TypeScript compares method parameters loosely,
   * which lets the typed store be assigned to this interface without a cast.
   */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

function setup(platform: 'web' | 'android' | 'ios') {
  const info = new FakePlatformInfo();
  info.current = platform;
  // Both maps are handed back, so a test can plant raw text before the first use and see where it
  // ends up.
  const plain = new MemoryText();
  const secure = new MemoryText();
  const store: UntypedStore = new CapacitorKeyValueStore(info, plain, secure);
  return { store, plain, secure };
}

describe('CapacitorKeyValueStore', () => {
  it('reads a missing key as null', async () => {
    const { store } = setup('web');
    expect(await store.get('basketItems')).toBeNull();
  });

  it('round-trips structured values as JSON', async () => {
    const { store, plain } = setup('web');
    const lines = [{ firm_id: 1, item: { amount: 2, comment: 'no onions' } }];
    await store.set('basketItems', lines);
    expect(plain.map.get('basketItems')).toBe(JSON.stringify(lines));
    expect(await store.get('basketItems')).toEqual(lines);
    // false must survive: only null and undefined count as "store nothing".
    await store.set('standard', false);
    expect(await store.get('standard')).toBe(false);
  });

  it('treats storing null as removing the key', async () => {
    const { store, plain } = setup('web');
    await store.set('order', { id: 1 });
    await store.set('order', null);
    // Looks at the map itself, because a stored text "null" could also read back as null.
    expect(plain.map.has('order')).toBe(false);
    expect(await store.get('order')).toBeNull();
  });

  it.each([
    ['android', 'access_token', 'secure'],
    ['ios', 'customerToken', 'secure'],
    ['ios', 'password_tokens', 'secure', [{ firm_id: 1, token: 't' }]],
    ['android', 'demo_password_token', 'secure'],
    ['android', 'socialToken', 'secure'],
    ['android', 'login', 'plain', { id: 4 }],
    ['ios', 'order', 'secure', { first_name: 'An', phone: '0470 12 34 56', delivery_street: 'Kerkstraat' }],
    ['android', 'unread_messages', 'secure', [{ id: 1, title: 'Your order', read: false }]],
    ['android', 'latest_order_info', 'plain', { order_id: 5, customer_id: 1, firm_id: 1 }],
    ['web', 'access_token', 'plain'],
    ['web', 'customerToken', 'plain'],
    ['web', 'order', 'plain', { first_name: 'An' }],
    ['web', 'unread_messages', 'plain', []],
  ] as [string, string, string, unknown?][])(
    'on %s keeps %s in %s storage',
    async (platform, key, where, value = 'value') => {
      // Rows without a fourth entry store the text 'value'; the others bring a value of the shape
      // their key needs.
      const { store, plain, secure } = setup(platform as 'web' | 'android' | 'ios');
      await store.set(key, value);
      expect((where === 'secure' ? secure : plain).map.has(key)).toBe(true);
      // The other storage must stay empty, so a secret written to both would fail here.
      expect((where === 'secure' ? plain : secure).map.has(key)).toBe(false);
      expect(await store.get(key)).toEqual(value);
      await store.remove(key);
      expect(await store.get(key)).toBeNull();
    },
  );

  describe('values an earlier build kept in plain storage on a phone', () => {
    const order = { first_name: 'An', phone: '0470 12 34 56', delivery_street: 'Kerkstraat' };

    it.each(['order', 'unread_messages', 'customerToken'])(
      '%s moves to secure storage on its first read, so nothing is lost and no copy stays in the clear',
      async (key) => {
        const { store, plain, secure } = setup('android');
        const value = key === 'customerToken' ? 'tok' : key === 'order' ? order : [{ id: 1 }];
        // Planted straight into the map, past the store, as JSON text the way the store writes it.
        plain.map.set(key, JSON.stringify(value));
        expect(await store.get(key)).toEqual(value);
        expect(plain.map.has(key)).toBe(false);
        // The text moves over unchanged; it is not parsed and written again on the way.
        expect(secure.map.get(key)).toBe(JSON.stringify(value));
        // The second read finds the finished move remembered for this key and goes straight to
        // secure storage.
        expect(await store.get(key)).toEqual(value);
      },
    );

    it('a write before any read replaces the old value and takes it out of plain storage', async () => {
      const { store, plain, secure } = setup('ios');
      plain.map.set('order', JSON.stringify(order));
      // The write first waits for the move, which copies the old order to secure storage and
      // clears the plain one; only then does the new order overwrite the copy. Without that wait,
      // the old order could stay behind in plain storage.
      await store.set('order', { first_name: 'Bo' });
      expect(plain.map.has('order')).toBe(false);
      expect(await store.get('order')).toEqual({ first_name: 'Bo' });
      await store.set('order', null);
      expect(await store.get('order')).toBeNull();
      // Nothing is left in either storage, so a later read has no old value to bring back.
      expect(secure.map.has('order')).toBe(false);
    });

    it('a value already in secure storage is the newer one and wins', async () => {
      const { store, plain, secure } = setup('android');
      plain.map.set('order', JSON.stringify({ first_name: 'Old' }));
      secure.map.set('order', JSON.stringify(order));
      // As secure storage already holds a value, the move skips its write but still removes the
      // plain copy.
      expect(await store.get('order')).toEqual(order);
      expect(plain.map.has('order')).toBe(false);
    });

    it('reads started together move it once', async () => {
      const { store, plain, secure } = setup('android');
      plain.map.set('unread_messages', '[]');
      // Watches the writes without replacing them, so the move really takes place.
      const writes = vi.spyOn(secure, 'set');
      // The first read registers its move before it first waits, so the second finds that promise
      // and shares it. With two separate moves, both could see secure storage empty and write
      // twice.
      expect(await Promise.all([store.get('unread_messages'), store.get('unread_messages')])).toEqual([[], []]);
      expect(writes).toHaveBeenCalledTimes(1);
    });

    it('a move that fails keeps the value in plain storage and is tried again on the next read', async () => {
      const { store, plain, secure } = setup('android');
      plain.map.set('order', JSON.stringify(order));
      // Only the first write fails; the next one goes through to the map again.
      vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore locked'));
      // The failure reaches the caller instead of reading as null, which would look like nothing
      // stored.
      await expect(store.get('order')).rejects.toThrow('keystore locked');
      // The plain copy is removed only after the secure write has succeeded, so a failure in
      // between loses nothing.
      expect(plain.map.get('order')).toBe(JSON.stringify(order));
      // The failed move was dropped from the remembered ones; had it been kept, this read would
      // reject with the same error.
      expect(await store.get('order')).toEqual(order);
      expect(plain.map.has('order')).toBe(false);
    });

    it('the web keeps them in plain storage where they are', async () => {
      const { store, plain, secure } = setup('web');
      plain.map.set('order', JSON.stringify(order));
      // On the web the plain storage is chosen before any move is considered, even for a secret
      // key.
      expect(await store.get('order')).toEqual(order);
      expect(plain.map.has('order')).toBe(true);
      expect(secure.map.size).toBe(0);
    });
  });

  it('hands back a text key written without JSON as its text', async () => {
    const { store, plain } = setup('web');
    // Bare text without JSON quotes, which JSON.parse would reject.
    plain.map.set('deviceToken', 'fcm-123');
    expect(await store.get('deviceToken')).toBe('fcm-123');
  });

  // One wrong shape per kind of key: each reads as nothing stored.
  it.each([
    ['standard_firm', 'not json {', 'unreadable text for a record'],
    ['standard_firm', '3', 'a number for a shop record'],
    ['language', '"nl"', 'a text for a record'],
    ['current_firm', '[{"id":1}]', 'a list for a record'],
    ['standard_products', '{"data":"oops"}', 'a record for a list'],
    ['basketItems', 'oops', 'unreadable text for a list'],
    ['customerToken', '{"token":"x"}', 'a record for a text'],
    ['standard', '"yes"', 'a text for a flag'],
    ['firm', '{}', 'a record for a shop id'],
  ])('reads %s holding %s (%s) as nothing stored', async (key, text) => {
    const { store, plain } = setup('web');
    // The raw text goes in directly, since set would turn it into valid JSON first.
    plain.map.set(key, text);
    expect(await store.get(key)).toBeNull();
  });

  it.each([
    ['standard_firm', { id: 1, name: 'Demo' }],
    ['standard_products', []],
    ['firm', 7],
    ['firm', '7'],
    ['standard', false],
    ['uuid', 'a-b-c'],
    ['some_other_key', 12],
  ])('hands %s back as stored when it has its kind', async (key, value) => {
    const { store } = setup('web');
    await store.set(key, value);
    // A shop id keeps the type it was stored with: 7 comes back as a number and '7' as a text.
    expect(await store.get(key)).toEqual(value);
  });
});
