/*
 * Renders the stamp card for a given shop and customer answer and checks the count, the stamp
 * rows, the progress bar and the reward text. The helper open wires a fake shop, a fake customer
 * lookup and a stored login, runs the page's enter hook and returns the rendered element. Besides
 * the ordinary card, the tests cover a customer that could not be loaded, a shop without loyalty
 * and a shop that requires zero stamps.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import type { Firm } from '../../core/models/firm';
import { HeaderComponent } from '../../widgets/header/header.component';
import { HeaderStub } from '../testing/header-stub';
import { LoyaltyPage } from './loyalty.page';

/**
 * A shop with a ten-stamp card and a fixed discount. The overrides are spread shallowly, so
 * passing loyalty replaces the whole block and must list every field the test relies on.
 */
const shop = (fields: Record<string, unknown> = {}) =>
  ({
    id: 1,
    use_loyalty: true,
    currency: { symbol: '€' },
    loyalty: { points_required: 10, loyalty_type: 'discount', discount_type: 'amount', discount_value: 2.5 },
    ...fields,
  }) as unknown as Firm;

/**
 * The customer is passed as a promise, so a test decides how the lookup ends. The stored login is
 * activated and has a numeric id; without both, the page would skip the lookup and show no points.
 */
async function open(firm: Firm, customer: Promise<unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FirmService, useValue: { getLocalFirm: async () => firm } },
      { provide: CustomerService, useValue: { get: vi.fn(() => customer) } },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore({ login: { id: 1001, activated: true } }) },
    ],
  });
  TestBed.overrideComponent(LoyaltyPage, { remove: { imports: [HeaderComponent] }, add: { imports: [HeaderStub] } });
  const fixture = TestBed.createComponent(LoyaltyPage);
  // Ionic's router outlet calls this hook, not Angular, so a component created by TestBed needs
  // the call made by hand before rendering.
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Collapses the template's line breaks and indentation into single spaces, so expectations do not
 * depend on its layout. Gives undefined when the element is missing.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('LoyaltyPage', () => {
  it('4 of 10: four filled stamps then six empty in rows of 3, 3, 3, 1, the bar at 40 %, the amount reward', async () => {
    const el = await open(shop(), Promise.resolve({ loyalty: { current_points: 4, add_loyalty_to_order: false } }));
    expect(text(el.querySelector('.count'))).toBe('4/10 STAMPS_LOWERCASE');
    // Ten stamps cut into threes start at 0, 3, 6 and 9, which leaves one for the last row.
    expect([...el.querySelectorAll('.row')].map((row) => row.children.length)).toEqual([3, 3, 3, 1]);
    expect(el.querySelectorAll('.stamp.filled').length).toBe(4);
    expect((el.querySelector('.bar') as HTMLElement).style.width).toBe('40%');
    expect(text(el.querySelector('.reward'))).toBe('REWARD: €2.5 DISCOUNT');
  });

  it('a customer record that cannot be loaded: no stamp filled, an empty bar, nothing before the slash', async () => {
    const el = await open(shop(), Promise.resolve(undefined));
    // Without a record there is no point count to print, so the text starts with the slash; the
    // ten stamps still come from the shop.
    expect(text(el.querySelector('.count'))).toBe('/10 STAMPS_LOWERCASE');
    expect(el.querySelectorAll('.stamp').length).toBe(10);
    expect(el.querySelectorAll('.stamp.filled').length).toBe(0);
    expect((el.querySelector('.bar') as HTMLElement).style.width).toBe('0%');
  });

  it('a shop without loyalty shows only the title and the notice', async () => {
    const el = await open(shop({ use_loyalty: false }), Promise.resolve({}));
    expect(el.querySelector('.notice')).not.toBeNull();
    expect(el.querySelector('.card')).toBeNull();
  });

  it('a shop that requires no stamps shows no NaN', async () => {
    // With zero required stamps a progress worked out by division would have no usable result; the
    // bar must stay at 0% even though the customer has 2 points.
    const el = await open(
      shop({
        loyalty: { points_required: 0, loyalty_type: 'discount', discount_type: 'percentage', discount_value: 12.5 },
      }),
      Promise.resolve({ loyalty: { current_points: 2, add_loyalty_to_order: false } }),
    );
    expect(el.textContent).not.toContain('NaN');
    expect((el.querySelector('.bar') as HTMLElement).style.width).toBe('0%');
    // The percentage is shown as a whole number: 12.5 is rounded up to 13, whereas the amount
    // reward above keeps its 2.5.
    expect(text(el.querySelector('.reward'))).toBe('REWARD: 13% DISCOUNT');
  });
});
