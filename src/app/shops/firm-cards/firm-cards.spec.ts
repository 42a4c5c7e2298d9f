/*
 * Tests the shop card, the list row and the info sheet as rendered DOM. The services that open a
 * shop, open the sheet or close it are replaced by spies, so a test clicks an element and checks
 * which spy was called. Together the cases cover demo and offline shops, picture addresses,
 * distances and hours that run past midnight.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { FirmSummary } from '../../core/models/firm-summary';
import { ModalController } from '../../core/overlays/modal-controller';
import { FirmInfoModalService } from '../firm-info/firm-info-modal.service';
import { FirmInfoComponent } from '../firm-info/firm-info.component';
import { FirmsBlockItemComponent } from './firms-block-item.component';
import { FirmsListItemComponent } from './firms-list-item.component';
import { ShopOpeningService } from '../../shell/shop-opening/shop-opening.service';

/**
 * The name carries markup so a test can prove it is shown as text. The hours cross midnight:
 * Friday until 23:59, then Saturday from 00:00 to 02:00.
 */
const firm = (extra: Partial<FirmSummary> = {}): FirmSummary => ({
  id: 7,
  name: 'Zamvo <b>Gent</b>',
  address: 'Veldstraat 1',
  zipcode: '9000',
  locality: 'Gent',
  phone: '+32 9 000 00 00',
  shop_image: 'https://img.example/shop.png',
  periods: {
    opening_hours: [
      { day_id: 5, day: 'Friday', pm: { type: 'open', from_time: '17:00', to_time: '23:59' } },
      { day_id: 6, day: 'Saturday', am: { type: 'open', from_time: '00:00', to_time: '02:00' } },
    ],
  },
  ...extra,
});

describe('shop cards, rows and the info sheet', () => {
  const openFirm = vi.fn(async () => undefined);
  const openInfoModal = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);

  beforeEach(() => {
    // The spies are shared by the whole suite, so their counts must be reset or earlier clicks
    // would be added in.
    openFirm.mockClear();
    openInfoModal.mockClear();
    dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ShopOpeningService, useValue: { openFirm } },
        { provide: FirmInfoModalService, useValue: { openInfoModal } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      CHOOSE_LOCATION: 'Choose location',
      UNDER_CONSTRUCTION: 'Under construction',
      SHOP_CLOSED: 'Shop closed',
      SHOW_OPENING_HOURS: 'Show opening hours',
      OPENING_HOURS: 'Opening hours',
      INFO: { OPENING_HOURS: 'Opening hours' },
      OPENINGHOURS: { CLOSED_LOWER: 'closed' },
    });
    translate.use('en');
  });

  function render<T>(type: Type<T>, inputs: Record<string, unknown>): HTMLElement {
    const fixture = TestBed.createComponent(type);
    for (const [name, value] of Object.entries(inputs)) {
      // Inputs are set before the first change detection, because reading a required input without
      // a value throws.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // The cast hides a possible null: a selector that matches nothing throws here and fails the
  // test.
  const click = (el: HTMLElement, selector: string) => (el.querySelector(selector) as HTMLElement).click();

  // Each row gives the extra fields, the expected label and how often the shop opens. An offline
  // shop gets a ribbon but can still be opened.
  it.each([
    [{}, 'Choose location', 1],
    [{ is_demo: true }, 'Under construction', 0],
    [{ is_offline: true }, 'Choose location', 1],
  ])('a default card of %o reads %s and opens the shop %d times', (extra, label, opened) => {
    const el = render(FirmsBlockItemComponent, { firm: firm(extra) });
    expect(el.querySelector('.action')?.textContent?.trim()).toBe(label);
    expect(!!el.querySelector('.ribbon')).toBe(!!(extra as Partial<FirmSummary>).is_offline);
    click(el, '.cover');
    expect(openFirm).toHaveBeenCalledTimes(opened);
    click(el, '.link');
    expect(openInfoModal).toHaveBeenCalledTimes(1);
    // The count is unchanged after the hours link was clicked, so that tap does not also open the
    // shop.
    expect(openFirm).toHaveBeenCalledTimes(opened);
    // No b element exists, so the markup in the name was escaped.
    expect(el.querySelector('b')).toBeNull();
  });

  it('a style2 card of a demo shop offers only the hours', () => {
    const el = render(FirmsBlockItemComponent, { firm: firm({ is_demo: true }), template: 'style2' });
    // The choose button is absent altogether here, whereas the default layout keeps its button and
    // relabels it.
    expect([...el.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['Opening hours']);
    expect(el.querySelector('.ribbon')).toBeNull();
  });

  it('pictures are set only from http(s) addresses', () => {
    const el = render(FirmsBlockItemComponent, { firm: firm({ shop_image: 'javascript:alert(1)' }) });
    expect(el.querySelector('img')).toBeNull();
    const shown = render(FirmsBlockItemComponent, { firm: firm() });
    expect(shown.querySelector('img')?.getAttribute('src')).toBe('https://img.example/shop.png');
  });

  // A distance of 0 is treated like an unknown one and shows nothing; 1234.5 gets a thousands
  // separator.
  it.each([
    [undefined, null],
    [0, null],
    [12, '12.0 km'],
    [1234.5, '1,234.5 km'],
  ])('a row with distance %s shows %s', (distance_to_client, shown) => {
    const el = render(FirmsListItemComponent, { firm: firm({ distance_to_client }) });
    // The icon is excluded by the selector because it may be hidden from assistive technology as
    // well.
    expect(el.querySelector('.distance [aria-hidden="true"]:not(ion-icon)')?.textContent ?? null).toBe(shown);
    click(el, '.info');
    expect(openInfoModal).toHaveBeenCalledTimes(1);
    expect(openFirm).not.toHaveBeenCalled();
    click(el, '.open');
    expect(openFirm).toHaveBeenCalledTimes(1);
  });

  function sheet(record: FirmSummary): HTMLElement {
    const fixture = TestBed.createComponent(FirmInfoComponent);
    // Assigned as a plain property on the instance rather than through setInput, and before the
    // first render, which reads it.
    fixture.componentInstance.firm = record;
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('the sheet joins the week across midnight without changing the record, and closes before opening', async () => {
    const record = firm();
    const el = sheet(record);
    // Friday's 17:00 - 23:59 absorbs Saturday's 00:00 - 02:00, giving 17:00 - 02:00 and leaving
    // Saturday closed.
    expect([...el.querySelectorAll('td')].map((td) => td.textContent?.trim())).toEqual(['17:00 - 02:00', 'closed']);
    // The joining must work on a copy, as the same record is passed on to openFirm.
    expect(record.periods?.opening_hours?.[0].pm?.to_time).toBe('23:59');
    expect(el.querySelector('.phone')?.textContent).toBe('+32 9 000 00 00');
    click(el, '.choose .action');
    await vi.waitFor(() => expect(openFirm).toHaveBeenCalledWith(record));
    // Call order numbers are shared between spies, so the smaller number proves that the sheet was
    // dismissed first.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(openFirm.mock.invocationCallOrder[0]);
  });

  it('the sheet of a demo shop without phone or hours shows neither and opens nothing', () => {
    const el = sheet(firm({ is_demo: true, phone: '', periods: { opening_hours: [] } }));
    expect(el.querySelector('.phone')).toBeNull();
    expect(el.querySelector('h2')).toBeNull();
    expect(el.querySelector('zv-week-hours')).toBeNull();
    // The button is still present for a demo shop, so the click tests the handler and not a
    // missing element.
    click(el, '.choose .action');
    expect(openFirm).not.toHaveBeenCalled();
    expect(el.querySelector('.choose .action')?.textContent?.trim()).toBe('Under construction');
  });
});
