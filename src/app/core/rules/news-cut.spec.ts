/*
 * Checks where newsCut splits a text around the 68-unit limit and when it returns null.
 */
import { newsCut } from './news-cut';

const a = (count: number) => 'a'.repeat(count);

describe('newsCut', () => {
  // With "&" first, 5 units plus 63 letters fill the 68, so the head ends there and the other five
  // letters go to the tail.
  it.each([
    ['68 characters stay whole', a(68), null],
    ['69 characters cut after 68', a(69), { head: a(68), tail: 'a' }],
    ['an ampersand counts five: the cut comes four earlier', '&' + a(68), { head: '&' + a(63), tail: a(5) }],
    ['"<" and ">" count four', '<>' + a(62), { head: '<>' + a(60), tail: a(2) }],
    ['a no-break space counts six', '\u00a0' + a(63), { head: '\u00a0' + a(62), tail: 'a' }],
    ['a reference across the cut goes to the tail', a(66) + '&b', { head: a(66), tail: '&b' }],
    ['a surrogate pair across the cut goes to the tail', a(67) + '😀b', { head: a(67), tail: '😀b' }],
    ['a short text with references stays whole', '&&&', null],
    ['nothing', null, null],
  ])('%s', (_name, text, cut) => {
    expect(newsCut(text)).toEqual(cut);
  });
});
