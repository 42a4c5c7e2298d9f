import type { ContainerLanguage } from '../i18n/container-language';
import type { Announcement } from '../models/announcement';
import type { BasketEntry } from '../models/basket';
import type { Category, FeaturedCategories } from '../models/category';
import type { StoredLogin } from '../models/customer';
import type { FavoriteEntry } from '../models/favorite';
import type { CustomTableMethod, Distributor, Firm, Language, PickupPoint } from '../models/firm';
import type { FirmPasswordToken } from '../models/firm-password';
import type { FirmSummary } from '../models/firm-summary';
import type { Message } from '../models/message';
import type { LatestOrderInfo, Order } from '../models/order';
import type { OpenPlacement } from '../rules/checkout/order-placement';
import type { StoredShopNotification } from '../rules/shop/shop-message';

/** The kind of value a store key holds; a stored value of another kind reads as nothing stored. */
export type StoredShape = 'record' | 'list' | 'text' | 'flag' | 'id';

/**
 * One store key: the type of what it holds (for the compiler only) and the kind its value is checked
 * against when read; `null` hands the value out as parsed, unchecked.
 */
interface StoreEntry<T> {
  readonly shape: StoredShape | null;
  readonly value?: T;
}

const holds = <T>(shape: StoredShape | null): StoreEntry<T> => ({ shape });

/** Every key the app keeps on the device, with what it holds. */
export const STORE_SCHEMA = {
  // records
  /** The standard shop's record, as GET "/firm" gave it. */
  standard_firm: holds<Firm>('record'),
  /** The record of the shop opened from the chooser, when it is not the standard one. */
  current_firm: holds<Firm>('record'),
  /** The language chosen for the open shop, one of its languages. */
  language: holds<Language>('record'),
  /** The shop chooser's language. */
  container_language: holds<ContainerLanguage>('record'),
  /** The signed-in customer; absent for a guest. */
  login: holds<StoredLogin>('record'),
  /** The order whose online payment is still open. */
  latest_order_info: holds<LatestOrderInfo>('record'),
  /** The order being drafted at checkout, with the customer's details. */
  order: holds<Order>('record'),
  /** The featured categories from the top of the last menu download. */
  featured_categories: holds<FeaturedCategories>('record'),
  /** The shop network of the open shop or the chooser, for its theme. */
  distributor: holds<Distributor>('record'),
  // lists
  /** The standard shop's menu tree. */
  standard_products: holds<Category[]>('list'),
  /** The menu tree of the shop opened from the chooser. */
  current_products: holds<Category[]>('list'),
  /** The basket lines of every shop. */
  basketItems: holds<BasketEntry[]>('list'),
  /** The customer's favourite products of every shop. */
  favorites: holds<FavoriteEntry[]>('list'),
  /** The password tokens of the password-protected shops opened, one per shop. */
  password_tokens: holds<FirmPasswordToken[]>('list'),
  /** The shop messages to the signed-in customer not yet read. */
  unread_messages: holds<Message[]>('list'),
  /** The shops' message banners, one per shop, and whether each was closed. */
  shop_notifications: holds<StoredShopNotification[]>('list'),
  /** The announcements already shown. */
  seen_announcements: holds<Announcement[]>('list'),
  // texts
  /** The app's client token for the backend. */
  access_token: holds<string>('text'),
  /** The signed-in customer's token. */
  customerToken: holds<string>('text'),
  /** The device's push-notification token. */
  deviceToken: holds<string>('text'),
  /** The token the demo password gave. */
  demo_password_token: holds<string>('text'),
  /** The social sign-in session. */
  socialToken: holds<string>('text'),
  /** The uuid of the order being placed. */
  uuid: holds<string>('text'),
  /** When the open shop's record was last downloaded (local ISO time). */
  last_download_firm: holds<string>('text'),
  /** When the open shop's menu was last downloaded (local ISO time). */
  last_download_products: holds<string>('text'),
  /** The delivery method chosen on the method page. */
  selectedDeliveryMethod: holds<string>('text'),
  /** The delivery method the menu's prices are shown for, in a shop with VAT per method. */
  vat_delivery_method: holds<string>('text'),
  // others
  /** Whether the open shop is the standard one. */
  standard: holds<boolean>('flag'),
  /** The open shop's id. */
  firm: holds<number | string>('id'),
  /** The id of the shop last opened. */
  last_opened_firm: holds<number | string>('id'),
  // read as parsed, unchecked
  /** An order sent whose outcome the app did not learn. */
  open_order_placement: holds<OpenPlacement>(null),
  /** The table method chosen for ordering at a table. */
  selectedTableMethod: holds<CustomTableMethod>(null),
  /** The table number chosen. */
  selectedTableNumber: holds<string | number>(null),
  /** The pickup point chosen. */
  selectedPickupPoint: holds<PickupPoint>(null),
  /** Set once the push-notification prompt after an order was closed (written only). */
  push_reminder: holds<boolean>(null),
  /** The shop list of the last chooser download (written only). */
  firms: holds<FirmSummary[]>(null),
} satisfies Record<string, StoreEntry<unknown>>;

/** A key the store holds. */
export type StoreKey = keyof typeof STORE_SCHEMA;

/** The type of what a key holds. */
export type StoredValue<K extends StoreKey> = (typeof STORE_SCHEMA)[K] extends StoreEntry<infer T> ? T : never;

const fits: Record<StoredShape, (value: unknown) => boolean> = {
  record: (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  list: Array.isArray,
  text: (value) => typeof value === 'string',
  flag: (value) => typeof value === 'boolean',
  id: (value) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== ''),
};

const shapeOf = (key: string): StoredShape | null =>
  Object.hasOwn(STORE_SCHEMA, key) ? STORE_SCHEMA[key as StoreKey].shape : null;

/**
 * The value of a key as the store hands it out, from the stored text: null when nothing is stored, when the
 * text does not parse or when it parses to the wrong kind for the key. Keys without a checked kind are handed
 * out as parsed; a text key written without JSON (by hand or an older build) is its own text.
 */
export function readStoredValue(key: string, text: string | null | undefined): unknown {
  if (text === null || text === undefined) {
    return null;
  }
  const shape = shapeOf(key);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return shape === null || shape === 'text' ? text : null;
  }
  if (shape === null || value === null) {
    return value;
  }
  return fits[shape](value) ? value : null;
}
