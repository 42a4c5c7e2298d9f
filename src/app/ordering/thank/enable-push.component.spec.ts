/*
 * Tests the push consent panel on the shared ordering bed, with its own customer and push fakes in
 * place of the services. The setup renders the component with a customer record, and the cases
 * then call its methods or click its elements. They check three kinds of result: calls to the
 * fakes, changes to the record itself, and what the template shows.
 */
import { TestBed } from '@angular/core/testing';
import { CustomerService } from '../../core/data/customer.service';
import { PushService } from '../../core/data/push.service';
import type { Customer } from '../../core/models/customer';
import { testFirm } from '../../core/testing/catalogue-fixtures';
import { orderingTestBed } from '../testing/ordering-test-bed.fake';
import { ModalController } from '../../core/overlays/modal-controller';
import type { FirmLabels } from '../../core/models/firm';
import { EnablePushComponent } from './enable-push.component';

/**
 * The device argument is what the permission query answers; undefined stands for a permission that
 * is not known. The record comes back too, since the component changes it in place.
 */
async function setup(user: Partial<Customer>, device: boolean | undefined, labels: Partial<FirmLabels> = {}) {
  const bed = orderingTestBed(testFirm({ name: 'Frituur', labels: labels as FirmLabels }));
  // Replaces the bed's customer fake, because its provider is listed after the spread.
  const customers = { setPushForCustomer: vi.fn(async () => true), setOptInForCustomer: vi.fn(async () => undefined) };
  const push = { getDevicePermission: vi.fn(async () => device), promptPermission: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      { provide: CustomerService, useValue: customers },
      { provide: PushService, useValue: push },
    ],
  });
  // The user's fields are spread last, so a case overrides just what it needs; by default both
  // consents are off.
  const record = { id: 11, allow_push_notifications: false, opt_in_merchant: false, ...user } as Customer;
  const fixture = TestBed.createComponent(EnablePushComponent);
  // As the kit's modal hands over its props: by assignment onto the instance.
  Object.assign(fixture.componentInstance, { user: record });
  // Has to follow the assignment: the first change detection runs ngOnInit, which decides from
  // user whether the opt-in row is shown.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  return { bed, customers, push, record, fixture, el: fixture.nativeElement as HTMLElement };
}

describe('EnablePushComponent', () => {
  // The system is asked in one combination only: switching on while the device has not granted
  // permission. Switching off never prompts, and a granted device needs no prompt.
  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
  ])(
    'turning push %s with device permission %s: the server is told, the system asked: %s',
    async (on, device, asked) => {
      const t = await setup({}, device);
      await t.fixture.componentInstance.togglePushPermission(on);
      expect(t.customers.setPushForCustomer).toHaveBeenCalledWith(11, on);
      expect(t.record.allow_push_notifications).toBe(on);
      expect(t.push.promptPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );

  // The push toggle is there in both cases; the opt-in toggle is the second row and is missing
  // once the customer has opted in.
  it.each([
    [false, 2],
    [true, 1],
  ])('opted in already %s: %s rows', async (optedIn, rows) => {
    const t = await setup({ opt_in_merchant: optedIn }, true);
    expect(t.el.querySelectorAll('ion-toggle')).toHaveLength(rows);
  });

  it('the opt-in updates the shared record and sends it', async () => {
    const t = await setup({}, true);
    t.fixture.componentInstance.setOptInPermission(true);
    expect(t.record.opt_in_merchant).toBe(true);
    expect(t.customers.setOptInForCustomer).toHaveBeenCalledWith(t.record);
    // The row stays while the modal is open.
    t.fixture.detectChanges();
    // enableOptIn was fixed in ngOnInit, so the record turning to true does not take the row away.
    expect(t.el.querySelectorAll('ion-toggle')).toHaveLength(2);
  });

  it('closing, whichever way, notes the reminder', async () => {
    const t = await setup({}, true);
    t.fixture.destroy();
    // ngOnDestroy starts the write without waiting for it, so the store has to be polled.
    await vi.waitFor(async () => expect(await t.bed.store.get('push_reminder')).toBe(true));
  });

  // A text of spaces counts as empty, as the body of the second case shows. No translations are
  // loaded, so the fallback appears as its bare key.
  it.each([
    [
      'the shop’s own texts',
      { push_notification_title: 'Blijf op de hoogte', push_notification_body: 'Wij melden het' },
      'Blijf op de hoogte',
      'Wij melden het',
    ],
    [
      'empty shop texts',
      { push_notification_title: '', push_notification_body: '  ' },
      'ENABLE_PUSH_TITLE',
      'ENABLE_PUSH_MSG',
    ],
  ])('shows %s', async (_name, labels, title, text) => {
    const t = await setup({}, true, labels);
    // The labels arrive with the firm, which ngOnInit loads asynchronously; until then the
    // fallback title may show.
    await vi.waitFor(() => expect(t.el.querySelector('.title')?.textContent?.trim()).toBe(title));
    expect(t.el.querySelector('.text')?.textContent?.trim()).toBe(text);
  });

  it('a tap beside the panel closes the modal; a tap on the panel does not', async () => {
    const t = await setup({}, true);
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss');
    // This click bubbles to the host with the panel as its target, so target and currentTarget
    // differ and the modal stays. A click on the host itself makes them equal.
    (t.el.querySelector('.panel') as HTMLElement).click();
    expect(dismiss).not.toHaveBeenCalled();
    t.el.click();
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
