/*
 * Pins down which addresses httpUrl lets through, in what form, and which inputs give null.
 */
import { httpUrl } from './safe-url';

describe('httpUrl', () => {
  // Expected values are in the URL parser's spelling: lower-case scheme and host, a space as %20.
  it.each([
    ['https://pay.example.com/checkout?id=5&x=a b', 'https://pay.example.com/checkout?id=5&x=a%20b'],
    ['http://127.0.0.1:4010/faq', 'http://127.0.0.1:4010/faq'],
    ['  HTTPS://Shop.Example.com/faq ', 'https://shop.example.com/faq'],
  ])('lets %j through as %j', (url, expected) => {
    expect(httpUrl(url)).toBe(expected);
  });

  // The parser drops the tab inside "java\tscript:", leaving the refused scheme. Relative
  // addresses fail for lack of a base.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'zamvo://payment?accept=true',
    'intent://scan/#Intent;scheme=zxing;end',
    '/relative/page',
    '//evil.example.com/x',
    'https//missing-colon.example.com',
    '',
    '   ',
    null,
    undefined,
    42,
    { href: 'https://example.com' },
  ])('refuses %j', (url) => {
    expect(httpUrl(url)).toBeNull();
  });
});
