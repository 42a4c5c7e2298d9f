/*
 * Checks how ShopMessagesService fetches a customer's messages, stores them and keeps the unread
 * count. The shared test bed supplies the service with its store, HTTP and logout stream. A test
 * starts a call, answers the request it catches with `next`, and only then awaits the call.
 */
import { ShopMessagesService } from './shop-messages.service';
import { CustomerTestBed, testMessages as messages, setUpCustomerTestBed } from '../testing/customer-test-bed';

describe('ShopMessagesService', () => {
  let service: ShopMessagesService;
  let http: CustomerTestBed['http'];
  let store: CustomerTestBed['store'];
  let errors: CustomerTestBed['errors'];
  let loggedOut: CustomerTestBed['loggedOut'];
  let next: CustomerTestBed['next'];
  let settle: CustomerTestBed['settle'];

  beforeEach(() => {
    const bed = setUpCustomerTestBed();
    // The parentheses are needed because a statement that starts with a brace would be parsed as a
    // block.
    ({ http, store, errors, loggedOut, next, settle } = bed);
    service = bed.shopMessages;
  });

  describe('shop messages', () => {
    beforeEach(async () => {
      await store.set('customerToken', 'cust');
    });

    it('checkMessages stores the list and counts the unread ones', async () => {
      // Not awaited yet: the call cannot finish until the request below is flushed, so awaiting it
      // here would hang the test.
      const done = service.checkMessages(42);
      const req = await next('GET', '/customer/42/shop_messages');
      expect(req.request.headers.get('customerToken')).toBe('cust');
      req.flush({ data: messages });
      await done;
      await settle();
      expect(store.peek('unread_messages')).toEqual(messages);
      expect(service.unreadMessages).toBe(2);
      expect(service.unreadMessagesCount()).toBe(2);
    });

    it('an empty list counts 0; a failed fetch clears the list and keeps the count', async () => {
      const empty = service.checkMessages(42);
      (await next('GET', '/customer/42/shop_messages')).flush({ data: [] });
      await empty;
      await settle();
      expect(service.unreadMessages).toBe(0);

      // The empty list left the count at 0, so it is first raised to 2. A count kept through the
      // failure can then be told from one that was reset.
      await store.set('unread_messages', messages);
      await service.getMessageAmount();
      expect(service.unreadMessages).toBe(2);

      const failed = service.checkMessages(42);
      (await next('GET', '/customer/42/shop_messages')).flush(null, { status: 500, statusText: 'x' });
      await failed;
      await settle();
      expect(errors['checkFirmErrors']).toHaveBeenCalled();
      // List and count part ways here: the stored list is gone while the count stays at 2.
      expect(store.peek('unread_messages')).toBeNull();
      expect(service.unreadMessages).toBe(2);
    });

    it('checkLoginMessages fetches nothing for a guest', async () => {
      await service.checkLoginMessages();
      await settle();
      // The predicate matches any request, so a call to whatever address would fail the test.
      http.expectNone(() => true);
    });

    it('readMessage puts to the message with an empty body', async () => {
      const done = service.readMessage(42, 3);
      const req = await next('PUT', '/customer/42/shop_messages/3');
      expect(req.request.body).toBeNull();
      req.flush({ success: true });
      await done;
    });

    it('logout forgets the unread count', async () => {
      await store.set('unread_messages', messages);
      await service.getMessageAmount();
      loggedOut.next();
      // Checked without settling, so the reset has to happen synchronously when the logout is
      // emitted. The field becomes undefined, while `unreadMessagesCount` still gives a number, 0.
      expect(service.unreadMessages).toBeUndefined();
      expect(service.unreadMessagesCount()).toBe(0);
    });
  });
});
