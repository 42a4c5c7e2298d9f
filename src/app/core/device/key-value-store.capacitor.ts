import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeyValueStore, SECRET_KEYS } from './key-value-store';
import { PlatformInfo } from './platform-info';
import { readStoredValue, type StoreKey, type StoredValue } from './store-schema';

/** Raw text storage: one for ordinary keys, one for secrets. */
export interface TextStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesStorage: TextStorage = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export const secureStorage: TextStorage = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/**
 * JSON over Capacitor Preferences; secret keys go to the Keychain / Keystore on phones.
 * The web has no secure storage, so there every key stays in Preferences.
 */
export class CapacitorKeyValueStore extends KeyValueStore {
  /** Per secret key, its move out of Preferences in this run (done once, shared by concurrent uses). */
  private readonly moves = new Map<StoreKey, Promise<void>>();

  constructor(
    private readonly platform: PlatformInfo,
    private readonly plain: TextStorage = preferencesStorage,
    private readonly secure: TextStorage = secureStorage,
  ) {
    super();
  }

  private async storageFor(key: StoreKey): Promise<TextStorage> {
    if (!SECRET_KEYS.has(key) || !this.platform.isNative()) {
      return this.plain;
    }
    await this.moveToSecure(key);
    return this.secure;
  }

  /**
   * A value that an earlier build kept in Preferences moves to secure storage on the key's first use,
   * so nothing is lost and no copy stays in the clear. A value already in secure storage is newer and
   * wins. A move that fails leaves the value where it was and is tried again on the next use.
   */
  private moveToSecure(key: StoreKey): Promise<void> {
    let move = this.moves.get(key);
    if (!move) {
      move = (async () => {
        const text = await this.plain.get(key);
        if (text === null || text === undefined) {
          return;
        }
        if ((await this.secure.get(key)) === null) {
          await this.secure.set(key, text);
        }
        await this.plain.remove(key);
      })();
      this.moves.set(key, move);
      move.catch(() => this.moves.delete(key));
    }
    return move;
  }

  async get<K extends StoreKey>(key: K): Promise<StoredValue<K> | null> {
    const storage = await this.storageFor(key);
    // Unreadable or wrong-shaped values read as nothing stored, whoever wrote them.
    return readStoredValue(key, await storage.get(key)) as StoredValue<K> | null;
  }

  async set<K extends StoreKey>(key: K, value: StoredValue<K> | null | undefined): Promise<void> {
    const storage = await this.storageFor(key);
    if (value === undefined || value === null) {
      // "Store nothing" means the key reads as missing afterwards.
      await storage.remove(key);
      return;
    }
    await storage.set(key, JSON.stringify(value));
  }

  async remove(key: StoreKey): Promise<void> {
    await (await this.storageFor(key)).remove(key);
  }
}
