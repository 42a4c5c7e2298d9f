/*
 * Drives the Facebook, Google and Apple sign-ins against a fake backend and checks the requests
 * sent, the order of the sign-in steps and the page reached. The Facebook tests mostly run on fake
 * timers, because that sign-in goes on polling after its own promise has resolved. Google and
 * Apple finish within one call, so those tests hold the promise, answer the requests in turn and
 * await it last. Every test gets a fresh bed of fakes, and some change a fake before starting the
 * flow.
 */
import { TestBed } from '@angular/core/testing';
import { API_URL } from '../core/config/app-config';
import { FACEBOOK_POLL_INTERVAL_MS, FACEBOOK_POLL_LIMIT_MS, SocialSignInFlow } from './social-sign-in-flow';
import {
  CustomerTestBed,
  testFirm as firm,
  testCustomer as customer,
  testMessages as messages,
  setUpCustomerTestBed,
} from '../core/testing/customer-test-bed';

describe('SocialSignInFlow', () => {
  let service: SocialSignInFlow;
  let http: CustomerTestBed['http'];
  let store: CustomerTestBed['store'];
  let network: CustomerTestBed['network'];
  let social: CustomerTestBed['social'];
  let views: CustomerTestBed['views'];
  let bars: CustomerTestBed['bars'];
  let nav: CustomerTestBed['nav'];
  let navController: CustomerTestBed['navController'];
  let alerts: CustomerTestBed['alerts'];
  let loader: CustomerTestBed['loader'];
  let errors: CustomerTestBed['errors'];
  let next: CustomerTestBed['next'];
  let recordSteps: CustomerTestBed['recordSteps'];
  let answerSignInCalls: CustomerTestBed['answerSignInCalls'];

  beforeEach(() => {
    const bed = setUpCustomerTestBed();
    ({
      http,
      store,
      network,
      social,
      views,
      bars,
      nav,
      navController,
      alerts,
      loader,
      errors,
      next,
      recordSteps,
      answerSignInCalls,
    } = bed);
    // Injected after the bed is set up, because TestBed takes no more providers once something has
    // been injected.
    service = TestBed.inject(SocialSignInFlow);
  });

  afterEach(() => {
    // Each polling test switches to fake timers itself; without this the fake clock would carry
    // over into the next test.
    vi.useRealTimers();
  });

  describe('Facebook', () => {
    // Brings the flow to the point where the login page is open. The promise is held and awaited
    // only after the session request is answered, since it cannot resolve before that. The view
    // kind is set first because the flow opens the view along the way.
    async function startFacebook(kind: 'safari' | 'browser' = 'browser'): Promise<void> {
      views.kind = kind;
      const started = service.facebookSignin(firm);
      const session = await next('POST', '/customer/login/facebook');
      expect(session.request.body).toBeNull();
      session.flush({ sessionToken: 'session-1', login_url: 'https://login.example.test/fb' });
      await started;
      expect(store.peek('socialToken')).toBe('session-1');
    }

    // match() also takes the requests it returns off the open list, so each call yields only the
    // checks sent since the previous call. Counts in the tests are therefore per step, not totals.
    const pending = () => http.match((req) => req.url === API_URL + '/customer/check_login_sm');

    it('asks the backend every 5000 ms, the first time 5000 ms after the start', async () => {
      vi.useFakeTimers();
      await startFacebook();
      expect(views.last?.url).toBe('https://login.example.test/fb');

      // One millisecond short of the interval nothing may be sent; the next millisecond brings
      // exactly one check. This pins both the delay and the absence of an immediate first check.
      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS - 1);
      expect(pending()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      const first = pending();
      expect(first).toHaveLength(1);
      expect(first[0].request.body).toEqual({ session_token: 'session-1' });
      // A 403 with this code means keep waiting, so one more interval has to bring another check.
      first[0].flush({ code: 'CUSTOMER_NOT_ACTIVATED' }, { status: 403, statusText: 'x' });
      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(1);
    });

    it('on the Safari view the poll waits for the first page load', async () => {
      vi.useFakeTimers();
      await startFacebook('safari');
      // Three whole intervals pass in silence before the page loads. The interval then counts from
      // the load event, not from the start of the sign-in.
      await vi.advanceTimersByTimeAsync(3 * FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(0);
      views.last?.load();
      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(1);
    });

    it('signed in: closes the view, runs the sign-in steps once and redirects', async () => {
      vi.useFakeTimers();
      const steps = recordSteps();
      await startFacebook();
      // Neither check is answered during these two intervals, which shows that a tick does not
      // wait for the previous answer.
      await vi.advanceTimersByTimeAsync(2 * FACEBOOK_POLL_INTERVAL_MS);
      // Two ticks in flight: both answer "signed in", only the first counts.
      const ticks = pending();
      expect(ticks).toHaveLength(2);
      ticks.forEach((tick) => tick.flush({ customerToken: 'fb-token', customer }));
      // Advancing by 0 ms moves no interval forward but lets pending promise callbacks run, so the
      // follow-up requests exist before they are looked up.
      await vi.advanceTimersByTimeAsync(0);
      (await next('GET', '/customer/42/checkfirm')).flush({});
      (await next('GET', '/customer/42/shop_messages')).flush({ data: messages });
      await vi.advanceTimersByTimeAsync(0);

      expect(views.last?.isClosed).toBe(true);
      expect(bars.calls).toContain('hideStatusBar');
      expect(store.peek('customerToken')).toBe('fb-token');
      // toEqual compares the whole list, so a second run of the steps by the other tick, or a
      // changed order, fails here. The token is written twice on this path, and the redirect has
      // to come last.
      expect(steps).toEqual([
        'store customerToken',
        'store customerToken',
        'store login',
        'linkFirm',
        'checkMessages',
        'loggedIn',
        'saveDeviceToken',
        'root /menu',
      ]);
      // Five more intervals without a request show that the timer is really gone, not just that
      // its answers are ignored.
      await vi.advanceTimersByTimeAsync(5 * FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(0);
      expect(service.facebookPollRunning).toBe(false);
    });

    it('an account unknown to the backend closes the view and stops', async () => {
      vi.useFakeTimers();
      await startFacebook();
      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
      // Unlike the 403 above, this answer is final: the view closes, the next three intervals stay
      // silent and nobody is sent to another page.
      pending()[0].flush({ code: 'CUSTOMER_NOT_FOUND' }, { status: 404, statusText: 'x' });
      await vi.advanceTimersByTimeAsync(0);
      expect(views.last?.isClosed).toBe(true);
      await vi.advanceTimersByTimeAsync(3 * FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(0);
      expect(navController.navigateRoot).not.toHaveBeenCalled();
    });

    it('stops after five minutes at the latest and takes the page away', async () => {
      vi.useFakeTimers();
      await startFacebook();
      let asked = 0;
      // Runs four intervals past the limit, so a poll that failed to stop would push the count too
      // high. Each check is answered as still waiting, which leaves the time limit as the only
      // reason to end.
      for (let t = 0; t < FACEBOOK_POLL_LIMIT_MS + 4 * FACEBOOK_POLL_INTERVAL_MS; t += FACEBOOK_POLL_INTERVAL_MS) {
        await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
        for (const tick of pending()) {
          asked++;
          tick.flush({ code: 'CUSTOMER_NOT_ACTIVATED' }, { status: 403, statusText: 'x' });
        }
      }
      // With a limit of five minutes and 5000 ms between checks this is 60 - 1 = 59: the last
      // check comes at 295 s, and the tick that falls on the limit sends none.
      expect(asked).toBe(FACEBOOK_POLL_LIMIT_MS / FACEBOOK_POLL_INTERVAL_MS - 1);
      expect(views.last?.isClosed).toBe(true);
      expect(service.facebookPollRunning).toBe(false);
    });

    it('closing the view stops the poll after one last look', async () => {
      vi.useFakeTimers();
      await startFacebook();
      // The clock does not move after this, so the single request that follows comes from closing
      // the view and not from a tick.
      views.last?.dismiss();
      await vi.advanceTimersByTimeAsync(0);
      const last = pending();
      expect(last).toHaveLength(1);
      last[0].flush({ code: 'CUSTOMER_NOT_ACTIVATED' }, { status: 403, statusText: 'x' });
      // The last look said not activated, so the poll must stay stopped and not pick up again.
      await vi.advanceTimersByTimeAsync(4 * FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(0);
      expect(service.facebookPollRunning).toBe(false);
    });

    it('a sign-in finished just before the view was closed still signs in', async () => {
      vi.useFakeTimers();
      await startFacebook();
      views.last?.dismiss();
      await vi.advanceTimersByTimeAsync(0);
      // Here that last look finds the customer signed in, and the full sign-in has to follow
      // although the view is already gone. 42 in the next two addresses is the test customer's id.
      pending()[0].flush({ customerToken: 'fb', customer });
      await vi.advanceTimersByTimeAsync(0);
      (await next('GET', '/customer/42/checkfirm')).flush({});
      (await next('GET', '/customer/42/shop_messages')).flush({ data: [] });
      await vi.advanceTimersByTimeAsync(0);
      expect(navController.navigateRoot).toHaveBeenCalledWith('/menu', {});
    });

    it('offline shows the no-connection alert once per offline spell, not every tick', async () => {
      vi.useFakeTimers();
      await startFacebook();
      network.online = false;
      // Four ticks pass offline and only the first reaches the connection check; the other three
      // stay quiet.
      await vi.advanceTimersByTimeAsync(4 * FACEBOOK_POLL_INTERVAL_MS);
      expect(errors['checkConnection']).toHaveBeenCalledTimes(2); // the session start and one tick
      network.online = true;
      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
      // The timer has to survive the offline spell: the first tick back online asks the backend
      // again without a new sign-in.
      expect(pending()).toHaveLength(1);
      expect(service.facebookPollRunning).toBe(true);
    });

    it('a second Facebook sign-in leaves exactly one poll running', async () => {
      vi.useFakeTimers();
      await startFacebook();
      // Without stopping the earlier poll, two timers would run and the next interval would bring
      // two checks.
      await startFacebook();
      await vi.advanceTimersByTimeAsync(FACEBOOK_POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(1);
      // The second sign-in takes over the poll but leaves the first view open.
      expect(views.handles[0].isClosed).toBe(false);
    });

    it('a login page that is not http(s) is never opened', async () => {
      const started = service.facebookSignin(firm);
      // The session itself is valid here, so the address alone has to be what keeps the view from
      // opening and brings up the alert.
      (await next('POST', '/customer/login/facebook')).flush({ sessionToken: 's', login_url: 'javascript:alert(1)' });
      await started;
      expect(views.handles).toHaveLength(0);
      expect(alerts['presentUnknownError']).toHaveBeenCalled();
    });

    it('no session, no browser view', async () => {
      const started = service.facebookSignin(firm);
      // The failed session request goes to the customer error handler, and the sign-in promise
      // still resolves instead of rejecting.
      (await next('POST', '/customer/login/facebook')).flush(null, { status: 500, statusText: 'x' });
      await started;
      expect(views.handles).toHaveLength(0);
      expect(errors['checkCustomerErrors']).toHaveBeenCalled();
    });
  });

  describe('Google', () => {
    beforeEach(() => {
      // The device step succeeds by default; a test that needs a failure replaces this before it
      // starts the sign-in.
      social.google = { ok: true, value: { email: 'g@example.test', givenName: 'Gert', familyName: 'Goossens' } };
    });

    it('a known customer: token, linkFirm, device token, login, messages, then the redirect', async () => {
      nav.loginRedirect = 'basket';
      const steps = recordSteps();
      const done = service.googleSignin(firm);
      const check = await next('POST', '/customer/checkemail');
      expect(check.request.body).toEqual({ email: 'g@example.test', google: true });
      // An id in the answer marks the customer as known, so no registration request follows.
      check.flush({ id: 42, customerToken: 'g-token' });
      await answerSignInCalls(42);
      await done;
      // The order differs from Facebook: the device token is saved before the login is stored, and
      // there is no loggedIn step.
      expect(steps).toEqual([
        'store customerToken',
        'store customerToken',
        'linkFirm',
        'saveDeviceToken',
        'store login',
        'checkMessages',
        'root /basket',
      ]);
      expect(loader.hide).toHaveBeenCalled();
    });

    it('a new customer is registered and lands on the profile, even when coming from the basket', async () => {
      nav.loginRedirect = 'basket';
      const done = service.googleSignin(firm);
      // This code selects the registration path. A failure without it, such as the 500 in the
      // error test below, ends in the Google alert instead.
      (await next('POST', '/customer/checkemail')).flush(
        { code: 'CUSTOMER_NOT_FOUND' },
        { status: 404, statusText: 'x' },
      );
      const add = await next('POST', '/customer');
      // The registration is filled from the device's profile: givenName becomes first_name and
      // familyName becomes last_name.
      expect(add.request.body).toEqual({
        email: 'g@example.test',
        first_name: 'Gert',
        last_name: 'Goossens',
        google: true,
      });
      add.flush({ id: 77, customerToken: 'new-token' });
      await answerSignInCalls(77);
      await done;
      // Exactly one navigation: the profile page replaces the basket redirect and does not come on
      // top of it.
      expect(navController.navigateRoot).toHaveBeenCalledTimes(1);
      expect(navController.navigateRoot).toHaveBeenCalledWith('/user-profile');
      expect(store.peek('login')).toEqual({ activated: true, id: 77 });
    });

    it.each([
      ['the device sign-in fails', false],
      ['the e-mail check gives no answer', true],
    ])('shows the Google error when %s', async (_label, deviceOk) => {
      if (!deviceOk) {
        social.google = { ok: false, code: 'UNAVAILABLE' };
      }
      const done = service.googleSignin(firm);
      // Only the second row gets as far as a request; in the first the device has already failed
      // and there is nothing to answer.
      if (deviceOk) {
        (await next('POST', '/customer/checkemail')).flush(null, { status: 500, statusText: 'x' });
      }
      await done;
      expect(alerts['presentGoogleError']).toHaveBeenCalledTimes(1);
      expect(navController.navigateRoot).not.toHaveBeenCalled();
    });

    it('a double tap runs one sign-in', async () => {
      const first = service.googleSignin(firm);
      const second = service.googleSignin(firm);
      // The second call has to resolve while the first is still waiting for its answer, so it is
      // turned away and not queued behind it.
      await second;
      (await next('POST', '/customer/checkemail')).flush(null, { status: 500, statusText: 'x' });
      await first;
      expect(social.googleCalls).toBe(1);
    });
  });

  describe('Apple', () => {
    it.each([
      ['1001', 0],
      ['UNAVAILABLE', 1],
      ['FAILED', 1],
    ])('device error %s shows the Apple alert %d times', async (code, times) => {
      social.apple = { ok: false, code };
      await service.appleSignin(firm);
      expect(alerts['presentAppleValidationError']).toHaveBeenCalledTimes(times);
      // The predicate matches any request, so a device error must end the flow before the backend
      // is contacted.
      http.expectNone(() => true);
    });

    it('signs in with login, linkFirm, messages, loggedIn, device token, redirect', async () => {
      social.apple = { ok: true, value: { authorizationCode: 'code-1', identityToken: 'jwt-1' } };
      const steps = recordSteps();
      const done = service.appleSignin(firm);
      const req = await next('POST', '/app-apple-signin');
      // The two device values are renamed on the way: authorizationCode is sent as code and
      // identityToken as id_token.
      expect(req.request.body).toEqual({ code: 'code-1', id_token: 'jwt-1' });
      req.flush({ customerToken: 'apple-token', customer });
      await answerSignInCalls(42);
      await done;
      // The token is written once here, where the other two sign-ins write it twice, and the login
      // is stored before the shop is linked.
      expect(steps).toEqual([
        'store customerToken',
        'store login',
        'linkFirm',
        'checkMessages',
        'loggedIn',
        'saveDeviceToken',
        'root /menu',
      ]);
      expect(loader.show).toHaveBeenCalled();
      expect(loader.hide).toHaveBeenCalled();
    });

    it('a reply that names no customer is told, signs nobody in and hides the overlay', async () => {
      social.apple = { ok: true, value: { authorizationCode: 'c', identityToken: 'j' } };
      const done = service.appleSignin(firm);
      // A token without a customer must not count as a sign-in: no login is stored, and the
      // overlay still has to be hidden on this early exit.
      (await next('POST', '/app-apple-signin')).flush({ customerToken: 'apple-token' });
      await done;
      expect(alerts['presentUnknownError']).toHaveBeenCalledTimes(1);
      expect(store.peek('login')).toBeNull();
      expect(navController.navigateRoot).not.toHaveBeenCalled();
      expect(loader.hide).toHaveBeenCalled();
    });

    it('a refused Apple credential goes to the shop check and ends', async () => {
      social.apple = { ok: true, value: { authorizationCode: 'c', identityToken: 'j' } };
      const done = service.appleSignin(firm);
      // A refused request goes to the shop error handler, while the reply without a customer above
      // brings up the unknown-error alert.
      (await next('POST', '/app-apple-signin')).flush({ code: 'X' }, { status: 400, statusText: 'x' });
      await done;
      expect(errors['checkFirmErrors']).toHaveBeenCalled();
      expect(navController.navigateRoot).not.toHaveBeenCalled();
      expect(loader.hide).toHaveBeenCalled();
    });
  });
});
