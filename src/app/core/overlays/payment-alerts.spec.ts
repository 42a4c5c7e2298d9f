/*
 * Checks which texts, buttons and closing rules PaymentAlerts hands to the alert control, and when
 * the caller's callback runs. The real presenter sits between them; a fake alert control collects
 * the alerts in a list, and the tests then tap "Ok" or outside on the newest one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeAlert, fakeAlertController } from '../testing/fake-alerts';
import { PaymentAlerts } from './payment-alerts';

describe('PaymentAlerts', () => {
  let service: PaymentAlerts;
  let alerts: FakeAlert[];

  const flush = () => new Promise((resolve) => setTimeout(resolve));
  // Looked up at each call, because the list is empty until a dialog has been presented.
  const last = () => alerts[alerts.length - 1];

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: AlertController, useValue: fakeAlertController(alerts) }],
    });
    service = TestBed.inject(PaymentAlerts);
  });

  // No table is loaded, so a key shows as itself. The customer must answer these: a tap outside does nothing.
  it.each<[string, (alerts: PaymentAlerts, ok: () => void) => Promise<void>, string | undefined, string]>([
    [
      'outcome accept',
      (a, ok) => a.presentPaymentOutcome('accept', ok),
      'DIALOGS.PAYMENT_FAILED_TITLE',
      'DIALOGS.PAYMENT_FAILED_MESSAGE',
    ],
    ['outcome decline', (a, ok) => a.presentPaymentOutcome('decline', ok), undefined, 'DIALOGS.PAYMENT_DECLINED'],
    ['outcome cancel', (a, ok) => a.presentPaymentOutcome('cancel', ok), undefined, 'DIALOGS.PAYMENT_CANCELLED'],
    ['outcome exception', (a, ok) => a.presentPaymentOutcome('exception', ok), undefined, 'DIALOGS.PAYMENT_EXCEPTION'],
    [
      'paid',
      (a, ok) => a.presentPaymentRedirect(ok),
      'DIALOGS.PAYMENT_SUCCEEDED_TITLE',
      'DIALOGS.PAYMENT_SUCCEEDED_MESSAGE',
    ],
    [
      'status unknown',
      (a, ok) => a.presentPaymentStatusUnknown(ok),
      'DIALOGS.PAYMENT_STATUS_TITLE',
      'DIALOGS.PAYMENT_STATUS_MESSAGE',
    ],
    [
      'status unknown on cancel',
      (a, ok) => a.presentPaymentStatusUnknownOnCancel(ok),
      'DIALOGS.PAYMENT_STATUS_TITLE',
      'DIALOGS.PAYMENT_STATUS_MESSAGE',
    ],
  ])('%s: "Ok" goes on, a tap outside does not', async (_label, present, header, subHeader) => {
    // The service passes this callback on without the once wrapper, so an outside tap that also
    // ran it would show up as a second call.
    const ok = vi.fn();
    await present(service, ok);
    expect(last().options).toMatchObject({ header, subHeader, backdropDismiss: false });
    last().tapOutside();
    last().tap('Ok');
    await flush();
    expect(ok).toHaveBeenCalledOnce();
  });

  it.each(['Ok', 'outside'])('already paid goes on once, closed by %s', async (close) => {
    // Here the service gives the same callback to the button and to onClose, since both ways of
    // closing go on; its once wrapper keeps that to a single call.
    const next = vi.fn();
    await service.presentAlreadyPaidError(next);
    if (close === 'Ok') {
      last().tap('Ok');
    } else {
      last().tapOutside();
    }
    await flush();
    expect(next).toHaveBeenCalledOnce();
  });

  it.each([
    ['stripe', 'AMOUNT_TOO_SMALL_STRIPE_MSG'],
    ['ems', 'AMOUNT_TOO_SMALL_EMS_MSG'],
  ] as const)('a total too small for %s names that provider', async (provider, subHeader) => {
    // The sign travels as the firm_valuta parameter of the message. With no table loaded the key
    // itself is shown, so the expected text holds no sign.
    await service.presentAmountTooSmallError(provider, '€');
    expect(last().options).toMatchObject({ header: 'AMOUNT_TOO_SMALL_TITLE', subHeader, buttons: [] });
  });

  it('a payment that could not start says so, without a button', async () => {
    // Pairs the title of the "accept" outcome with the message of the "exception" outcome; no
    // action is passed, so there is no callback to check.
    await service.presentPaymentStartError();
    expect(last().options).toMatchObject({
      header: 'DIALOGS.PAYMENT_FAILED_TITLE',
      subHeader: 'DIALOGS.PAYMENT_EXCEPTION',
      buttons: [],
    });
  });
});
