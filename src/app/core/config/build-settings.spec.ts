/*
 * Checks how raw build texts become typed settings, using plain objects and explicit arguments in
 * place of the real build's values. The parser tests cover defaults, trimming and slash removal;
 * the rest cover the shop chooser route, the error label and the delivery method values.
 */
import { parseBuildSettings, readFlag } from './build-settings';
import { shopChooserRoute } from './app-config';
import { errorReportingLabel } from './environment';
import { DELIVERY_METHODS } from './delivery-methods';

describe('build settings', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    ['no', false],
    ['true', true],
    ['TRUE', true],
    [' 1 ', true],
    ['yes', true],
  ])('flag %j reads %s', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });

  // An empty record stands for a build that sets nothing. The flags fall to false, but PRODUCTION
  // goes the other way: empty text means true, so a build has to opt out of production explicitly.
  it('reads unset texts as empty and unset flags as false', () => {
    const settings = parseBuildSettings({});
    expect(settings).toMatchObject({
      STORE_ID: '',
      FIRM_ID: '',
      SINGLE_APP: false,
      IS_MULTIFIRM: false,
      PRIVATE_APP: false,
      API_URL: '',
      SITE_URL: '',
      CLIENT_SECRET: '',
      SENTRY_DSN: '',
      ENV: 'PROD',
      PRODUCTION: true,
    });
  });

  // Texts are trimmed before trailing slashes go, and a whole run of slashes is removed, so two at
  // the end of SITE_URL leave none.
  it.each([
    [{ API_URL: 'http://127.0.0.1:4010/' }, 'API_URL', 'http://127.0.0.1:4010'],
    [{ SITE_URL: 'https://shop.example.com//' }, 'SITE_URL', 'https://shop.example.com'],
    [{ FIRM_ID: ' 12 ' }, 'FIRM_ID', '12'],
    [{ SINGLE_APP: 'true', FIRM_ID: '1' }, 'SINGLE_APP', true],
    [{ PRODUCTION: 'false' }, 'PRODUCTION', false],
    [{ ENV: 'STAGING' }, 'ENV', 'STAGING'],
  ] as const)('%j gives %s = %j', (raw, key, expected) => {
    expect(parseBuildSettings(raw)[key]).toBe(expected);
  });

  // The secret skips the trimming the other texts get, because a space may be part of it.
  it('keeps the client secret exactly as given', () => {
    expect(parseBuildSettings({ CLIENT_SECRET: ' s3cr3t ' }).CLIENT_SECRET).toBe(' s3cr3t ');
  });

  it.each([
    [{ IS_MULTIFIRM: true }, '/container-menu'],
    [{ IS_MULTIFIRM: false }, '/store-menu'],
  ])('the shop chooser of %j is %s', (config, route) => {
    expect(shopChooserRoute(config)).toBe(route);
  });

  it('labels error reports as ENV_Vversion_APIversion', () => {
    expect(errorReportingLabel('PROD', '2.3.1', '3')).toBe('PROD_V2.3.1_API3');
  });

  it('keeps the device-only pickup-point method apart from the server methods', () => {
    const { PICKUP_POINT, ...server } = DELIVERY_METHODS;
    expect(Object.values(server)).not.toContain(PICKUP_POINT);
  });
});
