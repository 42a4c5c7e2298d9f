/*
 * Checks what the shop's info page and its pickup and delivery page show for a given shop record.
 * Rows change a few fields of a small base record or give just the fields a rule reads, so each
 * expected result traces back to them. Casts to the model types let rows leave fields out or set
 * them to null. The two delivery checks are tested apart because they judge the same fields by
 * different rules: an empty list of hours, or zip codes without delivery, can turn out
 * differently.
 */
import type { DayTimeSlot, Firm } from '../../models/firm';
import {
  addressLine,
  deliveryHoursSections,
  firmInfo,
  formatTimeslots,
  hideEmail,
  infoLinks,
  showDeliveryAndPickup,
  showSocialMedia,
  socialLinks,
} from './shop-info';

/**
 * The end time is the start time with a plus sign, so an expected row shows which slot it came
 * from. formatTimeslots copies these texts without reading them as times.
 */
const slot = (day_id: number, from_time: string, day = `Day ${day_id}`): DayTimeSlot =>
  ({ id: 0, day_id, day, from_time, to_time: `${from_time}+` }) as DayTimeSlot;

/**
 * One day is enough, because the section rules ask whether the list has items and don't read them.
 */
const week = [{ day_id: 1, day: 'Mon' }];
/**
 * The base offers both methods with weekly hours, no active slots and no delivery terms, which
 * yields pickupHours and deliveryHours. Overrides replace whole top-level fields: a row that gives
 * periods must list each kind of hours it needs, since nothing is merged in from the base.
 */
const shop = (over: Partial<Firm> = {}): Firm =>
  ({
    pickup: true,
    delivery: true,
    has_pickup_custom_days: false,
    has_delivery_custom_days: false,
    periods: { opening_hours: week, pickup_hours: week, delivery_hours: week, holiday_period: [] },
    order_timeslots: { pickup: { active: false, timeslots: [] }, delivery: { active: false, timeslots: [] } },
    delivery_zipcodes: [],
    delivery_radius: [],
    free_delivery_price: 0,
    ...over,
  }) as unknown as Firm;
/**
 * Both sides are spelled out because spreading this into a shop replaces order_timeslots as a
 * whole. The slot lists stay empty even on the active side, as the flag alone decides.
 */
const slotsOn = (side: 'pickup' | 'delivery') => ({
  order_timeslots: {
    pickup: { active: side === 'pickup', timeslots: [] },
    delivery: { active: side === 'delivery', timeslots: [] },
  },
});

describe('formatTimeslots', () => {
  it('groups by day, Monday first and Sunday last, keeping each day’s order and dropping other ids', () => {
    // Days 0 and 8 fall outside 1 to 7 and vanish. Tuesday keeps 19:00 before 18:00, since slots
    // aren't sorted by time, and is named "Tue" after the first of its two slots.
    const rows = formatTimeslots([
      slot(7, '18:00', 'Sun'),
      slot(2, '19:00', 'Tue'),
      slot(0, '10:00'),
      slot(2, '18:00', 'Tuesday, again'),
      slot(8, '10:00'),
      slot(5, '20:00', 'Fri'),
    ]);
    expect(rows).toEqual([
      {
        day_id: 2,
        day: 'Tue',
        hours: [
          { from_time: '19:00', to_time: '19:00+' },
          { from_time: '18:00', to_time: '18:00+' },
        ],
      },
      { day_id: 5, day: 'Fri', hours: [{ from_time: '20:00', to_time: '20:00+' }] },
      { day_id: 7, day: 'Sun', hours: [{ from_time: '18:00', to_time: '18:00+' }] },
    ]);
  });

  // Each inner array is one row of arguments, so the doubled brackets pass an empty list as the
  // argument.
  it.each([[[]], [null], [undefined]])('%j gives no rows', (slots) => {
    expect(formatTimeslots(slots)).toEqual([]);
  });
});

describe('deliveryHoursSections', () => {
  // The last column names the sections that are on, in the key order of the returned object.
  // Custom days switch weekly hours off without putting anything in their place; active slots
  // bring their own section, provided the method is offered.
  it.each([
    ['weekly hours of both methods', shop(), 'pickupHours deliveryHours'],
    ['pickup slots replace the weekly pickup hours', shop(slotsOn('pickup')), 'pickupSlots deliveryHours'],
    ['delivery slots replace the weekly delivery hours', shop(slotsOn('delivery')), 'pickupHours deliverySlots'],
    ['custom pickup days without slots: no pickup section', shop({ has_pickup_custom_days: true }), 'deliveryHours'],
    [
      'custom delivery days without slots: no delivery section',
      shop({ has_delivery_custom_days: true }),
      'pickupHours',
    ],
    [
      'no pickup: no pickup section even with its slots active',
      shop({ pickup: false, ...slotsOn('pickup') }),
      'deliveryHours',
    ],
    [
      'no delivery, but zip codes: the delivery info shows',
      shop({ delivery: false, delivery_zipcodes: [{ zipcode: '9000' }] } as Partial<Firm>),
      'pickupHours deliveryInfo',
    ],
    [
      'distance prices alone',
      shop({ delivery_radius: [{ radius_from: 0, radius_to: 3, price: 0 }] } as Partial<Firm>),
      'pickupHours deliveryHours deliveryInfo',
    ],
    ['a free-delivery price alone', shop({ free_delivery_price: 40 }), 'pickupHours deliveryHours deliveryInfo'],
    ['an empty weekly list shows no section', shop({ periods: { pickup_hours: [], delivery_hours: [] } } as never), ''],
  ])('%s', (_name, firm, expected) => {
    const sections = deliveryHoursSections(firm);
    // Comparing the full set of names makes a row fail for a section too many as well as for a
    // missing one; no section at all gives an empty text.
    const shown = Object.entries(sections)
      .filter(([, on]) => on)
      .map(([name]) => name)
      .join(' ');
    expect(shown).toBe(expected);
  });
});

describe('showDeliveryAndPickup', () => {
  // Offering pickup and delivery is not enough by itself: without hours lists, active slots or
  // delivery terms, each part of the check is false. The custom-day flags are left out and count
  // as not set.
  const none = {
    pickup: true,
    delivery: true,
    periods: {},
    order_timeslots: { pickup: { active: false }, delivery: { active: false } },
    delivery_zipcodes: [],
    delivery_radius: [],
    free_delivery_price: 0,
  };
  // An empty hours list counts here, whereas deliveryHoursSections needs at least one item. Zip
  // codes and distance prices are checked for length and not read, so [{}] passes for a filled
  // table, but they need a shop that delivers.
  it.each([
    ['nothing to show (free delivery 0, no tables, no hours, no slots)', none, false],
    ['opening hours present, even empty', { ...none, periods: { opening_hours: [] } }, true],
    [
      'opening hours, but custom pickup days',
      { ...none, periods: { opening_hours: [] }, has_pickup_custom_days: true },
      false,
    ],
    ['delivery hours present', { ...none, periods: { delivery_hours: [] } }, true],
    [
      'delivery slots active (shown in place of the delivery hours)',
      { ...none, periods: { delivery_hours: [] }, ...slotsOn('delivery') },
      true,
    ],
    ['pickup slots active', { ...none, ...slotsOn('pickup') }, true],
    ['zip codes of a delivering shop', { ...none, delivery_zipcodes: [{}] }, true],
    ['zip codes of a shop that does not deliver', { ...none, delivery: false, delivery_zipcodes: [{}] }, false],
    ['distance prices of a delivering shop', { ...none, delivery_radius: [{}] }, true],
    ['a free-delivery price', { ...none, free_delivery_price: 30 }, true],
    ['no shop', null, false],
  ])('%s → %s', (_name, firm, expected) => {
    expect(showDeliveryAndPickup(firm as unknown as Firm)).toBe(expected);
  });
});

describe('info page rules', () => {
  // The cart_info entry comes first to show that the type decides and not the place in the list;
  // of two matching entries the earlier one wins.
  it.each([
    [
      'the first firm_info entry',
      [
        { content_type: 'cart_info', content: 'c' },
        { content_type: 'firm_info', content: 'a' },
        { content_type: 'firm_info', content: 'b' },
      ],
      'a',
    ],
    ['no firm_info entry', [{ content_type: 'cart_info', content: 'c' }], null],
    ['no list', null, null],
  ])('about text: %s', (_name, info, expected) => {
    expect(firmInfo(info)?.content ?? null).toBe(expected);
  });

  // Without an email there is nothing to show, so an empty or missing one counts as hidden even
  // when hide_email is false.
  it.each([
    [{ email: 'a@b.c', hide_email: false }, false],
    [{ email: 'a@b.c', hide_email: true }, true],
    [{ email: '', hide_email: false }, true],
    [{ hide_email: false }, true],
  ])('hideEmail %j → %s', (firm, expected) => {
    expect(hideEmail(firm as Firm)).toBe(expected);
  });

  // The block and the logos follow different rules. A missing field is undefined, which is not
  // null, so the block shows, yet there is no address to draw a logo for. In the last row three
  // fields are set, but javascript: is not http(s) and the relative text has no scheme, which
  // leaves twitter.
  it.each([
    ['all five null', { facebook: null, instagram: null, twitter: null, google: null, linkedin: null }, false, []],
    [
      'a missing field shows the block but no logo',
      { facebook: null, instagram: null, twitter: null, google: null },
      true,
      [],
    ],
    [
      'set fields in the fixed order',
      {
        linkedin: 'https://li.example/x',
        facebook: 'https://fb.example/x',
        instagram: null,
        twitter: null,
        google: null,
      },
      true,
      ['facebook', 'linkedin'],
    ],
    [
      'an address that is not http(s) gets no logo',
      {
        facebook: 'javascript:alert(1)',
        instagram: 'ig.example/relative',
        twitter: 'http://t.example/',
        google: null,
        linkedin: null,
      },
      true,
      ['twitter'],
    ],
  ])('social media: %s', (_name, social, block, logos) => {
    expect(showSocialMedia(social)).toBe(block);
    expect(socialLinks(social).map((link) => link.network)).toEqual(logos);
  });

  // The website comes back with a slash added at its end, so the result need not equal the text as
  // given. An empty first link gives null and isn't passed over in favour of the second.
  it.each([
    [
      'website and sales terms',
      { website: 'https://shop.example', links: [{ link: 'https://shop.example/terms' }] },
      'https://shop.example/',
      'https://shop.example/terms',
    ],
    ['no website, empty links', { website: null, links: [] }, null, null],
    [
      'only the first link counts',
      { website: null, links: [{ link: '' }, { link: 'https://x.example/' }] },
      null,
      null,
    ],
    [
      'script and file addresses never open',
      { website: 'javascript:alert(1)', links: [{ link: 'file:///etc/passwd' }] },
      null,
      null,
    ],
  ])('links: %s', (_name, firm, website, salesTerms) => {
    expect(infoLinks(firm as Firm)).toEqual({ website, salesTerms });
  });

  // The separators are fixed text: without a zip code the spaces on either side of it meet and
  // leave two, and a null country leaves the line ending in a comma and a space.
  it.each([
    [
      { address: 'Korenmarkt 12', zipcode: '9000', locality: 'Gent', country: { id: 1, name: 'België' } },
      'Korenmarkt 12 , 9000 Gent , België',
    ],
    [{ address: 'Korenmarkt 12', zipcode: null, locality: 'Gent', country: null }, 'Korenmarkt 12 ,  Gent , '],
  ])('address line %j', (firm, expected) => {
    expect(addressLine(firm as unknown as Firm)).toBe(expected);
  });
});
