/*
 * Checks both directions of a payment's return trip: the URLs handed to a provider, and the
 * reading of the query that comes back. The expected URLs are spelled out by the small `app` and
 * `relay` helpers instead of being built with the code under test.
 */
import { appReturnUrls, backendReturnUrls, readPaymentReturn, returnUrlsFor } from './payment-return';

const BASE = 'zamvo://pay.example.com';
const API = 'https://api.example.com';

describe('return URLs', () => {
  const app = (outcome: string): string => `${BASE}/payment?${outcome}=true&id=42`;
  // The relay form appends the app URL as it stands: its "?" and "&" are not encoded.
  const relay = (outcome: string): string => `${API}/return-payment-ems?scheme=${BASE}/payment?${outcome}=true&id=42`;

  it.each([
    ['ogone', 'app'],
    ['ideal', 'app'],
    ['paynovate', 'app'],
    ['mollie', 'app'],
    ['ems', 'relay'],
    ['stripe', 'relay'],
  ] as const)('%s sends the %s form, one URL per outcome', (provider, form) => {
    // The relay form has no decline URL, so its set holds three entries and the app form four.
    const expected =
      form === 'app'
        ? {
            acceptUrl: app('accept'),
            declineUrl: app('decline'),
            cancelUrl: app('cancel'),
            exceptionUrl: app('exception'),
          }
        : { acceptUrl: relay('accept'), cancelUrl: relay('cancel'), exceptionUrl: relay('exception') };
    const urls = returnUrlsFor(provider, API, BASE, 42);
    expect(urls).toEqual(expected);
    // toEqual overlooks a key whose value is undefined; comparing the key lists catches a stray
    // `declineUrl`.
    expect(Object.keys(urls)).toEqual(Object.keys(expected));
  });

  it.each(['accept', 'cancel', 'exception'] as const)(
    'the relay parses the %s URL into the app URL without the id, and the id beside it',
    (outcome) => {
      // The unencoded "&" ends the `scheme` value, so "&id=42" becomes a key of the outer query.
      // With the app URL percent-encoded, the id would stay inside `scheme`.
      const query = new URL(backendReturnUrls(API, BASE, 42)[`${outcome}Url`]).searchParams;
      expect([...query.keys()]).toEqual(['scheme', 'id']);
      expect(query.get('scheme')).toBe(`${BASE}/payment?${outcome}=true`);
      expect(query.get('id')).toBe('42');
    },
  );

  it('the web build is no special case: its own address is the scheme and host', () => {
    expect(appReturnUrls('http://127.0.0.1:4200', 7).acceptUrl).toBe('http://127.0.0.1:4200/payment?accept=true&id=7');
    expect(backendReturnUrls(API, 'http://127.0.0.1:4200', 7).cancelUrl).toBe(
      `${API}/return-payment-ems?scheme=http://127.0.0.1:4200/payment?cancel=true&id=7`,
    );
  });
});

describe('readPaymentReturn', () => {
  // Flags and id are judged separately: 'yes' loses the flag but keeps id 42, while '42; drop'
  // loses the whole id, not just its tail.
  it.each([
    [
      { accept: 'true', id: '42' },
      { accept: 'true', id: '42' },
    ],
    [
      { decline: 'true', id: '7' },
      { decline: 'true', id: '7' },
    ],
    [{ cancel: 'true' }, { cancel: 'true' }],
    [
      { exception: 'true', id: '1' },
      { exception: 'true', id: '1' },
    ],
    [{ accept: 'yes', id: '42' }, { id: '42' }],
    [{ accept: 'true', id: '42; drop' }, { accept: 'true' }],
    [{ accept: 'true', id: '<script>' }, { accept: 'true' }],
    [{ accept: 'true', paid: 'true', redirect: 'https://evil.example' }, { accept: 'true' }],
    [null, {}],
  ])('%j → %j', (query, expected) => expect(readPaymentReturn(query)).toEqual(expected));

  it('ignores inherited keys', () => {
    // Object.create puts both values on the prototype, where only an own-property test tells them
    // from real query keys.
    const query = Object.create({ accept: 'true', id: '5' }) as Record<string, unknown>;
    expect(readPaymentReturn(query)).toEqual({});
  });
});
