import type { StoreKey, StoredValue } from './store-schema';

/**
 * Store keys whose values are secrets or the customer's personal details (the drafted order with
 * name, phone and address; the shop messages): kept in the device's secure storage on phones.
 */
export const SECRET_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>([
  'access_token',
  'customerToken',
  'password_tokens',
  'demo_password_token',
  'socialToken',
  'order',
  'unread_messages',
]);

/**
 * The app's persistent key-value store. Values are structured (stored as JSON);
 * a missing key reads as null. Callers never know where a key physically lives. What each key holds is
 * in `STORE_SCHEMA`.
 */
export abstract class KeyValueStore {
  abstract get<K extends StoreKey>(key: K): Promise<StoredValue<K> | null>;
  /** Storing null (or undefined) removes the key. */
  abstract set<K extends StoreKey>(key: K, value: StoredValue<K> | null | undefined): Promise<void>;
  abstract remove(key: StoreKey): Promise<void>;
}
