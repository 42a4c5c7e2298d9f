/*
 * Tests the message list and the single message page against one shared set of fakes. The fake
 * message service writes to a fake key-value store and counts from it, so the tests can follow a
 * list from the server reply through the device copy to the badge. setUp builds the test bed and
 * must run before a component is created; openList and openMessage then run the Ionic entry hook
 * by hand, since no Ionic navigation does it here, and draw the page.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ShopMessagesService } from '../../core/data/shop-messages.service';
import { FirmService } from '../../core/data/firm.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import type { Message } from '../../core/models/message';
import { NavService } from '../../core/nav/nav.service';
import { countUnread } from '../../core/rules/account/unread-messages';
import { HeaderComponent } from '../../widgets/header/header.component';
import { HeaderStub } from '../testing/header-stub';
import { MessagePage } from '../message/message.page';
import { MessagesPage } from './messages.page';

/**
 * Covers the three states of read: false, absent and true, so two of the three messages count as
 * unread. The second one also has an empty title and markup as its body, to show that the body is
 * drawn as plain text.
 */
const messages: Message[] = [
  {
    id: 1,
    title: 'Your order',
    body: 'Ready at 18:00',
    read: false,
    created_at: '2026-03-05 14:05:00',
    order: { order_reference: 'ZV-9001' },
  },
  { id: 2, title: '', body: '<img src=x onerror=alert(1)>', created_at: '2026-03-05 10:00:00' },
  { id: 3, title: 'Welcome', body: '', read: true, created_at: '2026-03-01 09:00:00' },
];

/**
 * An option given as undefined differs from one left out: reply: undefined plays a failed load,
 * while no reply at all serves the sample messages. That is why the code tests with "in" and not
 * with a default value.
 */
function setUp(options: { login?: unknown; reply?: Message[] | undefined } = {}) {
  // The signed-in customer comes from this login entry: the session service is not replaced, and
  // the tests expect its id 1001 in the calls.
  const store = new FakeKeyValueStore({ login: 'login' in options ? options.login : { id: 1001, activated: true } });
  const count = signal(0);
  const shopMessages = {
    getMessages: vi.fn(async () => ('reply' in options ? options.reply : messages)),
    readMessage: vi.fn(async () => ({})),
    storeMessages: vi.fn((list: Message[] | undefined) => store.set('unread_messages', list ?? null)),
    getMessageAmount: vi.fn(async () => {
      // Counts what the store holds, not what the server sent, so the number is right only if
      // storeMessages ran before. With null in the store, as after a failed load, the count is 0.
      const list = await store.get('unread_messages');
      count.set(Array.isArray(list) ? countUnread(list) : 0);
    }),
    unreadMessagesCount: count,
  };
  const navController = { navigateForward: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      { provide: ShopMessagesService, useValue: shopMessages },
      { provide: FirmService, useValue: { getLocalFirm: async () => null } },
      { provide: NavController, useValue: navController },
    ],
  });
  // Both pages get the stub because both test groups share this function. The overrides must come
  // before TestBed.inject below: once the injector exists, TestBed refuses further overrides.
  for (const page of [MessagesPage, MessagePage]) {
    TestBed.overrideComponent(page, { remove: { imports: [HeaderComponent] }, add: { imports: [HeaderStub] } });
  }
  return { store, shopMessages, navController, count, nav: TestBed.inject(NavService) };
}

/**
 * The entry hook starts the load without awaiting it, so its end says nothing about the list.
 * Waiting for getMessageAmount, the last step of the load, makes sure the messages are set and
 * stored before the page is drawn.
 */
async function openList(s: ReturnType<typeof setUp>) {
  const fixture = TestBed.createComponent(MessagesPage);
  await fixture.componentInstance.ionViewWillEnter();
  await vi.waitFor(() => expect(s.shopMessages.getMessageAmount).toHaveBeenCalled());
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('MessagesPage', () => {
  it('stores the server list, shows the unread badge and one card per message, bodies as text', async () => {
    const s = setUp();
    const { el } = await openList(s);
    expect(s.shopMessages.getMessages).toHaveBeenCalledWith(1001);
    expect(await s.store.get('unread_messages')).toEqual(messages);
    // Messages 1 (false) and 2 (absent) are unread and 3 is read, hence 2.
    expect(el.querySelector('.badge')?.textContent?.trim()).toBe('2');
    const cards = el.querySelectorAll('button.card');
    expect(cards.length).toBe(3);
    expect(cards[0].querySelector('.message-title')?.textContent).toContain('(#ZV-9001)');
    // Title and reference are isolated: their own direction cannot reorder the brackets beside them.
    expect([...cards[0].querySelectorAll('.message-title bdi')].map((el) => el.textContent)).toEqual([
      'Your order',
      'ZV-9001',
    ]);
    expect(cards[1].querySelector('.message-title')).toBeNull();
    // No img element together with the literal text below proves that the body was bound as text
    // and not parsed as markup.
    expect(cards[1].querySelector('img')).toBeNull();
    expect(cards[1].querySelector('.message-body')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect([...cards].map((card) => card.classList.contains('unread'))).toEqual([true, true, false]);
  });

  it('an empty list shows the notice, no badge, and a count of 0', async () => {
    const s = setUp({ reply: [] });
    const { el } = await openList(s);
    expect(el.querySelector('.notice')).not.toBeNull();
    expect(el.querySelector('.badge')).toBeNull();
    expect(s.count()).toBe(0);
  });

  // Undefined must stay distinct from an empty list: [] shows the notice, undefined shows nothing.
  it('a failed load shows neither notice nor list and stores nothing', async () => {
    const s = setUp({ reply: undefined });
    const { el } = await openList(s);
    expect(el.querySelector('.notice')).toBeNull();
    expect(el.querySelector('.card')).toBeNull();
    expect(await s.store.get('unread_messages')).toBeNull();
  });

  it('pull-to-refresh ends its indicator also when the load fails', async () => {
    const s = setUp();
    const { page } = await openList(s);
    // Set after openList has used up the first load, so the rejection meets the refresh and not
    // the entry.
    s.shopMessages.getMessages.mockRejectedValueOnce(new Error('offline'));
    const complete = vi.fn(async () => undefined);
    // The rejection still reaches the caller: doRefresh has a finally block but no catch, so it
    // completes the indicator and then rejects.
    await expect(page.doRefresh({ target: { complete } } as unknown as Event)).rejects.toThrow();
    expect(complete).toHaveBeenCalledOnce();
  });

  it('a tap hands the message and the customer to the message page', async () => {
    const s = setUp();
    const { el } = await openList(s);
    (el.querySelectorAll('button.card')[0] as HTMLButtonElement).click();
    expect(s.nav.message).toEqual(messages[0]);
    // The customer number is handed over with the message because MessagePage sends no read call
    // without it.
    expect(s.nav.cust_id).toBe(1001);
    expect(s.navController.navigateForward).toHaveBeenCalledWith('/message');
  });
});

describe('MessagePage', () => {
  // Plays the list page's part: NavService is filled before the entry hook runs, as the hook reads
  // it once at its start.
  async function openMessage(s: ReturnType<typeof setUp>, message: Message) {
    s.nav.message = message;
    s.nav.cust_id = 1001;
    const fixture = TestBed.createComponent(MessagePage);
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['unread (false)', messages[0], 1],
    ['unread (absent)', messages[1], 1],
    ['already read', messages[2], 0],
  ])('%s: %i read calls, and the device copy is left alone', async (_name, message, calls) => {
    const s = setUp();
    await openMessage(s, message);
    expect(s.shopMessages.readMessage).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(s.shopMessages.readMessage).toHaveBeenCalledWith(1001, message.id);
    }
    // The message object must keep its read state: the page neither marks it locally nor starts a
    // recount.
    expect(message.read === true).toBe(calls === 0);
    expect(s.shopMessages.getMessageAmount).not.toHaveBeenCalled();
  });

  it('shows title, the time on the 12-hour clock, the body as text and the order reference', async () => {
    const s = setUp();
    const el = await openMessage(s, messages[0]);
    expect(el.querySelector('.message-title')?.textContent).toBe('Your order');
    // Made from '2026-03-05 14:05:00': day, month, two-digit year, and 14 o'clock written as 02.
    expect(el.querySelector('.time')?.textContent).toBe('05/03/26 02:05');
    expect(el.querySelector('.order-ref')?.textContent).toContain(': #ZV-9001');
    expect(el.querySelector('.order-ref bdi')?.textContent).toBe('ZV-9001');
    const other = await openMessage(setUpAgain(), messages[1]);
    expect(other.querySelector('.message-body')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(other.querySelector('.order-ref')).toBeNull();
  });
});

/**
 * A second setUp in the same test needs this reset, because a test bed that has already created a
 * component cannot be configured again.
 */
function setUpAgain() {
  TestBed.resetTestingModule();
  return setUp();
}
