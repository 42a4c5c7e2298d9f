/*
 * Tests the password reset against the shared customer test bed, with HTTP requests answered by
 * hand and the alert controller and error check watched. A test starts the call without awaiting
 * it, picks up the request with next, answers it and only then awaits the call; awaiting earlier
 * would wait for a reply that nobody has given.
 */
import { TestBed } from '@angular/core/testing';
import { PasswordResetFlow } from './password-reset-flow';
import { CustomerTestBed, setUpCustomerTestBed } from '../core/testing/customer-test-bed';

describe('PasswordResetFlow', () => {
  let service: PasswordResetFlow;
  let http: CustomerTestBed['http'];
  let errors: CustomerTestBed['errors'];
  let alertController: CustomerTestBed['alertController'];
  let next: CustomerTestBed['next'];

  beforeEach(() => {
    const bed = setUpCustomerTestBed();
    ({ http, errors, alertController, next } = bed);
    service = TestBed.inject(PasswordResetFlow);
  });

  it('resetPassword with an empty address shows NO_EMAIL and sends nothing', async () => {
    await service.resetPassword('');
    expect(alertController.create).toHaveBeenCalledWith({
      subHeader: 'NO_EMAIL',
      buttons: [{ text: 'BUTTONS.OK', role: 'cancel' }],
    });
    // The predicate matches any request, so this fails if anything at all was sent.
    http.expectNone(() => true);
  });
  it('resetPassword tells the address with a full stop, and a failure goes to the password-reset check', async () => {
    const done = service.resetPassword('ann@example.test');
    const req = await next('POST', '/customer/resetpassword');
    expect(req.request.body).toEqual({ email: 'ann@example.test' });
    req.flush({ success: true });
    await done;
    expect(alertController.create).toHaveBeenCalledWith(
      expect.objectContaining({ subHeader: 'PASSWORD_RESET_LINKann@example.test.' }),
    );

    const failing = service.resetPassword('x@example.test');
    (await next('POST', '/customer/resetpassword')).flush(
      { code: 'CUSTOMER_NOT_FOUND' },
      { status: 404, statusText: 'x' },
    );
    // Awaiting this without a rejection shows that a failed request is handled inside and not
    // thrown to the page.
    await failing;
    expect(errors['checkCustomerErrors']).toHaveBeenCalledWith(expect.objectContaining({ status: 404 }), true);
    // The one alert is from the success above; the failure added none of its own.
    expect(alertController.create).toHaveBeenCalledTimes(1);
  });
});
