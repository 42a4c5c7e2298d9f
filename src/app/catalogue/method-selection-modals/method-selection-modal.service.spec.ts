/*
 * Checks what MethodSelectionModalService stores and when it opens the menu, using a fake modal
 * controller whose dialogs are never rendered. A test opens a dialog through the service, closes
 * it with `answer`, then compares the stored keys, any further dialog and the calls to
 * `navigateToMenu`. The store starts out filled with earlier choices, so both a key left alone and
 * a key overwritten can be told apart. `answer` closes the most recently opened dialog, so a chain
 * of dialogs has to be answered in the order it opens.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ModalController } from '../../core/overlays/modal-controller';
import { DeliveryMethodService } from '../../core/data/delivery-method.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import type { CustomTableMethod, Firm, PickupPoint } from '../../core/models/firm';
import { MethodSelectionModalService } from './method-selection-modal.service';
import { PickupPointsComponent } from './pickup-points.component';
import { TableMethodsComponent } from './table-methods.component';
import { TableNumbersComponent } from './table-numbers.component';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/**
 * Has its own numbers, so confirming it leads on to the number dialog.
 */
const terrace: CustomTableMethod = {
  id: 1,
  name: 'Terrace',
  description: null,
  location_number_name: 'Spot',
  location_numbers: ['T1', 'T2'],
};
/**
 * Has no numbers, so confirming it goes straight to the menu.
 */
const bar: CustomTableMethod = {
  id: 2,
  name: 'Bar',
  description: null,
  location_number_name: null,
  location_numbers: [],
};
const station = { id: 42, name: 'Station', temporary_inactive: false } as PickupPoint;
/**
 * The labels and table numbers here are what the at-table entry is expected to be built from: "At
 * the table", "Table number" and 1 to 3.
 */
const firm = {
  id: 4,
  labels: { at_table: 'At the table', table_number: 'Table number', table: 'Table' },
  table_numbers: [1, 2, 3],
  custom_table_methods: [terrace, bar],
} as unknown as Firm;

/** Earlier choices on the device, which a cancelled dialog must leave alone. */
const EARLIER = {
  selectedDeliveryMethod: 'pickup',
  selectedPickupPoint: { id: 9, name: 'Old point' },
  selectedTableMethod: { id: 7, name: 'Old method' },
  selectedTableNumber: 5,
};

function setUp() {
  const store = new FakeKeyValueStore(EARLIER);
  const opened: { component: unknown; props: Record<string, unknown>; options: Record<string, unknown> }[] = [];
  // One closer for each opened dialog, in the order of opening.
  const closers: ((data: unknown) => void)[] = [];
  const modalController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // A promise runs its executor at once, so `close` is assigned before it is pushed below; the
      // `!` only tells the compiler so.
      let close!: (data: unknown) => void;
      const dismissed = new Promise<{ data: unknown }>((resolve) => (close = (data) => resolve({ data })));
      opened.push({
        component: options['component'],
        props: options['componentProps'] as Record<string, unknown>,
        options,
      });
      closers.push(close);
      return {
        style: document.createElement('div').style,
        present: async () => undefined,
        // Stays pending until `answer` is called. The tests await the open call first, so the
        // service must return without waiting for the dialog to close, or they would hang.
        onDidDismiss: () => dismissed,
      };
    }),
  };
  const navigateToMenu = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      { provide: ModalController, useValue: modalController },
      { provide: ShopOpeningService, useValue: { navigateToMenu } },
    ],
  });
  const service = TestBed.inject(MethodSelectionModalService);
  // Each delivery method update is noted as the number of menu openings so far, so a 0 would mean
  // it came before the navigation. An empty list means no update was sent.
  const updates: number[] = [];
  TestBed.inject(DeliveryMethodService).deliveryMethodObservable.subscribe(() =>
    updates.push(navigateToMenu.mock.calls.length),
  );
  /** Closes the last opened dialog with `data` and lets its reaction run. */
  const answer = async (data: unknown) => {
    closers[closers.length - 1](data);
    // A timer runs only after the pending promise callbacks, so the service's storing, navigating
    // or opening of a next dialog is done before the test looks. This holds because the fakes
    // answer without real delays.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // A function, so that every call reads the store as it is at that moment.
  const keys = () => ({
    selectedDeliveryMethod: store.peek('selectedDeliveryMethod'),
    selectedPickupPoint: store.peek('selectedPickupPoint'),
    selectedTableMethod: store.peek('selectedTableMethod'),
    selectedTableNumber: store.peek('selectedTableNumber'),
  });
  return { service, store, opened, answer, navigateToMenu, updates, keys };
}

describe('MethodSelectionModalService', () => {
  it('opens each dialog with the style class, backdrop, tap-outside closing and its title as its name', async () => {
    const s = setUp();
    await s.service.openPickPointSelectionModal([station], firm);
    expect(s.opened[0].component).toBe(PickupPointsComponent);
    expect(s.opened[0].props).toEqual({ pickupPoints: [station] });
    expect(s.opened[0].options).toMatchObject({
      cssClass: 'modal',
      backdropDismiss: true,
      showBackdrop: true,
      // No tables loaded: the key stands for its text.
      htmlAttributes: { 'aria-label': 'CHOOSE_PICKUP_POINT' },
    });
  });

  it.each([
    ['the close icon', { cancelled: true }],
    ['a tap outside (no value)', undefined],
    ['a value without a choice', {}],
  ])('after %s nothing is stored and the customer stays on the page', async (_name, data) => {
    // All three dialogs must treat the same closing value alike, so each opener is run against it
    // in turn.
    for (const open of [
      (s: ReturnType<typeof setUp>) => s.service.openPickPointSelectionModal([station], firm),
      (s: ReturnType<typeof setUp>) => s.service.openTableMethodSelectionModal(firm.custom_table_methods, firm),
      (s: ReturnType<typeof setUp>) => s.service.openTableNumberSelectionModal([1, 2], 'Table', firm),
    ]) {
      // TestBed cannot be configured again once a service has been injected, so every round starts
      // afresh, with its own store and spies.
      TestBed.resetTestingModule();
      const s = setUp();
      await open(s);
      await s.answer(data);
      // Compares all four keys, so a write to any of them after a cancel fails here.
      expect(s.keys()).toEqual(EARLIER);
      expect(s.navigateToMenu).not.toHaveBeenCalled();
      expect(s.updates).toEqual([]);
    }
  });

  it('stores a confirmed pickup point and opens the menu (the method was stored by the page)', async () => {
    const s = setUp();
    await s.service.openPickPointSelectionModal([station], firm);
    await s.answer({ cancelled: false, selectedPickupPoint: station });
    // Only the point changes: `selectedDeliveryMethod` is still the earlier "pickup", because this
    // service is not the one that writes it.
    expect(s.keys()).toEqual({ ...EARLIER, selectedPickupPoint: station });
    expect(s.navigateToMenu).toHaveBeenCalledWith(firm);
    expect(s.updates).toEqual([]);
  });

  it('offers the at-table entry first, on a copy, and only once when opened again', async () => {
    const s = setUp();
    const methods = [terrace, bar];
    await s.service.openTableMethodSelectionModal(methods, firm);
    const offered = s.opened[0].props['methods'] as CustomTableMethod[];
    expect(offered.map((m) => [m.id, m.name, m.location_number_name, m.location_numbers])).toEqual([
      [0, 'At the table', 'Table number', [1, 2, 3]],
      [1, 'Terrace', 'Spot', ['T1', 'T2']],
      [2, 'Bar', null, []],
    ]);
    // The caller's list must stay as it was, since adding the entry in place would alter the
    // shop's own methods.
    expect(methods).toEqual([terrace, bar]);
    // The offered list already starts with id 0; passing it in again must give 0, 1, 2 and not 0,
    // 0, 1, 2.
    await s.service.openTableMethodSelectionModal(offered, firm);
    expect((s.opened[1].props['methods'] as CustomTableMethod[]).map((m) => m.id)).toEqual([0, 1, 2]);
  });

  it('stores a confirmed table method, then asks it for its number and stores that', async () => {
    const s = setUp();
    await s.service.openTableMethodSelectionModal([terrace], firm);
    await s.answer({ cancelled: false, selectedMethod: terrace });
    expect(s.opened[1].component).toBe(TableNumbersComponent);
    // Both the numbers and the label come from the chosen method, not from the shop's own 1 to 3
    // and "Table number".
    expect(s.opened[1].props).toEqual({ tableNumbers: ['T1', 'T2'], label: 'Spot' });
    // The method is stored before the number is known, so the earlier number 5 is still there at
    // this point.
    expect(s.keys()).toEqual({ ...EARLIER, selectedTableMethod: terrace });
    // The menu has to wait until the second dialog is answered.
    expect(s.navigateToMenu).not.toHaveBeenCalled();

    await s.answer({ cancelled: false, selectedTableNumber: 'T2' });
    expect(s.keys()).toEqual({ ...EARLIER, selectedTableMethod: terrace, selectedTableNumber: 'T2' });
    expect(s.navigateToMenu).toHaveBeenCalledTimes(1);
  });

  it('a number dialog cancelled after a method keeps the method stored and the earlier number', async () => {
    const s = setUp();
    await s.service.openTableMethodSelectionModal([terrace], firm);
    await s.answer({ cancelled: false, selectedMethod: terrace });
    await s.answer(undefined);
    // Cancelling the second dialog does not undo the first: the terrace stays stored, next to the
    // earlier number 5.
    expect(s.keys()).toEqual({ ...EARLIER, selectedTableMethod: terrace });
    expect(s.navigateToMenu).not.toHaveBeenCalled();
  });

  it.each([
    ['a method without numbers', bar],
    ['the at-table entry of a shop without table numbers', { ...bar, id: 0, name: 'At the table' }],
  ])('%s clears the table number and opens the menu', async (_name, method) => {
    const s = setUp();
    await s.service.openTableMethodSelectionModal([bar], firm);
    expect(s.opened[0].component).toBe(TableMethodsComponent);
    // The answer is taken as given and need not be in the offered list: the second row confirms an
    // entry with id 0 although only the bar was passed in.
    await s.answer({ cancelled: false, selectedMethod: method });
    expect(s.opened).toHaveLength(1);
    // The number becomes null instead of staying 5, so a number picked for another method does not
    // stick to one that has none.
    expect(s.keys()).toEqual({ ...EARLIER, selectedTableMethod: method, selectedTableNumber: null });
    expect(s.navigateToMenu).toHaveBeenCalledWith(firm);
  });

  it('stores a table number asked directly and opens the menu', async () => {
    const s = setUp();
    await s.service.openTableNumberSelectionModal([1, 2, 3], 'Table', firm);
    await s.answer({ cancelled: false, selectedTableNumber: 3 });
    // Asked directly, the number is the only key written; the earlier table method stays as it
    // was.
    expect(s.keys()).toEqual({ ...EARLIER, selectedTableNumber: 3 });
    expect(s.navigateToMenu).toHaveBeenCalledWith(firm);
  });
});
