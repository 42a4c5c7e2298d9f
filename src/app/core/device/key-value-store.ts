/**
 * Store keys whose values are secrets or the customer's personal details (the drafted order with
 * name, phone and address; the shop messages): kept in the device's secure storage on phones.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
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
 * a missing key reads as null. Callers never know where a key physically lives.
 */
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
