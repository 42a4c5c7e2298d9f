/*
 * Checks how one tag event is worded for two receivers, the data layer and the pixel, and how the
 * container address and a tag's field value are read. The event table runs both wordings on the
 * same name and value, so their differences show in one row.
 */
import { dataLayerEntry, pixelCommand, pixelEventFor, tagFieldValue, tagManagerScriptUrl } from './tag-events';

describe('tag events', () => {
  // For an order of 0 the data layer entry drops the value while the Purchase command keeps it.
  // The unknown event is the other way round: its 'x' reaches the data layer, but the pixel
  // command carries a value only for Purchase.
  it.each([
    ['zv_app_create_account', undefined, { event: 'zv_app_create_account' }, ['track', 'CompleteRegistration']],
    ['zv_app_add_item_to_cart', undefined, { event: 'zv_app_add_item_to_cart' }, ['track', 'AddToCart']],
    ['zv_app_checkout', undefined, { event: 'zv_app_checkout' }, ['track', 'InitiateCheckout']],
    ['zv_app_order', 42.5, { event: 'zv_app_order', value: 42.5 }, ['track', 'Purchase', { value: 42.5 }]],
    ['zv_app_order', 0, { event: 'zv_app_order' }, ['track', 'Purchase', { value: 0 }]],
    ['zv_app_order', '', { event: 'zv_app_order' }, ['track', 'Purchase', { value: '' }]],
    ['zv_app_something_else', 'x', { event: 'zv_app_something_else', value: 'x' }, ['track', 'zv_app_something_else']],
  ])('%s with %j → data layer %j, pixel %j', (name, value, entry, command) => {
    expect(dataLayerEntry(name, value)).toEqual(entry);
    expect(pixelCommand(name, value)).toEqual(command);
  });

  it('tracks an unknown event under its own name', () => {
    expect(pixelEventFor('custom')).toBe('custom');
  });

  // Encoding turns & into %26 and = into %3D, so the whole text stays one id and cannot add a
  // second parameter.
  it.each([
    ['GTM-AB12', 'https://www.googletagmanager.com/gtm.js?id=GTM-AB12'],
    ['GTM-1&l=evil', 'https://www.googletagmanager.com/gtm.js?id=GTM-1%26l%3Devil'],
    ['"><script>', 'https://www.googletagmanager.com/gtm.js?id=%22%3E%3Cscript%3E'],
  ])('container id %j goes URL-encoded into the script address', (id, url) => {
    expect(tagManagerScriptUrl(id)).toBe(url);
  });

  it.each([
    [[{ id: 'a', value: '1' }], 'a', '1'],
    [[{ id: 'a', value: '' }], 'a', undefined],
    [[{ id: 'b', value: '1' }], 'a', undefined],
    [null, 'a', undefined],
  ])('field value of %j for %s is %j', (fields, id, expected) => {
    expect(tagFieldValue(fields, id)).toBe(expected);
  });
});
