import { KeyValueStore } from './key-value-store';

/** In-memory store for tests; values are copied in and out as JSON, like the real one. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.data.set(key, JSON.stringify(value));
    }
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const text = this.data.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === undefined || value === null) {
      this.data.delete(key);
    } else {
      this.data.set(key, JSON.stringify(value));
    }
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  /** Synchronous read for assertions. */
  peek<T = unknown>(key: string): T | null {
    const text = this.data.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }
}
