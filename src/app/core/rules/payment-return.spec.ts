/*
 * Checks both halves of a payment round trip: the links built for an order id, either straight to
 * the app or wrapped in a backend relay link, and the reading of the query that comes back.
 */
import { appReturnUrls, backendReturnUrls, readPaymentReturn } from './payment-return';

const BASE = 'zamvo://pay.example.com';
const API = 'https://api.example.com';

describe('return URLs', () => {
  it('the app form holds four links to the payment path with the order id', () => {
    expect(appReturnUrls(BASE, 42)).toEqual({
      acceptUrl: 'zamvo://pay.example.com/payment?accept=true&id=42',
      declineUrl: 'zamvo://pay.example.com/payment?decline=true&id=42',
      cancelUrl: 'zamvo://pay.example.com/payment?cancel=true&id=42',
      exceptionUrl: 'zamvo://pay.example.com/payment?exception=true&id=42',
    });
  });

  it('the backend form holds three relay links carrying the whole app link, and no decline link', () => {
    const urls = backendReturnUrls(API, BASE, 42);
    expect(Object.keys(urls)).toEqual(['acceptUrl', 'cancelUrl', 'exceptionUrl']);
    // The const assertion keeps the keys as literal types, so urls[key] type-checks.
    for (const [key, outcome] of [
      ['acceptUrl', 'accept'],
      ['cancelUrl', 'cancel'],
      ['exceptionUrl', 'exception'],
    ] as const) {
      // Parsing decodes the nested link. Were its "&" left unescaped, id would show up as a second
      // parameter of the relay link.
      const url = new URL(urls[key]);
      expect(urls[key].startsWith(`${API}/return-payment-ems?scheme=`)).toBe(true);
      // The relay reads one parameter: the app link, id included.
      expect([...url.searchParams.keys()]).toEqual(['scheme']);
      expect(url.searchParams.get('scheme')).toBe(`${BASE}/payment?${outcome}=true&id=42`);
    }
  });
});

describe('readPaymentReturn', () => {
  // Each part is judged alone: a malformed id is dropped while the outcome stays, and "yes" drops
  // the outcome while the id stays.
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
    // Object.create puts both values on the prototype, so a plain query.accept would still find
    // "true".
    const query = Object.create({ accept: 'true', id: '5' }) as Record<string, unknown>;
    expect(readPaymentReturn(query)).toEqual({});
  });
});
