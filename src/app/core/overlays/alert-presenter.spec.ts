/*
 * Checks the one-at-a-time rule of AlertPresenter and its handling of failures against a fake
 * alert controller. The fake puts the alerts it creates into the shared alerts array, so the
 * length of that array tells how many messages got past the rule.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeAlert, fakeAlertController } from '../testing/fake-alerts';
import { AlertPresenter, AlertSpec, OK, alertKey, alertLiteral } from './alert-presenter';

describe('AlertPresenter', () => {
  let presenter: AlertPresenter;
  let alerts: FakeAlert[];
  let controller: { create: ReturnType<typeof vi.fn> };

  // A timer callback runs after the waiting promise callbacks, so the presenter has forgotten a
  // closed alert by the time this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  /** A plain message: nothing happens when it closes. */
  const message = (header: string, ok = false): AlertSpec => ({
    header: alertLiteral(header),
    subHeader: alertKey('DIALOGS.UNKNOWN_MESSAGE'),
    buttons: ok ? [{ text: OK }] : undefined,
  });

  beforeEach(() => {
    alerts = [];
    controller = fakeAlertController(alerts);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: AlertController, useValue: controller }],
    });
    presenter = TestBed.inject(AlertPresenter);
  });

  describe('one message at a time', () => {
    it('an alert the same as one showing is not shown again; once it is closed it can show again', async () => {
      // Both calls run in turn up to their first await: the first has already registered its entry
      // when the second compares identities, so the duplicate is caught before an alert is on
      // screen.
      await Promise.all([presenter.show(message('No internet', true)), presenter.show(message('No internet', true))]);
      expect(alerts).toHaveLength(1);
      alerts[0].tap('Ok');
      await flush();
      await presenter.show(message('No internet', true));
      expect(alerts).toHaveLength(2);
    });

    it('a failure that reaches several checks at once shows one error alert', async () => {
      // None of the four acts, so the three after 'Server error' find the list occupied and
      // return, whatever their header.
      await Promise.all([
        presenter.show(message('Server error')),
        presenter.show(message('Server')),
        presenter.show(message('Server')),
        presenter.show(message('Unknown')),
      ]);
      expect(alerts.map((alert) => alert.options.header)).toEqual(['Server error']);
    });

    it('an alert whose "Ok" acts replaces a plain message, and is not replaced by one', async () => {
      const action = vi.fn();
      await presenter.show(message('Unknown'));
      await presenter.show({ ...message('Invalid order'), buttons: [{ text: OK, action }] });
      expect(alerts[0].dismiss).toHaveBeenCalled();
      await presenter.show(message('Server'));
      expect(alerts).toHaveLength(2);
      alerts[1].tap('Ok');
      await flush();
      expect(action).toHaveBeenCalledOnce();
    });

    it('an alert the kit could not show leaves the way free', async () => {
      // The failed creation takes its entry out of the list again; left there, it would block the
      // identical second call.
      controller.create.mockRejectedValueOnce(new Error('no overlay'));
      await presenter.show(message('Server'));
      await presenter.show(message('Server'));
      expect(alerts).toHaveLength(1);
    });
  });

  it('never fails when the kit cannot show an alert', async () => {
    controller.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(presenter.show(message('Server'))).resolves.toBeUndefined();
  });
});
