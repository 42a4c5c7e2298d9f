/*
 * Drives SignInFlow.login() one request at a time. next() hands over a pending call, the test
 * checks and answers it, and the flow moves on to its next step. login() is therefore started
 * without await and its promise awaited after the calls it depends on are answered; awaiting it
 * earlier would hang. The remaining cases cover the landing page and a failing device-token call.
 */
import { TestBed } from '@angular/core/testing';
import type { Firm } from '../core/models/firm';
import { SignInFlow } from './sign-in-flow';
import {
  CustomerTestBed,
  testFirm as firm,
  testMessages as messages,
  setUpCustomerTestBed,
} from '../core/testing/customer-test-bed';

describe('SignInFlow', () => {
  let service: SignInFlow;
  let store: CustomerTestBed['store'];
  let nav: CustomerTestBed['nav'];
  let navController: CustomerTestBed['navController'];
  let next: CustomerTestBed['next'];
  let recordSteps: CustomerTestBed['recordSteps'];
  let answerSignInCalls: CustomerTestBed['answerSignInCalls'];
  let shopMessages: CustomerTestBed['shopMessages'];

  beforeEach(() => {
    const bed = setUpCustomerTestBed();
    // The outer parentheses make this an assignment to existing variables; a bare brace would open
    // a block.
    ({ store, nav, navController, next, recordSteps, answerSignInCalls, shopMessages } = bed);
    // Injected after the test bed is set up, so the service receives the bed's providers.
    service = TestBed.inject(SignInFlow);
  });

  describe('login', () => {
    it('stores the token, links the shop, saves the login, fetches messages, sends the device token, redirects', async () => {
      await store.set('deviceToken', 'device-1');
      // Recording starts before login(), otherwise the first steps would be missing from the list.
      const steps = recordSteps();
      const done = service.login('ann@example.test', 'secret', firm);

      const login = await next('POST', '/customer/login');
      expect(login.request.body).toEqual({ client_id: 'app', username: 'ann@example.test', password: 'secret' });
      expect(login.request.headers.has('customerToken')).toBe(false);
      expect(login.request.headers.get('firmId')).toBe('7');
      login.flush({ success: true, data: { id: 42, customerToken: 'cust-42' } });
      await answerSignInCalls(42);
      // The promise resolves while the device-token call is still unanswered, which shows that the
      // flow does not wait for it.
      const reply = await done;
      const device = await next('POST', '/customer/42/device_token');
      expect(device.request.body).toEqual({ device_token: 'device-1' });
      // The header carries the token from the login reply, so that token must be stored before
      // this call is made.
      expect(device.request.headers.get('customerToken')).toBe('cust-42');
      device.flush({ success: true });

      expect(reply).toEqual({ success: true, data: { id: 42, customerToken: 'cust-42' } });
      // saveDeviceToken stands before the redirect because the call is started first, although its
      // answer comes after it.
      expect(steps).toEqual([
        'store customerToken',
        'linkFirm',
        'store login',
        'checkMessages',
        'saveDeviceToken',
        'root /menu',
      ]);
      expect(store.peek('login')).toEqual({ activated: true, id: 42 });
      expect(store.peek('unread_messages')).toEqual(messages);
      expect(shopMessages.unreadMessages).toBe(2);
    });
    it.each([
      ['basket', ['/basket']],
      ['menu', ['/menu', {}]],
      [undefined, ['/menu', {}]],
    ] as const)('with loginRedirect %j ends on %j', async (redirect, navigation) => {
      nav.loginRedirect = redirect;
      const done = service.login('a', 'b', firm);
      (await next('POST', '/customer/login')).flush({ data: { id: 42, customerToken: 't' } });
      await answerSignInCalls(42);
      await done;
      // Comparing the whole list of calls also proves that there was exactly one navigation.
      expect(navController.navigateRoot.mock.calls).toEqual([navigation]);
    });
    it('opens the category page for a shop with the second category layout', async () => {
      const done = service.login('a', 'b', { ...firm, template_categories: 'style2' } as Firm);
      (await next('POST', '/customer/login')).flush({ data: { id: 42, customerToken: 't' } });
      await answerSignInCalls(42);
      await done;
      expect(navController.navigateRoot).toHaveBeenCalledWith('/category', {});
    });
    it('a failing device-token call after a sign-in stays unhandled nowhere', async () => {
      await store.set('deviceToken', 'device-1');
      const unhandled = vi.fn();
      // Node reports a rejected promise that nobody handles through this event, so the listener
      // sees a missing catch in sendDeviceToken().
      process.on('unhandledRejection', unhandled);
      const done = service.login('a', 'b', firm);
      (await next('POST', '/customer/login')).flush({ data: { id: 42, customerToken: 't' } });
      await answerSignInCalls(42);
      await done;
      (await next('POST', '/customer/42/device_token')).flush(null, { status: 500, statusText: 'x' });
      // The event fires after the pending promise callbacks have run, so a timer turn has to pass
      // before checking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The listener is removed before the assertion, so a failing expectation does not leave it
      // behind for later tests.
      process.off('unhandledRejection', unhandled);
      expect(unhandled).not.toHaveBeenCalled();
    });
  });
});
