/*
 * Opens the VAT delivery method dialog on fakes and checks its rows, its two layouts and what a
 * save or cancel does. `openDialog` turns a few options into a shop, a store, a basket and an
 * alert answer, waits until the dialog has loaded, and returns the handles the tests read. The
 * session service is not replaced, so a save travels through it into the fake store. A test
 * chooses with `select`, calls `save` or `cancel`, and then lets pending work finish before it
 * checks the result.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Config } from '@ionic/angular/config';
import { ModalController } from '../../core/overlays/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { FirmService } from '../../core/data/firm.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { DevicePlatform, PlatformInfo } from '../../core/device/platform-info';
import { FakePlatformInfo } from '../../core/device/platform-info.fake';
import type { Firm } from '../../core/models/firm';
import { VatDeliveryMethodPage } from './vat-delivery-method.page';

/**
 * Only the fields this dialog needs are filled in, hence the cast. Table gets 12 percent and every
 * other method 6; a call without arguments gives an empty method list.
 */
function vatShop(...methods: string[]): Firm {
  return {
    id: 5,
    uses_vat: true,
    delivery: true,
    labels: { pickup_store: 'Pick up in store', at_table: 'At the table' },
    vat_settings: {
      allowed_vat_percentages: [6, 12],
      delivery_method: methods.map((method) => ({ method, vat_percentage: method === 'table' ? 12 : 6 })),
    },
  } as unknown as Firm;
}

/**
 * Whatever is left out falls back to an Android device in the `md` look, an empty basket, no
 * stored method and a shop with pickup, delivery and table.
 */
interface Setup {
  firm?: Firm;
  stored?: string;
  basketLines?: number;
  platform?: DevicePlatform;
  mode?: string;
  alertRole?: string;
}

async function openDialog(setup: Setup = {}) {
  // Without a stored method the key is left out altogether, which makes it a first choice.
  const store = new FakeKeyValueStore(setup.stored ? { vat_delivery_method: setup.stored } : {});
  const dismissed: unknown[] = [];
  const alerts: Record<string, unknown>[] = [];
  // The page looks at the number of lines only, so each line carries just a shop id.
  const basket = {
    get: vi.fn(async () => Array.from({ length: setup.basketLines ?? 0 }, () => ({ firm_id: 5 }))),
    removeAll: vi.fn(async () => undefined),
  };
  const platform = new FakePlatformInfo();
  // Must be set before the component is created, because the page picks its layout while its
  // fields are initialised.
  platform.current = setup.platform ?? 'android';
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      {
        provide: FirmService,
        useValue: { getLocalFirm: async () => setup.firm ?? vatShop('pickup', 'delivery', 'table') },
      },
      { provide: BasketItemsService, useValue: basket },
      { provide: PlatformInfo, useValue: platform },
      { provide: Config, useValue: { get: () => setup.mode ?? 'md' } },
      { provide: ModalController, useValue: { dismiss: async (value?: unknown) => (dismissed.push(value), true) } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            alerts.push(options);
            // The alert answers at once with the role the test chose, as if that button had been
            // tapped.
            return { present: async () => undefined, onDidDismiss: async () => ({ role: setup.alertRole }) };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(VatDeliveryMethodPage);
  // The first pass runs `ngOnInit`, which starts loading the shop and the stored method; the
  // passes after it draw what was loaded.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const rows = () =>
    Array.from(el.querySelectorAll('ion-radio')).map((r) => [r.getAttribute('value'), r.textContent?.trim()]);
  const button = (selector: string) => el.querySelector(selector) as HTMLIonButtonElement | null;
  // A zero timeout runs after the promise steps already queued, so work that `save` starts without
  // awaiting, such as the store write, gets its turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  await render();
  return { page: fixture.componentInstance, el, store, dismissed, alerts, basket, render, rows, button, settle };
}

describe('VatDeliveryMethodPage', () => {
  it('lists only the methods that have a rate of their own, in the fixed order', async () => {
    // The shop names table first, yet pickup must come first on screen, and delivery has no rate
    // and so no row. No translations are loaded, so a translated text shows as its key.
    const s = await openDialog({ firm: vatShop('table', 'pickup') });
    expect(s.rows()).toEqual([
      ['pickup', 'Pick up in store'],
      ['table', 'DELIVERY_METHOD.TABLE'],
    ]);
  });

  it('shows the postal row only when the list has it', async () => {
    const s = await openDialog({ firm: vatShop('pickup', 'bpost') });
    expect(s.rows().map(([value]) => value)).toEqual(['pickup', 'bpost']);
    expect(s.el.querySelector('img.bpost')?.getAttribute('src')).toBe('../assets/images/bpost.png');
  });

  it('shows the error box and no rows for an empty list', async () => {
    // `vatShop()` has VAT settings but no methods in them.
    const s = await openDialog({ firm: vatShop() });
    expect(s.rows()).toEqual([]);
    expect(s.el.querySelector('.error')?.textContent?.trim()).toBe('MESSAGES.NO_DELIVERY_METHODS');
  });

  // On a device the platform decides, so Android in the iOS look keeps the Android layout. Only
  // the web goes by the look.
  it.each([
    ['ios', 'md', true],
    ['android', 'ios', false],
    ['web', 'ios', true],
    ['web', 'md', false],
  ] as const)('on %s in the %s look uses the iOS layout: %s', async (platform, mode, ios) => {
    const s = await openDialog({ platform, mode });
    expect(s.page.ios).toBe(ios);
    expect(!!s.el.querySelector('ion-buttons[slot="start"]')).toBe(ios);
    expect(!!s.button('ion-button.save')).toBe(!ios);
  });

  it('keeps the Android save and close disabled until a method is chosen', async () => {
    const s = await openDialog({ platform: 'android' });
    expect(s.button('ion-button.save')?.disabled).toBe(true);
    expect(s.button('ion-button.close')?.disabled).toBe(true);
    // Calls `save` directly, past the disabled button, to show that the method itself also refuses
    // an empty choice.
    await s.page.save();
    expect(s.dismissed).toEqual([]);
    s.page.select('delivery');
    await s.render();
    expect(s.button('ion-button.save')?.disabled).toBe(false);
  });

  it.each([
    [0, false],
    [2, true],
  ])(
    'first choice with %d basket lines: no question, stored, closed with it, basket emptied %s',
    async (lines, emptied) => {
      // Nothing is stored here, so even two basket lines raise no question.
      const s = await openDialog({ basketLines: lines });
      s.page.select('pickup');
      await s.page.save();
      await s.settle();
      expect(s.alerts).toEqual([]);
      expect(s.store.peek('vat_delivery_method')).toBe('pickup');
      expect(s.dismissed).toEqual(['pickup']);
      // Two lines still mean one `removeAll` call, and an empty basket means none.
      expect(s.basket.removeAll).toHaveBeenCalledTimes(emptied ? 1 : 0);
    },
  );

  it('saving the stored method again asks too, and "Yes" empties the basket', async () => {
    const s = await openDialog({ stored: 'delivery', basketLines: 3, alertRole: 'confirm' });
    // The load preselected the stored method, so the test saves without calling `select`.
    expect(s.page.selectedMethod()).toBe('delivery');
    await s.page.save();
    await s.settle();
    expect(s.alerts).toHaveLength(1);
    expect(s.dismissed).toEqual(['delivery']);
    expect(s.basket.removeAll).toHaveBeenCalledTimes(1);
  });

  it('asks before a change; "No" keeps the method, the basket and the dialog', async () => {
    const s = await openDialog({ stored: 'delivery', basketLines: 3, alertRole: 'cancel' });
    s.page.select('table');
    await s.page.save();
    await s.settle();
    expect(s.alerts).toHaveLength(1);
    // With the backdrop switched off, a tap beside the alert cannot close it, so the customer has
    // to pick a button.
    expect(s.alerts[0]).toMatchObject({
      header: 'CHANGE_DELIVERY_METHOD_TITLE',
      subHeader: 'CHANGE_DELIVERY_METHOD_MSG',
      backdropDismiss: false,
    });
    expect((s.alerts[0]['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
      'LANGUAGE.ALERT_NO',
      'LANGUAGE.ALERT_YES',
    ]);
    // The selection moved to table, but the store must keep delivery until the customer confirms.
    expect(s.store.peek('vat_delivery_method')).toBe('delivery');
    expect(s.dismissed).toEqual([]);
    expect(s.basket.removeAll).not.toHaveBeenCalled();
  });

  it('"Yes" stores the new method, closes with it and empties the basket', async () => {
    const s = await openDialog({ stored: 'delivery', basketLines: 1, alertRole: 'confirm' });
    s.page.select('table');
    await s.page.save();
    await s.settle();
    // The store is checked after `settle`, because the page does not wait for its own write.
    expect(s.store.peek('vat_delivery_method')).toBe('table');
    expect(s.dismissed).toEqual(['table']);
    expect(s.basket.removeAll).toHaveBeenCalledTimes(1);
  });

  it('cancel closes without a value and stores nothing', async () => {
    const s = await openDialog({ platform: 'ios', stored: 'delivery' });
    s.page.select('table');
    await s.page.cancel();
    // The second cancel must do nothing, as the first one is already closing the dialog.
    await s.page.cancel();
    // One undefined entry means one close without a value; an empty array would mean the dialog
    // never closed.
    expect(s.dismissed).toEqual([undefined]);
    expect(s.store.peek('vat_delivery_method')).toBe('delivery');
  });
});
