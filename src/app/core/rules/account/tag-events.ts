/** The tag events the app sends; the `zv_app_` prefix is common to all. */
export const TAG_EVENTS = {
  CREATE_ACCOUNT: 'zv_app_create_account',
  ADD_ITEM_TO_CART: 'zv_app_add_item_to_cart',
  CHECKOUT: 'zv_app_checkout',
  ORDER: 'zv_app_order',
} as const;

export type TagEventValue = string | number | null | undefined;

const PIXEL_EVENTS: Readonly<Record<string, string>> = {
  [TAG_EVENTS.CREATE_ACCOUNT]: 'CompleteRegistration',
  [TAG_EVENTS.ADD_ITEM_TO_CART]: 'AddToCart',
  [TAG_EVENTS.CHECKOUT]: 'InitiateCheckout',
  [TAG_EVENTS.ORDER]: 'Purchase',
};

/** The standard pixel event of a tag event; an unknown name is tracked under its own name. */
export function pixelEventFor(name: string): string {
  return PIXEL_EVENTS[name] ?? name;
}

/** The data-layer entry of a tag event. A value of 0, "" or none is left out. */
export function dataLayerEntry(name: string, value?: TagEventValue): Record<string, unknown> {
  return value === undefined || value === null || value === 0 || value === ''
    ? { event: name }
    : { event: name, value };
}

/** The pixel command of a tag event: a purchase always carries its value, 0 included. */
export function pixelCommand(name: string, value?: TagEventValue): unknown[] {
  const event = pixelEventFor(name);
  return event === 'Purchase' ? ['track', event, { value }] : ['track', event];
}

export const GOOGLE_TAG_MANAGER_SCRIPT = 'https://www.googletagmanager.com/gtm.js';
export const FACEBOOK_PIXEL_SCRIPT = 'https://connect.facebook.net/en_US/fbevents.js';

/** The container script's address. The id comes from the shop, so it only ever travels URL-encoded. */
export function tagManagerScriptUrl(containerId: string): string {
  return `${GOOGLE_TAG_MANAGER_SCRIPT}?id=${encodeURIComponent(containerId)}`;
}

/** The `value` of a tag's field, or undefined when the field is missing or empty. */
export function tagFieldValue(
  fields: readonly { id: string; value: string }[] | null | undefined,
  id: string,
): string | undefined {
  const field = (fields ?? []).find((entry) => entry?.id === id);
  const value = field?.value;
  return value === undefined || value === null || String(value).trim() === '' ? undefined : String(value);
}
