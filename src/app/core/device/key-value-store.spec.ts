import { CapacitorKeyValueStore, TextStorage } from './key-value-store.capacitor';
import { FakePlatformInfo } from './platform-info.fake';

class MemoryText implements TextStorage {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

function setup(platform: 'web' | 'android' | 'ios') {
  const info = new FakePlatformInfo();
  info.current = platform;
  const plain = new MemoryText();
  const secure = new MemoryText();
  return { store: new CapacitorKeyValueStore(info, plain, secure), plain, secure };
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
    await store.set('standard', false);
    expect(await store.get('standard')).toBe(false);
  });

  it('treats storing null as removing the key', async () => {
    const { store, plain } = setup('web');
    await store.set('order', { id: 1 });
    await store.set('order', null);
    expect(plain.map.has('order')).toBe(false);
    expect(await store.get('order')).toBeNull();
  });

  it.each([
    ['android', 'access_token', 'secure'],
    ['ios', 'customerToken', 'secure'],
    ['ios', 'password_tokens', 'secure'],
    ['android', 'demo_password_token', 'secure'],
    ['android', 'socialToken', 'secure'],
    ['android', 'login', 'plain'],
    ['web', 'access_token', 'plain'],
    ['web', 'customerToken', 'plain'],
  ] as const)('on %s keeps %s in %s storage', async (platform, key, where) => {
    const { store, plain, secure } = setup(platform);
    await store.set(key, 'value');
    expect((where === 'secure' ? secure : plain).map.has(key)).toBe(true);
    expect((where === 'secure' ? plain : secure).map.has(key)).toBe(false);
    expect(await store.get(key)).toBe('value');
    await store.remove(key);
    expect(await store.get(key)).toBeNull();
  });

  it('hands back a value that is not JSON as its text', async () => {
    const { store, plain } = setup('web');
    plain.map.set('language', 'nl');
    expect(await store.get('language')).toBe('nl');
  });
});
