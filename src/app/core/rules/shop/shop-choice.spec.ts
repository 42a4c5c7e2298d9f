/*
 * Pins down the rules that measure, order, search and place shops, by running small made-up shop
 * lists through the functions and comparing ids or exact values. Shops come from one builder whose
 * coordinates follow from the id, so an expected map point can be worked out by hand. Reducing
 * results to ids keeps the tables short and makes the order part of the check. Some tables share
 * one list across their rows, which works because the functions they test leave that list
 * unchanged.
 */
import type { FirmSummary } from '../../models/firm-summary';
import {
  FALLBACK_POINT,
  cameraTarget,
  compareByDistance,
  containerSearchText,
  distanceKm,
  filterByName,
  filterContainerShops,
  formatDistance,
  hasDistance,
  lastOpenedFirst,
  markerShops,
  setDistances,
  sortByDistance,
} from './shop-choice';

/**
 * The spread comes last, so a key given in extra wins even when its value is undefined or null;
 * tests use this to take a field away. Shop 1 lands at latitude 51.01 and shop 2 at 51.02, both at
 * longitude 3.7.
 */
const shop = (id: number, extra: Partial<FirmSummary> = {}): FirmSummary => ({
  id,
  name: `Shop ${id}`,
  address: 'Veldstraat 1',
  zipcode: '9000',
  locality: 'Gent',
  country: { id: 1, name: 'België' },
  geocode: { lat: 51 + id / 100, long: 3.7 },
  ...extra,
});

describe('distances', () => {
  // Rounding happens on hundreds of metres: 1250 / 100 is 12.5, which rounds to 13 and gives 1.3,
  // while 49 gives 0.49 and so 0.
  it.each([
    [1249, 1.2],
    [1250, 1.3],
    [49, 0],
    [50, 0.1],
    [12_000, 12],
    [1_234_567, 1234.6],
  ])('%d m → %d km', (metres, km) => expect(distanceKm(metres)).toBe(km));

  it.each([
    [12, '12.0'],
    [1.3, '1.3'],
    [1234.6, '1,234.6'],
    [1_000_000, '1,000,000.0'],
  ])('%d km reads %s', (km, text) => expect(formatDistance(km)).toBe(text));

  it.each([
    [undefined, false],
    [0, false],
    [0.1, true],
  ])('distance %s shows: %s', (distance_to_client, shown) => expect(hasDistance({ distance_to_client })).toBe(shown));

  it('sets distances from the device and none for shops without usable coordinates', () => {
    // Shop 2 starts with a distance of 4 to show that an old value is removed once its coordinates
    // can't be used. Shop 1 has its coordinates as text and still measures 0 from the same point.
    const firms = [
      shop(1, { geocode: { lat: '51.0543', long: '3.7174' } }),
      shop(2, { geocode: { lat: '', long: '' }, distance_to_client: 4 }),
      shop(3, { geocode: null }),
      shop(4, { geocode: { lat: 51.0655, long: 3.7174 } }), // about 1.25 km north
    ];
    setDistances(firms, { lat: 51.0543, lng: 3.7174 });
    expect(firms.map((f) => f.distance_to_client)).toEqual([0, undefined, undefined, 1.2]);
  });
});

describe('sorting by distance', () => {
  const d = (id: number, distance_to_client?: number) => shop(id, { distance_to_client });

  it('is a consistent comparator: equal compare equal, missing ones last', () => {
    expect(compareByDistance(d(1, 2), d(2, 2))).toBe(0);
    // Two missing distances both count as Infinity and are compared with ===; subtracting them
    // would give NaN, which is no usable order.
    expect(compareByDistance(d(1), d(2))).toBe(0);
    expect(compareByDistance(d(1), d(2, 5))).toBeGreaterThan(0);
    expect(compareByDistance(d(1, 5), d(2))).toBeLessThan(0);
    expect(compareByDistance(d(1, 1), d(2, 3))).toBeLessThan(0);
  });

  it('sorts a copy nearest first, keeps the order of ties and of shops without distance', () => {
    // Distance 0 is a real distance and sorts first, though hasDistance hides it. Shops 3 and 5
    // tie at 1.2 and shops 1 and 4 have none, so both pairs stay in list order.
    const firms = [d(1), d(2, 7.5), d(3, 1.2), d(4), d(5, 1.2), d(6, 0)];
    const sorted = sortByDistance(firms);
    expect(sorted.map((f) => f.id)).toEqual([6, 3, 5, 2, 1, 4]);
    // sorted[0] and firms[5] are both shop 6, so a shared record would show the new name here.
    sorted[0].name = 'changed';
    expect(firms[5].name).toBe('Shop 6');
  });

  it('keeps the server order when no position was had', () => {
    expect(sortByDistance([d(3), d(1), d(2)]).map((f) => f.id)).toEqual([3, 1, 2]);
  });
});

describe('lastOpenedFirst', () => {
  const firms = [shop(1), shop(2), shop(3)];
  // Index 0 and -1 (not found) both return the list in its given order.
  it.each([
    [3, [3, 1, 2]],
    [1, [1, 2, 3]],
    ['3', [1, 2, 3]], // strict equality: a text id is another id
    [null, [1, 2, 3]],
    [9, [1, 2, 3]],
  ])('last opened %j → %j', (id, order) => expect(lastOpenedFirst(firms, id).map((f) => f.id)).toEqual(order));
});

describe('container search', () => {
  it('reads name, address, locality, zipcode and country; a shop without country has no trailing gap', () => {
    expect(containerSearchText(shop(1, { name: 'Bakkerij Noord' }))).toBe(
      'bakkerij noord veldstraat 1 gent 9000 belgië',
    );
    expect(containerSearchText(shop(1, { country: undefined }))).toBe('shop 1 veldstraat 1 gent 9000');
    expect(containerSearchText(shop(1, { country: null, address: undefined as never }))).toBe('shop 1 gent 9000');
  });

  const firms = [
    shop(1, { name: 'Zamvo Gent', locality: 'Gent', zipcode: '9000' }),
    shop(2, { name: 'Zamvo Brugge', address: 'Steenstraat 2', locality: 'Brugge', zipcode: '8000', country: null }),
  ];
  // The typed text must appear in one unbroken piece: shop 1 reads "zamvo gent veldstraat 1 gent
  // 9000 belgië", which holds "gent 9000" but not "9000 gent".
  it.each([
    ['gent', [1]],
    ['GENT 9000', [1]],
    ['9000 gent', []],
    ['8000', [2]],
    ['   ', [1, 2]],
    ['', [1, 2]],
    [' brugge', [2]],
    ['brugge 8000 ', []], // typed blanks count, and nothing follows the zipcode of a shop without country
    ['belgië', [1]],
  ])('%j → %j', (text, ids) => expect(filterContainerShops(firms, text).map((f) => f.id)).toEqual(ids));
});

describe('store search', () => {
  const firms = [shop(1, { name: 'Zamvo Gent' }), shop(2, { name: 'Frituur Brugge', zipcode: '8000' })];
  it.each([
    ['gEnT', [1]],
    ['zamvo', [1]],
    ['8000', []],
    ['veldstraat', []],
    ['  ', [1, 2]],
  ])('%j → %j', (text, ids) => expect(filterByName(firms, text).map((f) => f.id)).toEqual(ids));
});

describe('map markers and camera', () => {
  it('marks shops then demo shops, leaving out those without usable coordinates', () => {
    const firms = [shop(1), shop(2, { geocode: { lat: 'x', long: 3 } })];
    const demo = [shop(9, { is_demo: true, geocode: { lat: '50.5', long: '4.5' } })];
    expect(markerShops(firms, demo).map(({ firm, position }) => [firm.id, position])).toEqual([
      [1, { lat: 51.01, lng: 3.7 }],
      [9, { lat: 50.5, lng: 4.5 }],
    ]);
  });

  // Seven shops are cut to five, which makes 6 points with the device; two shops and the fallback
  // point make 3.
  it.each([
    ['the device and the first five shops', { lat: 51, lng: 3 }, 7, 6],
    ['the fallback point without a position', null, 2, 3],
  ])('frames %s', (_name, device, count, length) => {
    const sorted = Array.from({ length: count }, (_, i) => shop(i + 1));
    const target = cameraTarget(device, sorted);
    expect(target).toHaveLength(length);
    expect(target[0]).toEqual(device ?? FALLBACK_POINT);
    expect(target[1]).toEqual({ lat: 51.01, lng: 3.7 });
  });

  it('leaves shops without usable coordinates out of the frame', () => {
    // The list is cut to five before points are looked up, so a shop without a point uses up one
    // of the five places and no later shop replaces it.
    const sorted = [shop(1, { geocode: null }), shop(2)];
    expect(cameraTarget(null, sorted)).toEqual([FALLBACK_POINT, { lat: 51.02, lng: 3.7 }]);
  });
});
