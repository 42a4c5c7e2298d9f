import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeyValueStore, SECRET_KEYS } from './key-value-store';
import { PlatformInfo } from './platform-info';
import { readStoredValue } from './stored-shapes';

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
  constructor(
    private readonly platform: PlatformInfo,
    private readonly plain: TextStorage = preferencesStorage,
    private readonly secure: TextStorage = secureStorage,
  ) {
    super();
  }

  private storageFor(key: string): TextStorage {
    return SECRET_KEYS.has(key) && this.platform.isNative() ? this.secure : this.plain;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    // Unreadable or wrong-shaped values read as nothing stored, whoever wrote them.
    return readStoredValue(key, await this.storageFor(key).get(key)) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === undefined || value === null) {
      // "Store nothing" means the key reads as missing afterwards.
      await this.storageFor(key).remove(key);
      return;
    }
    await this.storageFor(key).set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.storageFor(key).remove(key);
  }
}
