/*
 * Opens the method selection page through the router and checks which buttons it offers, what it
 * stores and which dialog or menu follows. The shop, the dialogs and the navigation are stubs,
 * while the DeliveryMethodService is the real one, writing to a fake store. Each test calls
 * openPage with a shop, taps a button by its label, waits for the asynchronous choice, and then
 * reads the stubs and the store.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { DeliveryMethodService } from '../../core/data/delivery-method.service';
import { FirmService } from '../../core/data/firm.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import type { CustomTableMethod, Firm, PickupPoint } from '../../core/models/firm';
import { MethodSelectionModalService } from '../method-selection-modals/method-selection-modal.service';
import { MethodSelectionPage } from './method-selection.page';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/**
 * Fills only the fields needed here and casts the rest away: point(42) is { id: 42, name: 'Point
 * 42', main_branch: false }.
 */
const point = (id: number, main_branch = false) => ({ id, name: `Point ${id}`, main_branch }) as PickupPoint;
const terrace = { id: 1, name: 'Terrace', location_numbers: [1] } as CustomTableMethod;

/**
 * By default only delivery is paused, and 41 is the main branch among the three points. The
 * overrides are spread last, so a given list replaces the default one whole and is not merged with
 * it.
 */
function shop(over: Partial<Firm> = {}): Firm {
  return {
    id: 4,
    name: 'Foodhall',
    logo_fullsize: 'https://img.example/logo.png',
    pickup: true,
    delivery: true,
    table: true,
    pickup_temporary_inactive: false,
    delivery_temporary_inactive: true,
    table_temporary_inactive: false,
    pickup_points: [point(41, true), point(42), point(43)],
    custom_table_methods: [],
    table_numbers: [],
    labels: { table: 'Table' },
    ...over,
  } as Firm;
}

/**
 * Gives the menu route something to render, so a test can leave the page and return.
 */
@Component({ template: '' })
class MenuStub {}

/**
 * The order at the end matters: the navigation creates the page, whenStable lets ngOnInit read the
 * shop, and detectChanges then draws the buttons that the tests look up.
 */
async function openPage(firm: Firm) {
  // These resolve at once, as if the dialog were already shown, and store nothing. Changes in the
  // store therefore come from the page's own steps, not from a confirmed dialog.
  const modals = {
    openPickPointSelectionModal: vi.fn(async () => undefined),
    openTableMethodSelectionModal: vi.fn(async () => undefined),
    openTableNumberSelectionModal: vi.fn(async () => undefined),
  };
  const back = vi.fn();
  const navigateToMenu = vi.fn(async () => undefined);
  // Leftovers of an earlier choice, so a test can tell a key that was kept from one that was set
  // to null. The delivery method is not preset and reads as null until one is stored.
  const store = new FakeKeyValueStore({
    selectedPickupPoint: { id: 9 },
    selectedTableMethod: { id: 7 },
    selectedTableNumber: 5,
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'method-selection', component: MethodSelectionPage },
        { path: 'menu', component: MenuStub },
      ]),
      provideTranslateService(),
      { provide: FirmService, useValue: { getLocalFirm: async () => firm } },
      { provide: ShopOpeningService, useValue: { navigateToMenu } },
      { provide: KeyValueStore, useValue: store },
      { provide: MethodSelectionModalService, useValue: modals },
      { provide: NavController, useValue: { back } },
    ],
  });
  // Opened by a navigation, as the shop opening does.
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl('/method-selection', MethodSelectionPage);
  await harness.fixture.whenStable();
  harness.detectChanges();
  const el: HTMLElement = harness.routeNativeElement as HTMLElement;
  // Reads the buttons anew on each call as pairs of label and disabled state. The labels are bare
  // translation keys because no translations are loaded.
  const buttons = () =>
    Array.from(el.querySelectorAll('zv-square-btn button')).map((b) => [
      b.textContent?.trim(),
      (b as HTMLButtonElement).disabled,
    ]);
  // An unknown label clicks nothing and raises no error, so a mistyped one shows up only in the
  // assertions that follow.
  const tap = (label: string) => {
    const button = Array.from(el.querySelectorAll<HTMLButtonElement>('zv-square-btn button')).find(
      (b) => b.textContent?.trim() === label,
    );
    button?.click();
  };
  // Notes the stored method at the moment of each notification, which also checks the order: if
  // the page notified before storing, the first entry would be null.
  const updates: unknown[] = [];
  TestBed.inject(DeliveryMethodService).deliveryMethodObservable.subscribe(() =>
    updates.push(store.peek('selectedDeliveryMethod')),
  );
  const keys = () => ({
    selectedDeliveryMethod: store.peek('selectedDeliveryMethod'),
    selectedPickupPoint: store.peek('selectedPickupPoint'),
    selectedTableMethod: store.peek('selectedTableMethod'),
    selectedTableNumber: store.peek('selectedTableNumber'),
  });
  return { harness, page, el, modals, back, buttons, tap, navigateToMenu, store, updates, keys };
}

describe('MethodSelectionPage', () => {
  it('shows the offered methods in order, a paused one disabled, and no way back on the first visit', async () => {
    const s = await openPage(shop());
    expect(s.buttons()).toEqual([
      ['TAKEAWAY', false],
      ['DELIVERY', true],
      ['PICKUP_POINT', false],
      ['ORDER_ON_THE_SPOT', false],
    ]);
    expect(s.el.querySelector('img.logo')?.getAttribute('src')).toBe('https://img.example/logo.png');
    // The button is the negation of isPreviousUrlSameAsCurrentUrl, so the first page opened must
    // count as having itself as the previous one.
    expect(s.el.querySelector('.back')).toBeNull();
  });

  it('shows the way back on a later visit, from the page shown before', async () => {
    const s = await openPage(shop());
    // Leaving for the menu makes the previous url differ. The return builds a new page, so the
    // button is looked up through the harness and not in s.el, which belongs to the first page.
    await s.harness.navigateByUrl('/menu');
    await s.harness.navigateByUrl('/method-selection', MethodSelectionPage);
    await s.harness.fixture.whenStable();
    s.harness.detectChanges();
    const back = (s.harness.routeNativeElement as HTMLElement).querySelector<HTMLButtonElement>('.back');
    expect(back?.textContent?.trim()).toBe('Go back');
    back?.click();
    expect(s.back).toHaveBeenCalledTimes(1);
  });

  it('does not choose a paused method', async () => {
    const s = await openPage(shop());
    // A disabled button ignores click(), so this tap never reaches the guard in choose; the direct
    // call below does.
    s.tap('DELIVERY');
    // Even when a tap gets through to the page.
    await s.page.choose({ method: 'delivery', label: 'DELIVERY', icon: 'scooter', disabled: true });
    expect(s.navigateToMenu).not.toHaveBeenCalled();
    expect(s.keys().selectedDeliveryMethod).toBeNull();
  });

  it('offers the pickup points without the main branch and leaves the stored shop alone', async () => {
    const firm = shop();
    const s = await openPage(firm);
    s.tap('PICKUP_POINT');
    await vi.waitFor(() => expect(s.modals.openPickPointSelectionModal).toHaveBeenCalled());
    // The method is stored before the dialog opens: a cancelled dialog leaves it chosen.
    expect(s.keys().selectedDeliveryMethod).toBe('pickup_point');
    // Already filled at this point, since chooseMethod opens the dialog and notifies in one
    // stretch without an await between them.
    expect(s.updates).toEqual(['pickup_point']);
    // The stub is declared without parameters, so its recorded arguments need a cast to get their
    // types.
    const [points, passed] = s.modals.openPickPointSelectionModal.mock.calls[0] as unknown as [PickupPoint[], Firm];
    expect(points.map((p) => p.id)).toEqual([42, 43]);
    expect(passed.id).toBe(4);
    // getLocalFirm returns this same object, so taking point 41 out in place would leave [42, 43]
    // here.
    expect(firm.pickup_points?.map((p) => p.id)).toEqual([41, 42, 43]);
    expect(s.page.pickupMainBranch()).toBe(true);
  });

  it('chooses pickup and delivery at once, leaving other keys alone', async () => {
    // Delivery is paused by default and its tap would be ignored, so it is opened up here.
    const s = await openPage(shop({ delivery_temporary_inactive: false }));
    s.tap('TAKEAWAY');
    // The second tap must wait for this: while busy is true, choose returns early and the delivery
    // choice would be lost.
    await vi.waitFor(() => expect(s.page.busy()).toBe(false));
    expect(s.keys()).toEqual({
      selectedDeliveryMethod: 'pickup',
      selectedPickupPoint: { id: 9 },
      selectedTableMethod: { id: 7 },
      selectedTableNumber: 5,
    });
    s.tap('DELIVERY');
    await vi.waitFor(() => expect(s.navigateToMenu).toHaveBeenCalledTimes(2));
    expect(s.keys().selectedDeliveryMethod).toBe('delivery');
    expect(s.updates).toEqual(['pickup', 'delivery']);
  });

  // Each row gives the shop's lists and the step that must follow. The first row fills both lists
  // and so also shows that the shop's own methods go before plain table numbers.
  it.each([
    ['the shop’s own table methods', { custom_table_methods: [terrace], table_numbers: [1, 2] }, 'methods'],
    ['only table numbers', { custom_table_methods: [], table_numbers: [1, 2] }, 'numbers'],
    ['neither', { custom_table_methods: [], table_numbers: [] }, 'menu'],
  ])('a table choice in a shop with %s', async (_name, over, road) => {
    const s = await openPage(shop(over));
    s.tap('ORDER_ON_THE_SPOT');
    await vi.waitFor(() => expect(s.page.busy()).toBe(false));
    // The page passes on a copy of the shop with fewer pickup points, so only the id is compared.
    const firm = expect.objectContaining({ id: 4 });
    expect(s.keys().selectedDeliveryMethod).toBe('table');
    expect(s.updates).toEqual(['table']);
    if (road === 'methods') {
      expect(s.modals.openTableMethodSelectionModal).toHaveBeenCalledWith([terrace], firm);
      // Nothing is cleared on this road: the old method and number stay until the dialog stores
      // new ones.
      expect(s.keys()).toMatchObject({ selectedTableMethod: { id: 7 }, selectedTableNumber: 5 });
    } else if (road === 'numbers') {
      expect(s.modals.openTableNumberSelectionModal).toHaveBeenCalledWith([1, 2], 'Table', firm);
      // The old method is cleared before the number dialog opens, while number 5 stays until
      // another is confirmed.
      expect(s.keys()).toMatchObject({ selectedTableMethod: null, selectedTableNumber: 5 });
    } else {
      expect(s.navigateToMenu).toHaveBeenCalledWith(firm);
      // No dialog follows that could replace the old values, so both are cleared before the menu
      // opens.
      expect(s.keys()).toMatchObject({ selectedTableMethod: null, selectedTableNumber: null });
    }
  });

  it('opens one dialog for a double tap', async () => {
    const s = await openPage(shop());
    let shown!: () => void;
    // Stays pending until shown() is called, which keeps busy true. The default stub would resolve
    // at once and let a later tap through.
    s.modals.openPickPointSelectionModal.mockImplementation(
      () => new Promise<undefined>((r) => (shown = () => r(undefined))),
    );
    s.tap('PICKUP_POINT');
    s.tap('PICKUP_POINT');
    // Index 2 is PICKUP_POINT, after TAKEAWAY and DELIVERY. The direct call checks the page's own
    // guard, whatever the button does with a tap.
    await s.page.choose(s.page.buttons()[2]);
    expect(s.modals.openPickPointSelectionModal).toHaveBeenCalledTimes(1);
    // Lets the pending choice finish, so the page's finally block resets busy.
    shown();
  });
});
