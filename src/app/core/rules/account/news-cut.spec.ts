/*
 * Checks where a long news text is split, for plain text and for markup. Both cuts share a limit
 * of 68 units counted in markup form, so references and tags use up room that the reader does not
 * see.
 */
import { newsCut, newsMarkupCut } from './news-cut';

/**
 * Plain letters count one unit each, which keeps the sums in the rows easy to follow.
 */
const a = (count: number) => 'a'.repeat(count);

describe('newsCut', () => {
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
    // With a leading ampersand, 5 units leave room for 63 letters, so 5 of the 68 go to the tail.
    expect(newsCut(text)).toEqual(cut);
  });
});

describe('newsMarkupCut', () => {
  it.each([
    ['68 units of text stay whole', a(68), null],
    ['69 units of text cut after 68', a(69), { head: a(68), tail: 'a' }],
    // "<b>" and "</b>" count toward the 68 as they stand: 3 + 60 + 4 = 67, then one more letter.
    ['tags count as they stand', `<b>${a(60)}</b>${a(5)}`, { head: `<b>${a(60)}</b>a`, tail: a(4) }],
    // An element across the cut is closed in the head and opened again in the tail.
    [
      'an element across the cut is whole on both sides',
      `<b>${a(70)}</b>`,
      { head: `<b>${a(65)}</b>`, tail: `<b>${a(5)}</b>` },
    ],
    ['an ampersand counts five', `&amp;${a(68)}`, { head: `&amp;${a(63)}`, tail: a(5) }],
    ['a tag that would cross the limit goes whole to the tail', `${a(66)}<i>x</i>`, { head: a(66), tail: '<i>x</i>' }],
    ['a short marked-up text stays whole', '<b>Hallo</b> &amp; <i>welkom</i>', null],
    ['a text ending right at an end tag stays whole', `<b>${a(61)}</b>`, null],
    ['nothing', '', null],
  ])('%s', (_name, html, cut) => {
    expect(newsMarkupCut(html)).toEqual(cut);
  });

  it('head and tail joined read as the whole text', () => {
    const html = 'Elke donderdag: pizza &amp; pasta <b>à volonté</b> voor één prijs. Kom met vrienden en reserveer!';
    const cut = newsMarkupCut(html);
    const read = (markup: string) => {
      // Parsing the markup drops the tags and turns references back into characters, leaving what
      // a reader sees.
      const box = document.createElement('div');
      box.innerHTML = markup;
      return box.textContent;
    };
    expect(cut).not.toBeNull();
    expect(read(cut!.head) + read(cut!.tail)).toBe(read(html));
    // These 57 characters make 68 units: the ampersand adds 4 and the two tags add 7.
    expect(read(cut!.head)).toBe('Elke donderdag: pizza & pasta à volonté voor één prijs. K');
  });
});
