/*
 * Tests the news page through its drawn output: where texts are cut, what a tap opens, what the
 * sanitizer leaves over and how empty and failed loads differ. The helper open builds the test bed
 * with a faked feed, runs the entry hook, which awaits the load, and returns the drawn page. The
 * helper shown then reads the text without hidden parts, which is how cut and opened cards are
 * told apart.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FirmNewsService } from '../../core/data/firm-news.service';
import { FirmService } from '../../core/data/firm.service';
import type { NewsItem } from '../../core/models/news-item';
import { HeaderComponent } from '../../widgets/header/header.component';
import { HeaderStub } from '../testing/header-stub';
import { NewsFeedPage } from './news-feed.page';

/**
 * One character over the limit of 68, the shortest text that gets cut.
 */
const long = (letter: string) => letter.repeat(69);
/**
 * Each item stands for one case: exactly 68 characters, 69 plain ones, 69 after an opening tag
 * with a script address as picture, no content at all, and hostile markup. The tests pick cards by
 * position, so reordering the items breaks them.
 */
const items: NewsItem[] = [
  { id: 1, title: 'Short', content: 'x'.repeat(68), image: null, logo_square: 'https://cdn.example.com/l.png' },
  { id: 2, title: 'Long one', content: long('a'), image: 'https://cdn.example.com/p.jpg', logo_square: null },
  { id: 3, title: 'Long two', content: '<b>' + long('b'), image: 'javascript:alert(1)', logo_square: null },
  { id: 4, title: 'Bare', content: '', image: null, logo_square: null },
  {
    id: 5,
    title: 'Hostile',
    content:
      '<img src=x onerror=alert(1)><script>alert(2)</script><b onclick="alert(3)">Bold</b> <a href="javascript:alert(4)">x</a>',
    image: null,
    logo_square: null,
  },
];

/**
 * A failure is asked for by the word 'failed', because passing undefined would bring in the
 * default items instead.
 */
async function open(reply: NewsItem[] | 'failed' = items) {
  const getNewsfeed = vi.fn(async () => (reply === 'failed' ? undefined : reply));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FirmService, useValue: { getLocalFirm: async () => null } },
      { provide: FirmNewsService, useValue: { getNewsfeed } },
    ],
  });
  // Must come before createComponent, which closes the test bed to overrides.
  TestBed.overrideComponent(NewsFeedPage, { remove: { imports: [HeaderComponent] }, add: { imports: [HeaderStub] } });
  const fixture = TestBed.createComponent(NewsFeedPage);
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, getNewsfeed };
}

/** The text as a reader sees it: hidden parts left out. */
function shown(node: Node): string {
  // Text nodes end the recursion; an element gives the joined text of its children, and one
  // without children gives an empty string.
  if (node.nodeType === Node.TEXT_NODE) {
    return node.textContent ?? '';
  }
  // Hiding an element drops its whole subtree, so a hidden tail or link adds nothing to the
  // result.
  if ((node as HTMLElement).hidden) {
    return '';
  }
  return [...node.childNodes].map(shown).join('');
}

describe('NewsFeedPage', () => {
  it('shows 68 characters whole and cuts 69 after 68 with the ellipsis and the link', async () => {
    const { el } = await open();
    const [short, cut] = [...el.querySelectorAll('.content')];
    expect(shown(short).trim()).toBe('x'.repeat(68));
    expect(short.querySelector('.more')).toBeNull();
    // The link's words are part of the card's text, so they are stripped before comparing: 68
    // letters and the dots remain of 69.
    expect(
      shown(cut)
        .replace(/\s+Read more\s*$/, '')
        .trim(),
    ).toBe('a'.repeat(68) + '...');
    // The id is 2MoreLink. A CSS selector cannot start an id with a digit, so the 2 is written as
    // its escape \32, ended by the space.
    expect(cut.querySelector('#\\32 MoreLink')).not.toBeNull();
    // The link's words are English in every language: a screen reader must read them as English.
    expect(cut.querySelector('.more')?.getAttribute('lang')).toBe('en');
  });

  it('a tap opens only that card: its own ellipsis and link go, the text reads whole without a gap', async () => {
    const { el, fixture } = await open();
    const cards = [...el.querySelectorAll('.content')] as HTMLElement[];
    // The opening tag counts toward the 68 as it stands: the cut comes three letters earlier.
    expect(shown(cards[2]).replace(/\s+Read more\s*$/, '')).toBe('b'.repeat(65) + '...');
    cards[2].click();
    fixture.detectChanges();
    expect(shown(cards[2]).trim()).toBe(long('b'));
    // The cut falls inside the bold text, so head and tail each carry their own b element, and the
    // tail stays bold when shown.
    expect(cards[2].querySelectorAll('b').length).toBe(2);
    expect(shown(cards[1])).toContain('...');
    // A second tap must not close the card: showMore returns early for an item that is already
    // open.
    cards[2].click();
    fixture.detectChanges();
    expect(shown(cards[2]).trim()).toBe(long('b'));
  });

  it('texts are markup through the sanitizer: no raw tags, no script, no handler; only http(s) pictures load', async () => {
    const { el } = await open();
    // Index 3 is the fifth item: the fourth has no text and so draws no content element.
    const hostile = el.querySelectorAll('.content')[3] as HTMLElement;
    expect(hostile.querySelector('b')?.textContent).toBe('Bold');
    expect(hostile.textContent).not.toContain('<b>');
    expect(hostile.querySelector('script')).toBeNull();
    // alert(4) is not in the pattern, since the link keeps its address behind the prefix checked
    // below.
    expect(hostile.innerHTML).not.toMatch(/onerror|onclick|alert\(2\)/);
    // The sanitizer marks the script address as unsafe, so it cannot run.
    expect(hostile.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
    const pictures = [...el.querySelectorAll('img.picture')].map((img) => img.getAttribute('src'));
    // Of the two items with a picture address, the one starting with javascript: yields no
    // picture.
    expect(pictures).toEqual(['https://cdn.example.com/p.jpg']);
  });

  it('an item with neither picture nor text is a card with logo and title only', async () => {
    const { el } = await open();
    // Among the articles index 3 is the item without content, as each item draws a card.
    const bare = el.querySelectorAll('article.card')[3];
    expect(bare.querySelector('.news-title')?.textContent).toBe('Bare');
    expect(bare.querySelector('.lower')).toBeNull();
  });

  it.each([
    ['an empty feed shows the notice', [], 1],
    ['a failed load shows neither notice nor cards', 'failed' as const, 0],
  ])('%s', async (_name, reply, notices) => {
    const { el } = await open(reply);
    expect(el.querySelectorAll('.notice').length).toBe(notices);
    expect(el.querySelector('article')).toBeNull();
  });

  it('a refresh draws the list anew, cut again, and ends its indicator', async () => {
    const { page, el, fixture } = await open();
    // Opens the second card first, so the dots at the end show that the reload cleared the set of
    // opened items.
    (el.querySelectorAll('.content')[1] as HTMLElement).click();
    const complete = vi.fn(async () => undefined);
    await page.doRefresh({ target: { complete } } as unknown as Event);
    fixture.detectChanges();
    expect(complete).toHaveBeenCalledOnce();
    expect(shown(el.querySelectorAll('.content')[1])).toContain('...');
  });
});
