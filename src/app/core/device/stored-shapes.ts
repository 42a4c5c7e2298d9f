/** The kind of value each store key holds; a stored value of another kind reads as nothing stored. */
export type StoredShape = 'record' | 'list' | 'text' | 'flag' | 'id';

export const STORED_SHAPES: Readonly<Record<string, StoredShape>> = {
  // records
  standard_firm: 'record',
  current_firm: 'record',
  language: 'record',
  container_language: 'record',
  login: 'record',
  latest_order_info: 'record',
  order: 'record',
  featured_categories: 'record',
  distributor: 'record',
  // lists
  standard_products: 'list',
  current_products: 'list',
  basketItems: 'list',
  favorites: 'list',
  password_tokens: 'list',
  unread_messages: 'list',
  shop_notifications: 'list',
  seen_announcements: 'list',
  // texts
  access_token: 'text',
  customerToken: 'text',
  deviceToken: 'text',
  demo_password_token: 'text',
  socialToken: 'text',
  uuid: 'text',
  last_download_firm: 'text',
  last_download_products: 'text',
  selectedDeliveryMethod: 'text',
  vat_delivery_method: 'text',
  // others
  standard: 'flag',
  firm: 'id',
  last_opened_firm: 'id',
};

const fits: Record<StoredShape, (value: unknown) => boolean> = {
  record: (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  list: Array.isArray,
  text: (value) => typeof value === 'string',
  flag: (value) => typeof value === 'boolean',
  id: (value) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== ''),
};

/**
 * The value of a key as the store hands it out, from the stored text: null when nothing is stored, when the
 * text does not parse or when it parses to the wrong kind for the key. Keys without a known kind are handed
 * out as parsed; a text key written without JSON (by hand or an older build) is its own text.
 */
export function readStoredValue(key: string, text: string | null | undefined): unknown {
  if (text === null || text === undefined) {
    return null;
  }
  const shape = STORED_SHAPES[key];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return shape === undefined || shape === 'text' ? text : null;
  }
  if (shape === undefined || value === null) {
    return value;
  }
  return fits[shape](value) ? value : null;
}
