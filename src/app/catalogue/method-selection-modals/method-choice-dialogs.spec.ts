/*
 * Mounts each of the three method-selection dialogs for real, with ModalController replaced by a
 * stub that records every value passed to `dismiss`. `open` renders a dialog with its data and
 * hands back the means to act on it; a test then chooses, renders, confirms and compares the
 * recorded values with the expected result. The render between choosing and looking at Continue
 * matters, because the button's state is read from the DOM and not from the dialog's own fields.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/overlays/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { CustomTableMethod, PickupPoint } from '../../core/models/firm';
import { PickupPointsComponent } from './pickup-points.component';
import { TableMethodsComponent } from './table-methods.component';
import { TableNumbersComponent } from './table-numbers.component';

/**
 * The address parts are the same for every point, which is why the first test can expect the exact
 * text "(Main street 1, 9000 Gent)".
 */
const point = (id: number, temporary_inactive = false) =>
  ({
    id,
    name: `Point ${id}`,
    address: 'Main street 1',
    zipcode: '9000',
    locality: 'Gent',
    main_branch: false,
    temporary_inactive,
  }) as PickupPoint;

async function open<T extends object>(component: Type<T>, props: Partial<T>) {
  // A dismissal without a value still adds an entry, so `[undefined]` means closed with nothing
  // and `[]` means not closed at all.
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: ModalController,
        useValue: { dismiss: async (value?: unknown) => (dismissed.push(value), true) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    CONTINUE: 'Continue',
    CHOOSE_PICKUP_POINT: 'Select a pickup point',
    CHOOSE_TABLE_NUMBER: 'Choose a {{ table_number }}',
    ORDER_ON_THE_SPOT: 'Order on the spot',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(component);
  // Set before the first change detection, so the first render already sees the data. This is
  // plain assignment: it suits ordinary properties, while a signal input would be replaced by the
  // raw value.
  Object.assign(fixture.componentInstance, props);
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Reads the element's `disabled` property, not the attribute; `!!` makes an unset value count as
  // enabled.
  const continueDisabled = () => !!(el.querySelector('ion-button.continue') as HTMLIonButtonElement).disabled;
  return { dialog: fixture.componentInstance, el, dismissed, render, continueDisabled };
}

describe('PickupPointsComponent', () => {
  it('lists each point with its address and closes with the chosen point', async () => {
    const points = [point(1), point(2)];
    const s = await open(PickupPointsComponent, { pickupPoints: points });
    const first = s.el.querySelector('ion-radio') as HTMLElement;
    expect(first.querySelector('.name')?.textContent?.trim()).toBe('Point 1');
    expect(first.querySelector('.detail')?.textContent?.trim()).toBe('(Main street 1, 9000 Gent)');
    expect(s.continueDisabled()).toBe(true);
    s.dialog.choose(2);
    await s.render();
    expect(s.continueDisabled()).toBe(false);
    s.dialog.confirm();
    // The second call stands for a double tap: the list below must still hold a single entry.
    s.dialog.confirm();
    expect(s.dismissed).toEqual([{ cancelled: false, selectedPickupPoint: points[1] }]);
  });

  it('does not let a paused point be chosen and shows it as not available', async () => {
    const s = await open(PickupPointsComponent, { pickupPoints: [point(1, true)] });
    expect((s.el.querySelector('ion-radio') as HTMLIonRadioElement).disabled).toBe(true);
    // Called directly, past the disabled radio, so the dialog itself has to refuse a paused point.
    s.dialog.choose(1);
    await s.render();
    expect(s.continueDisabled()).toBe(true);
    s.dialog.confirm();
    // Confirming with nothing chosen leaves the dialog open instead of closing it with an empty
    // result.
    expect(s.dismissed).toEqual([]);
  });

  it.each([
    ['the close icon', (d: PickupPointsComponent) => d.cancel(), { cancelled: true }],
    ['a tap outside the panel', (d: PickupPointsComponent) => d.outside(), undefined],
  ])('%s closes without a choice', async (_name, act, value) => {
    const s = await open(PickupPointsComponent, { pickupPoints: [point(1)] });
    act(s.dialog);
    expect(s.dismissed).toEqual([value]);
  });
});

describe('TableMethodsComponent', () => {
  it('closes with the chosen method', async () => {
    const methods = [
      { id: 0, name: 'At the table', location_numbers: [] },
      { id: 3, name: 'Terrace', location_numbers: [1] },
    ] as unknown as CustomTableMethod[];
    const s = await open(TableMethodsComponent, { methods });
    expect(s.el.querySelectorAll('ion-radio')).toHaveLength(2);
    // Id 0 is a valid method although it is falsy, so a truthiness test on the chosen id would
    // break this case.
    s.dialog.choose(0);
    await s.render();
    expect(s.continueDisabled()).toBe(false);
    s.dialog.confirm();
    expect(s.dismissed).toEqual([{ cancelled: false, selectedMethod: methods[0] }]);
  });
});

describe('TableNumbersComponent', () => {
  it('names the place in lower case in its title', async () => {
    // The label fills the `table_number` placeholder of the title in lower case: "Deckchair" gives
    // "Choose a deckchair".
    const s = await open(TableNumbersComponent, { tableNumbers: [1, 2], label: 'Deckchair' });
    expect(s.el.textContent).toContain('Choose a deckchair');
  });

  // Unlike a method's id, a table number of 0 or an empty one is no choice, even when the list
  // offers it.
  it.each([0, ''])('treats %j as no number chosen', async (value) => {
    const s = await open(TableNumbersComponent, { tableNumbers: [value, 1], label: 'Table' });
    s.dialog.choose(value);
    await s.render();
    expect(s.continueDisabled()).toBe(true);
    s.dialog.confirm();
    expect(s.dismissed).toEqual([]);
  });

  it('closes with the chosen number', async () => {
    const s = await open(TableNumbersComponent, { tableNumbers: ['T1', 'T2'], label: 'Table' });
    // Numbers may be texts; "T2" has to come back unchanged, not converted.
    s.dialog.choose('T2');
    await s.render();
    s.dialog.confirm();
    expect(s.dismissed).toEqual([{ cancelled: false, selectedTableNumber: 'T2' }]);
  });
});
