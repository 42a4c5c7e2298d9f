/*
 * Covers the choice of ordering method: which buttons a shop gets, which pickup points the page
 * lists, and what opens for ordering at a table. The expectations cover order, paused states and
 * missing data as well as the plain cases. Several tests also look at the input afterwards,
 * because the helpers must hand back new lists and leave the shop's own data unchanged.
 */
import type { CustomTableMethod, Firm, PickupPoint } from '../../models/firm';
import {
  isPickupPointChoosable,
  isTableNumberChosen,
  methodButtons,
  pagePickupPoints,
  tableRoad,
  withAtTableEntry,
} from './method-selection';

const point = (id: number, main_branch = false, temporary_inactive = false) =>
  ({ id, name: `Point ${id}`, main_branch, temporary_inactive }) as PickupPoint;
/**
 * Only pickup is on by default, so delivery and table buttons appear just where a row asks for
 * them.
 */
const shop = (over: Partial<Firm>) => ({ pickup: true, delivery: false, table: false, ...over }) as Firm;
/**
 * Keeps the button order, so the label lists below check sequence as well as presence.
 */
const shown = (firm: Firm) => methodButtons(firm).map((button) => button.label);

describe('methodButtons', () => {
  // Pickup at the shop needs a main branch or an empty list; two ordinary points without a main
  // branch leave only the pickup point button, and a null list leaves none even with pickup on.
  it.each([
    ['only main-branch points', { pickup_points: [point(1, true)] }, ['TAKEAWAY']],
    [
      'a main branch and two points',
      { pickup_points: [point(2), point(1, true), point(3)] },
      ['TAKEAWAY', 'PICKUP_POINT'],
    ],
    ['two points, no main branch', { pickup_points: [point(2), point(3)] }, ['PICKUP_POINT']],
    ['no pickup points at all', { pickup_points: [] }, ['TAKEAWAY']],
    ['no pickup point list', { pickup_points: null }, []],
    ['pickup off', { pickup: false, pickup_points: [point(1, true), point(2)] }, []],
    [
      'every method, in the fixed order',
      { delivery: true, table: true, pickup_points: [point(1, true), point(2)] },
      ['TAKEAWAY', 'DELIVERY', 'PICKUP_POINT', 'ORDER_ON_THE_SPOT'],
    ],
  ])('%s', (_name, over, labels) => {
    expect(shown(shop(over as Partial<Firm>))).toEqual(labels);
  });

  it('pauses both pickup buttons with the pickup flag, the others by their own', () => {
    // Delivery has no pause flag here and must stay enabled, while the single pickup flag has to
    // disable both pickup buttons.
    const firm = shop({
      delivery: true,
      table: true,
      pickup_points: [point(1, true), point(2)],
      pickup_temporary_inactive: true,
      table_temporary_inactive: true,
    });
    expect(methodButtons(firm).map((b) => [b.method, b.icon, b.disabled])).toEqual([
      ['pickup', 'takeaway', true],
      ['delivery', 'scooter', false],
      ['pickup_point', 'pickuppoint', true],
      ['table', 'qrcode', true],
    ]);
  });

  it('keeps pickup at the shop for the page’s copy, whose main branch was taken out already', () => {
    // With the main branch already removed, the list looks like that of a shop without one, so
    // pickup at the shop would vanish. The second argument `true` brings it back.
    const copy = shop({ pickup_points: [point(2)] });
    expect(shown(copy)).toEqual(['PICKUP_POINT']);
    expect(methodButtons(copy, true).map((b) => b.label)).toEqual(['TAKEAWAY', 'PICKUP_POINT']);
  });

  it('has no buttons without a shop', () => expect(methodButtons(null)).toEqual([]));
});

describe('pagePickupPoints', () => {
  it('takes every main branch out into a new list and leaves the shop’s list alone', () => {
    // Two main branches on purpose: removing just the first match would leave point 3 in the
    // result. The length check at the end shows the input list was not changed in place.
    const list = [point(1, true), point(2), point(3, true), point(4)];
    const { points, hasMainBranch } = pagePickupPoints(list);
    expect(points?.map((p) => p.id)).toEqual([2, 4]);
    expect(hasMainBranch).toBe(true);
    expect(list).toHaveLength(4);
  });
});

describe('tableRoad', () => {
  const method = { id: 1 } as CustomTableMethod;
  // The first row has both methods and numbers, which shows that methods take precedence. Null
  // lists behave like empty ones and lead to the menu.
  it.each([
    [[method], [1, 2], 'methods'],
    [[], [1, 2], 'numbers'],
    [[], [], 'menu'],
    [null, null, 'menu'],
  ])('methods %j, numbers %j → %s', (custom_table_methods, table_numbers, road) => {
    expect(tableRoad({ custom_table_methods, table_numbers } as unknown as Firm)).toBe(road);
  });
});

describe('withAtTableEntry', () => {
  const firm = {
    labels: { at_table: 'At the table', table_number: 'Table number' },
    table_numbers: [1, 2, 3],
  } as unknown as Firm;
  const terrace: CustomTableMethod = {
    id: 5,
    name: 'Terrace',
    description: null,
    location_number_name: 'Spot',
    location_numbers: ['A'],
  };

  it('puts ordering at an ordinary table in front of a copy of the shop’s methods', () => {
    // Kept in a variable so the test can check afterwards that the entry went into a new list and
    // not into this one.
    const methods = [terrace];
    const list = withAtTableEntry(methods, firm);
    expect(list).toEqual([
      {
        id: 0,
        name: 'At the table',
        description: null,
        location_number_name: 'Table number',
        location_numbers: [1, 2, 3],
      },
      terrace,
    ]);
    expect(methods).toEqual([terrace]);
    // Pushing into the new entry would also change the shop's table numbers if the two shared one
    // array.
    list[0].location_numbers.push(4);
    expect(firm.table_numbers).toEqual([1, 2, 3]);
  });

  it('adds nothing when an id 0 is already there, so a second opening does not repeat it', () => {
    // `once` already starts with the id 0 entry, so a second pass has to return an equal list
    // instead of adding another.
    const once = withAtTableEntry([terrace], firm);
    expect(withAtTableEntry(once, firm)).toEqual(once);
  });

  it('gives the at-table entry no numbers when the shop has none', () => {
    // The shop has no `table_numbers` at all; the entry must still carry an empty array so that
    // readers can treat it as a list.
    expect(withAtTableEntry([terrace], { labels: {} } as Firm)[0].location_numbers).toEqual([]);
  });
});

describe('isTableNumberChosen', () => {
  // The number 0 means nothing chosen, but the text '0' is a real choice, so converting the value
  // to a number first would break the last row.
  it.each([
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [7, true],
    ['T1', true],
    ['0', true],
  ])('%j → %s', (value, chosen) => expect(isTableNumberChosen(value)).toBe(chosen));
});

describe('isPickupPointChoosable', () => {
  // A point that is temporarily inactive is refused, and so is no point at all, so a failed lookup
  // can be passed straight in.
  it.each([
    [point(1), true],
    [point(1, false, true), false],
    [undefined, false],
  ])('%j → %s', (value, choosable) => expect(isPickupPointChoosable(value)).toBe(choosable));
});
