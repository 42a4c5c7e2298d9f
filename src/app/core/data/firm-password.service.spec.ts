/*
 * Checks that a shop password is sent for the right shop and that its token is stored per shop.
 * Replies come from a table keyed by "METHOD path", and the tests compare both the answer and the
 * stored `password_tokens`. A refused or failed check must give a text result and leave the token
 * list untouched.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { ApiCall, ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { answeringSend, failed, OFFLINE, ok, ReplyTable } from '../testing/api-replies';
import { CALL_FAILED } from './call-failed';
import { FirmPasswordService, PASSWORD_INCORRECT } from './firm-password.service';

describe('FirmPasswordService', () => {
  let service: FirmPasswordService;
  let store: FakeKeyValueStore;
  let send: ReturnType<typeof vi.fn>;
  let replies: ReplyTable;
  const errors = {
    checkFirmErrors: vi.fn(),
    checkPasswordErrors: vi.fn(),
  };

  beforeEach(() => {
    store = new FakeKeyValueStore();
    replies = {};
    send = answeringSend(replies);
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: ApiClient, useValue: { send } },
        { provide: ErrorService, useValue: errors },
      ],
    });
    service = TestBed.inject(FirmPasswordService);
  });

  describe('shop password', () => {
    it('stores the token before it answers, replacing only that shop’s old entry', async () => {
      // Two shops have a token, so the test can see that only shop 3's is replaced.
      await store.set('password_tokens', [
        { firm_id: 3, passwordToken: 'old' },
        { firm_id: 9, passwordToken: 'other' },
      ]);
      replies['POST /firm/checkpassword'] = () => ok({ passwordToken: 'new', success: true });

      const answer = await service.enterPassword('demo', 3);

      expect(answer).toEqual({ passwordToken: 'new', success: true });
      // The old entry of shop 3 is filtered out before the new one is pushed, so shop 3 moves
      // behind shop 9.
      expect(store.peek('password_tokens')).toEqual([
        { firm_id: 9, passwordToken: 'other' },
        { firm_id: 3, passwordToken: 'new' },
      ]);
      const call = send.mock.calls[0][0] as ApiCall;
      expect(call.body).toEqual({ password: 'demo' });
      // The shop id comes from the argument, as text, and not from the stored open shop; the store
      // has no `firm` here.
      expect(call.headers).toEqual([{ name: 'firmId', value: '3' }, 'language', 'storeId']);
      // Running the request's own failure handler by hand shows that it leads to the password
      // check and not to the general shop check.
      call.check({ status: 403, body: undefined });
      expect(errors.checkPasswordErrors).toHaveBeenCalled();
    });

    // Only the result "403" means a wrong password; an unknown failure and a lost connection share
    // the general failure text.
    it.each([
      ['a wrong password', failed('403'), PASSWORD_INCORRECT],
      ['a failed call', failed(undefined), CALL_FAILED],
      ['offline', OFFLINE, CALL_FAILED],
    ])('%s never reads as a correct password', async (_name, outcome, expected) => {
      replies['POST /firm/checkpassword'] = () => outcome;
      expect(await service.enterPassword('x', 3)).toBe(expected);
      expect(store.peek('password_tokens')).toBeNull();
    });

    it('saveToken starts a list when none is stored', async () => {
      // With nothing stored, the filter step is replaced by an empty list, to which the entry is
      // added.
      await service.saveToken({ passwordToken: 't' }, 5);
      expect(store.peek('password_tokens')).toEqual([{ firm_id: 5, passwordToken: 't' }]);
    });
  });
});
