import { KeyValueStore } from './key-value-store';
import { readStoredValue, type StoreKey, type StoredValue } from './store-schema';

/** In-memory store for tests; values are copied in and out as JSON and read through the same guard as the real one. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.data.set(key, JSON.stringify(value));
    }
  }

  async get<K extends StoreKey>(key: K): Promise<StoredValue<K> | null> {
    return readStoredValue(key, this.data.get(key)) as StoredValue<K> | null;
  }

  async set<K extends StoreKey>(key: K, value: StoredValue<K> | null | undefined): Promise<void> {
    if (value === undefined || value === null) {
      this.data.delete(key);
    } else {
      this.data.set(key, JSON.stringify(value));
    }
  }

  async remove(key: StoreKey): Promise<void> {
    this.data.delete(key);
  }

  /** Synchronous read for assertions. */
  peek<T = unknown>(key: string): T | null {
    const text = this.data.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }
}
