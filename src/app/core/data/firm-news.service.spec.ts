/*
 * Checks the two calls that fetch a shop's announcements and news feed, with a reply table in
 * place of the server. A test puts a reply under "METHOD path", calls the service, and looks
 * either at the answer or at the request handed to `send`. The store holds the languages from
 * which the announcement request picks its own.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { ApiCall, ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import type { ContainerLanguage } from '../i18n/container-language';
import type { Language } from '../models/firm';
import { answeringSend, failed, ok, ReplyTable } from '../testing/api-replies';
import { FirmNewsService } from './firm-news.service';

describe('FirmNewsService', () => {
  let service: FirmNewsService;
  let store: FakeKeyValueStore;
  let send: ReturnType<typeof vi.fn>;
  let replies: ReplyTable;
  const errors = {
    checkFirmErrors: vi.fn(),
  };

  beforeEach(() => {
    store = new FakeKeyValueStore();
    replies = {};
    // The table is handed over while still empty, so a test must add replies to this same object;
    // assigning a new one to `replies` would leave `send` with the old.
    send = answeringSend(replies);
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: ApiClient, useValue: { send } },
        { provide: ErrorService, useValue: errors },
      ],
    });
    service = TestBed.inject(FirmNewsService);
  });

  describe('announcements and news', () => {
    it.each([
      ['the shop language', { code: 'FR' }, { code: 'EN' }, 'fr'],
      ['the container language', null, { code: 'EN' }, 'en'],
      ['Dutch', null, null, 'nl'],
    ])('announcements are asked in %s', async (_name, language, container, expected) => {
      // In the first case both languages are stored and the shop's wins; its code FR must also
      // arrive in lower case.
      await store.set('language', language as Language | null);
      await store.set('container_language', container as ContainerLanguage | null);
      replies['GET /firm/announcements'] = () => ok({ data: [], firm: {} });
      await service.getAnnouncements();
      const headers = (send.mock.calls[0][0] as ApiCall).headers;
      expect(headers[0]).toBe('passwordToken');
      expect(headers[1]).toEqual({ name: 'language', value: expected });
    });

    it('the news feed answers the reply’s list', async () => {
      replies['GET /firm/newsfeed'] = () => ok({ data: [{ id: 1, title: 'Nieuw' }] });
      expect(await service.getNewsfeed()).toEqual([{ id: 1, title: 'Nieuw' }]);
      // A failed call gives undefined, which callers can tell apart from a feed without news.
      replies['GET /firm/newsfeed'] = () => failed();
      expect(await service.getNewsfeed()).toBeUndefined();
    });
  });
});
