/*
 * Runs the alert catalogue with the real presenter on top of fakes for the alert controller, the
 * router, the basket and the browser. A table test calls the operations that need no special setup
 * and compares texts, buttons and the effect of "Ok"; the groups after it cover build flags,
 * placeholders, the update alert and the baskets emptied after a payment. The tests share one set
 * of variables that beforeEach fills anew, so recorded calls don't carry over. What onClose does
 * arrives through a promise, so the basket tests wait with flush before they look.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SystemBrowser } from '../device/system-browser';
import { FakeSystemBrowser } from '../device/system-browser.fake';
import { FakeAlert, fakeAlertController } from '../testing/fake-alerts';
import { ALERT_CSS_CLASS } from './alert-presenter';
import { AlertService } from './alert.service';
import { EmptyBasket } from '../http/empty-basket';

/**
 * keyof leaves out private and protected members, so the tables below can name just the public
 * operations.
 */
type Method = keyof AlertService;

describe('AlertService', () => {
  let service: AlertService;
  let alerts: FakeAlert[];
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let emptyOpenShopBasket: ReturnType<typeof vi.fn>;
  let emptyShopBasket: ReturnType<typeof vi.fn>;
  let browser: FakeSystemBrowser;

  // Lets the promise callbacks that follow a dismissal run first; the onClose of an alert is one
  // of them.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  // The newest alert; undefined as long as none has been created.
  const last = () => alerts[alerts.length - 1];
  // The field is protected, hence the cast. The flags are read when an alert is asked for, so a
  // test sets them before it calls the operation.
  const setConfig = (config: { SINGLE_APP: boolean; IS_MULTIFIRM: boolean }) =>
    ((service as unknown as { config: typeof config }).config = config);

  beforeEach(() => {
    // A new array for each test. The fake controller below is given this very one, so it has to be
    // replaced before the controller is made.
    alerts = [];
    // Resolves as a real navigation does: the "Ok" handler chains catch on the result and needs a
    // promise.
    navigateByUrl = vi.fn().mockResolvedValue(true);
    emptyOpenShopBasket = vi.fn().mockResolvedValue(undefined);
    emptyShopBasket = vi.fn().mockResolvedValue(undefined);
    browser = new FakeSystemBrowser();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AlertController, useValue: fakeAlertController(alerts) },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: EmptyBasket, useValue: { emptyOpenShopBasket, emptyShopBasket } },
        { provide: SystemBrowser, useValue: browser },
      ],
    });
    // Comes after configureTestingModule, since the first inject fixes the providers.
    service = TestBed.inject(AlertService);
    // A known starting point in place of the app's own build flags; with these, the shop chooser
    // in the table is '/container-menu'.
    setConfig({ SINGLE_APP: false, IS_MULTIFIRM: true });
  });

  // No table is loaded, so a key shows as itself: the header and sub-header below are the keys.
  // `ok`: undefined = no button; null = "Ok" only closes; a path = "Ok" navigates there.
  it.each<[Method, unknown[], string | undefined, string, string | null | undefined]>([
    ['presentConnectionError', [], 'DIALOGS.INTERNET_TITLE', 'DIALOGS.INTERNET_MESSAGE', null],
    ['presentServerError', [], 'DIALOGS.SERVER_TITLE', 'DIALOGS.SERVER_MESSAGE', undefined],
    ['presentSessionError', [], 'DIALOGS.SESSION_EXPIRED', 'DIALOGS.SESSION_EXPIRED_MSG', undefined],
    [
      'presentServerNotRespondingError',
      [],
      'Server error',
      'Server is not responding, sorry for the inconvenience.',
      undefined,
    ],
    ['presentCouponAlreadyUsedError', [], undefined, 'COUPON_CODE_ALREADY_USED', undefined],
    ['presentUnknownError', [], 'DIALOGS.UNKNOWN_TITLE', 'DIALOGS.UNKNOWN_MESSAGE', undefined],
    ['presentBlockedError', [], 'DIALOGS.BLOCKED_TITLE', 'DIALOGS.BLOCKED_MESSAGE', '/menu'],
    ['presentInvalidCustomerError', [], 'DIALOGS.CUST_INVALID_TITLE', 'DIALOGS.CUST_INVALID_MESSAGE', undefined],
    ['presentFaultyOrderError', [], 'DIALOGS.VALIDATION_TITLE', 'DIALOGS.VALIDATION_MESSAGE', '/menu'],
    [
      'presentMissingSettingsError',
      [],
      'DIALOGS.MISSING_SETTINGS_TITLE',
      'DIALOGS.MISSING_SETTINGS_MESSAGE_ORDER',
      undefined,
    ],
    ['presentError', [], 'DIALOGS.MISSING_SETTINGS_TITLE', 'DIALOGS.MISSING_SETTINGS_MESSAGE_ORDER', undefined],
    ['presentDeliveryTooFarError', [], undefined, 'DIALOGS.TOO_FAR', null],
    ['presentCalculateDistanceError', [], 'DIALOGS.DISTANCE_TITLE', 'DIALOGS.DISTANCE_MESSAGE', null],
    ['presentInvalidPaymentError', [], 'DIALOGS.INVALID_PAYMENT_TITLE', 'DIALOGS.INVALID_PAYMENT_MESSAGE', undefined],
    ['presentPasswordConfirmError', [], 'PASSWORD_CONFIRM_TITLE', 'PASSWORD_CONFIRM_MSG', undefined],
    [
      'presentFirmNotFoundError',
      [],
      'DIALOGS.FIRM_NOT_FOUND_TITLE',
      'DIALOGS.FIRM_NOT_FOUND_MESSAGE',
      '/container-menu',
    ],
    ['presentOrderNotFoundError', [], 'DIALOGS.ORDER_NOT_FOUND_TITLE', 'DIALOGS.ORDER_NOT_FOUND_MESSAGE', undefined],
    ['presentLoginNotFoundOrderError', [], 'DIALOGS.LOGIN_NOT_FOUND_TITLE', 'DIALOGS.LOGIN_NOT_FOUND_MSG', null],
    [
      'presentCustomerNotFoundOrderError',
      [],
      'DIALOGS.CUST_NOT_FOUND_TITLE',
      'DIALOGS.CUST_NOT_FOUND_MESSAGE_ORDER',
      null,
    ],
    ['presentCustomerNotActivatedError', [], undefined, 'DIALOGS.CUST_NOT_ACTIVATED', undefined],
    ['presentShopOfflineError', ['Closed for today'], undefined, 'Closed for today', undefined],
    ['presentCustomerNotActivatedRedirectError', [], undefined, 'DIALOGS.CUST_NOT_ACTIVATED', '/menu'],
    ['presentInvalidProductsError', [], 'DIALOGS.INVALID_PRODUCT_TITLE', 'DIALOGS.INVALID_PRODUCT_MESSAGE', '/menu'],
    ['presentNoPickupError', [], undefined, 'DIALOGS.PICKUP_MESSAGE', undefined],
    ['presentNoDeliveryError', [], undefined, 'DIALOGS.DELIVERY_MESSAGE', undefined],
    ['presentNoTableError', [], undefined, 'DIALOGS.TABLE_MESSAGE', undefined],
    ['presentInvalidCouponError', [], undefined, 'INVALID_COUPON', undefined],
    ['presentZipcodeError', [], 'DIALOGS.ZIPCODE_TITLE', 'DIALOGS.ZIPCODE_MESSAGE', undefined],
    ['presentInvalidTimestampError', [], 'DIALOGS.DATETIME_TITLE', 'DIALOGS.DATETIME_MESSAGE', undefined],
    ['presentInvalidOrderError', [], 'DIALOGS.ERROR', 'DIALOGS.INVALID_ORDER_MESSAGE', '/menu'],
    ['presentIncorrectPasswordError', [], 'DEMO_PASSWORD_INCORRECT', 'PASSWORD_INCORRECT', undefined],
    ['showPasswordRequiredError', [], 'VALIDATION_ERROR', 'PASSWORD_REQUIRED', undefined],
    ['presentCustomerNotFoundError', [], 'DIALOGS.CUST_NOT_FOUND_TITLE', 'DIALOGS.CUST_NOT_FOUND_MESSAGE', undefined],
    ['presentGoogleError', [], 'GOOGLE_ERROR_TITLE', 'GOOGLE_ERROR_MSG', undefined],
    ['presentApplePermissionError', [], 'APPLE_PERMISSION_TITLE', 'APPLE_PERMISSION_MSG', undefined],
    ['presentAppleValidationError', [], 'APPLE_ERROR_TITLE', 'APPLE_ERROR_MSG', undefined],
    ['showMaintenanceError', [], 'DIALOGS.MAINTENANCE_TITLE', 'DIALOGS.MAINTENANCE_MESSAGE', undefined],
    ['presentBasketQuantityError', ['At most 5 pieces'], 'MAX_AMOUNT_EXCEEDED_ERR', 'At most 5 pieces', undefined],
    ['presentCountryError', [], 'DIALOGS.ERROR', 'COUNTRY_ERR', undefined],
    ['presentCustomAlert', ['Wrong password'], undefined, 'Wrong password', undefined],
  ])('%s', async (method, args, header, subHeader, ok) => {
    // The operations take different arguments, so the call goes through one loose signature:
    // ['Closed for today'] is spread into one argument, [] into none.
    await (service[method] as (...values: unknown[]) => Promise<void>)(...args);
    expect(alerts).toHaveLength(1);
    const alert = alerts[0];
    expect(alert.present).toHaveBeenCalled();
    // The default for a tap outside holds for the whole table; the update alert, which turns it
    // off, has its own test.
    expect(alert.options).toMatchObject({ header, subHeader, cssClass: ALERT_CSS_CLASS, backdropDismiss: true });
    expect(alert.options.message).toBeUndefined();
    // undefined and null mean different things here, so the comparisons are strict: undefined ends
    // the check at an empty button list, null goes on to tap "Ok".
    if (ok === undefined) {
      expect(alert.options.buttons).toEqual([]);
      return;
    }
    expect(alert.options.buttons.map((button) => button.text)).toEqual(['Ok']);
    alert.tap('Ok');
    if (ok === null) {
      // The plain "Ok" carries no action, so tapping it must not reach the router.
      expect(navigateByUrl).not.toHaveBeenCalled();
    } else {
      // The handler calls the router directly, so no flush is needed before looking.
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(ok);
    }
  });

  it('a server text shows as plain text, markup and all', async () => {
    // The string takes the literal route, which skips the translation lookup and hands it on
    // unchanged.
    await service.presentCustomAlert('<img src=x onerror=alert(1)>');
    expect(last().options.subHeader).toBe('<img src=x onerror=alert(1)>');
  });

  // Five ways of having no text: '  ' is empty once trimmed, and the object is neither a string
  // nor a number, so its message is not dug out. For each of them the service falls back to the
  // same key.
  it.each([undefined, null, '', '  ', { message: 'x' }])(
    'a missing server text (%o) still gives a message',
    async (text) => {
      await service.presentShopOfflineError(text);
      expect(last().options.subHeader).toBe('DIALOGS.UNKNOWN_MESSAGE');
    },
  );

  describe('firm not found', () => {
    // With SINGLE_APP off, IS_MULTIFIRM alone decides between the two paths.
    it.each([
      [{ SINGLE_APP: false, IS_MULTIFIRM: true }, '/container-menu'],
      [{ SINGLE_APP: false, IS_MULTIFIRM: false }, '/store-menu'],
    ])('%o: "Ok" opens the shop chooser %s', async (config, path) => {
      setConfig(config);
      await service.presentFirmNotFoundError();
      last().tap('Ok');
      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith(path);
    });

    it('in a single-shop build "Ok" only closes', async () => {
      // SINGLE_APP is looked at first, so no chooser route is worked out and the button gets no
      // action.
      setConfig({ SINGLE_APP: true, IS_MULTIFIRM: false });
      await service.presentFirmNotFoundError();
      last().tap('Ok');
      expect(navigateByUrl).not.toHaveBeenCalled();
    });
  });

  describe('validation error', () => {
    it('puts the messages in the sub-header, with line breaks kept by the alert style', async () => {
      // Two fields give two lines in the order of the object, with a line break before the first
      // and after the last; the field names themselves don't show.
      await service.presentValidationError({ first_name: 'First name is required.', email: 'Email is invalid.' });
      expect(last().options).toMatchObject({
        header: 'DIALOGS.VALIDATION_TITLE',
        subHeader: '\nFirst name is required.\nEmail is invalid.\n',
        cssClass: ALERT_CSS_CLASS,
      });
    });
  });

  describe('placeholders', () => {
    // Runs after the outer beforeEach, so it gets the TranslateService of the same injector the
    // presenter uses.
    beforeEach(async () => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', {
        DIALOGS: {
          MIN_DELIVERY_PRICE: 'Minimum order price for delivery is {{ firm_valuta }}{{ min_order_price }}',
          PAYMENT_SUCCEEDED_MESSAGE2: 'They payment with #{{ order_reference }} was successful!',
        },
      });
      // Setting a table doesn't select its language. From here on the two keys above resolve to
      // text, while a key missing from the table still shows as itself.
      translate.use('en');
    });

    it('the minimum-price alert puts the currency sign right before the minimum', async () => {
      // The two placeholders touch in the table text, so '€' and 15 join as '€15'.
      await service.presentMinDeliveryPriceError({ currency: { symbol: '€' } }, 15);
      expect(last().options.subHeader).toBe('Minimum order price for delivery is €15');
      // The operation gives no header, and the presenter passes that on as undefined instead of
      // looking up a key.
      expect(last().options.header).toBeUndefined();
    });

    it('the payment alert puts the reference right after the "#"', async () => {
      await service.presentPaymentSucceeded('AB-123');
      expect(last().options.subHeader).toBe('They payment with #AB-123 was successful!');
      // The title isn't in the table above, so its key comes back.
      expect(last().options.header).toBe('DIALOGS.PAYMENT_SUCCEEDED_TITLE');
    });
  });

  describe('update alert', () => {
    it('cannot be tapped away and opens the store page from "Update"', async () => {
      await service.presentUpdateError({ latest_version: '2.4.0', app_url: 'https://apps.example.com/zamvo' });
      const alert = last();
      expect(alert.options).toMatchObject({
        header: 'Update (2.4.0)',
        subHeader: 'An update is needed to use the app.',
        backdropDismiss: false,
      });
      expect(alert.options.buttons.map((button) => button.text)).toEqual(['Update']);
      alert.tap('Update');
      // The second tap on the same button does nothing: the presenter wraps the action in once, so
      // one address is opened.
      alert.tap('Update');
      expect(browser.opened).toEqual(['https://apps.example.com/zamvo']);
    });

    // None of the four is an http(s) address: two have another scheme, one is empty and one is
    // missing.
    it.each(['javascript:alert(1)', 'market://details?id=x', '', undefined])('does not open %s', async (app_url) => {
      // Watches the call itself, so even an attempt to open counts.
      const open = vi.spyOn(browser, 'open');
      await service.presentUpdateError({ latest_version: '2.4.0', app_url });
      last().tap('Update');
      expect(open).not.toHaveBeenCalled();
    });
  });

  describe('payment alerts empty the open shop basket', () => {
    // Both ways of closing matter: "Ok" runs the button's action and then onClose, a tap outside
    // runs just onClose. Either must end in a single emptying.
    it.each<[Method, unknown[], 'Ok' | 'outside']>([
      ['presentPaymentSucceeded', ['R1'], 'Ok'],
      ['presentPaymentSucceeded', ['R1'], 'outside'],
      ['presentPaymentStatusError', [], 'Ok'],
      ['presentPaymentStatusError', [], 'outside'],
    ])('%s, closed by %s, empties it once', async (method, args, close) => {
      await (service[method] as (...values: unknown[]) => Promise<void>)(...args);
      // Showing the alert must not touch the basket yet; closing it does.
      expect(emptyOpenShopBasket).not.toHaveBeenCalled();
      if (close === 'Ok') {
        last().tap('Ok');
      } else {
        last().tapOutside();
      }
      // onClose runs from the dismissal promise. Without this wait the outside case would be
      // checked too early, and a second emptying after "Ok" would go unnoticed.
      await flush();
      expect(emptyOpenShopBasket).toHaveBeenCalledTimes(1);
    });

    // The 7 is the firmId: it follows the reference in the first operation and stands alone in the
    // second.
    it.each<[Method, unknown[]]>([
      ['presentPaymentSucceeded', ['R1', 7]],
      ['presentPaymentStatusError', [7]],
    ])('%s for a known shop empties that shop, not the open one', async (method, args) => {
      await (service[method] as (...values: unknown[]) => Promise<void>)(...args);
      last().tap('Ok');
      await flush();
      expect(emptyShopBasket).toHaveBeenCalledExactlyOnceWith(7);
      expect(emptyOpenShopBasket).not.toHaveBeenCalled();
    });

    it('other alerts leave the basket alone', async () => {
      // This "Ok" acts as well, but by navigating to '/menu'.
      await service.presentInvalidOrderError();
      last().tap('Ok');
      await flush();
      expect(emptyOpenShopBasket).not.toHaveBeenCalled();
    });
  });
});
