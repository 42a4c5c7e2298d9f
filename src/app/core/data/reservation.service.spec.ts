/*
 * Checks how ReservationService turns call outcomes into what a page receives, and which reply
 * bodies it accepts. ApiClient is reduced to a `send` mock that answers from `replies`, a table
 * keyed by method and path which a test fills before it calls the service. Outcomes are tested
 * through the service's return values, while the acceptance rule is taken from the recorded call
 * and run directly.
 */
import { TestBed } from '@angular/core/testing';
import { ApiCall, ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { answeringSend, failed, OFFLINE, ok, ReplyTable } from '../testing/api-replies';
import { CALL_FAILED } from './call-failed';
import { ReservationService } from './reservation.service';

describe('ReservationService', () => {
  let service: ReservationService;
  let send: ReturnType<typeof vi.fn>;
  let replies: ReplyTable;
  // Created once and shared by the tests without a reset, so call counts on it would add up from
  // one test to the next.
  const errors = {
    checkFirmErrors: vi.fn(),
  };

  beforeEach(() => {
    // The table is handed to `send` while still empty. Tests must add entries to this same object,
    // since assigning a new one later would leave `send` with the old table.
    replies = {};
    send = answeringSend(replies);
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiClient, useValue: { send } },
        { provide: ErrorService, useValue: errors },
      ],
    });
    service = TestBed.inject(ReservationService);
  });

  describe('reservations', () => {
    it.each([
      [
        'a list of times',
        ok({ data: ['18:00', '18:30'] }),
        [
          { text: '18:00', value: '18:00' },
          { text: '18:30', value: '18:30' },
        ],
      ],
      ['an empty reply list', ok({ data: [] }), []],
      // A failure (its alert shown) is no list at all, so the page does not read it as a day without times.
      ['a failed call', failed(), undefined],
      ['offline', OFFLINE, undefined],
    ])('getTimeSlots with %s', async (_name, outcome, expected) => {
      replies['POST /firm/reservations/times'] = () => outcome;
      // Undefined and an empty list are different results for `toEqual`, so a failed call cannot
      // pass as a day without free times.
      expect(await service.getTimeSlots({ date: '03/06/2025', guests: 2 })).toEqual(expected);
    });

    // What the request helper lets through as a reply; anything else goes to the check's unknown-error alert.
    it.each<[string, string, unknown, boolean]>([
      ['times', '/firm/reservations/times', { data: ['18:00'] }, true],
      ['times', '/firm/reservations/times', { data: [] }, true],
      ['times', '/firm/reservations/times', null, false],
      ['times', '/firm/reservations/times', { data: 'none' }, false],
      ['times', '/firm/reservations/times', ['18:00'], false],
      ['confirm', '/firm/reservations/confirm', { success: true, data: { id: 1 } }, true],
      ['confirm', '/firm/reservations/confirm', {}, true],
      ['confirm', '/firm/reservations/confirm', null, false],
      ['confirm', '/firm/reservations/confirm', '', false],
      ['confirm', '/firm/reservations/confirm', [], false],
      ['confirm', '/firm/reservations/confirm', 'OK', false],
      ['confirm', '/firm/reservations/confirm', { success: false }, false],
      ['confirm', '/firm/reservations/confirm', { code: 'RESERVATION_NOT_POSSIBLE' }, false],
    ])('the %s call takes %j as a reply: %s', async (_name, path, body, accepted) => {
      // This reply only lets the call finish, and its `data` list is there because `getTimeSlots`
      // maps over it. The body under test is not sent through the call.
      replies[`POST ${path}`] = () => ok({ data: [] });
      const query = { date: '03/06/2025', guests: 2 };
      await (path.endsWith('times')
        ? service.getTimeSlots(query)
        : service.confirmReservation({
            ...query,
            time: '18:00',
            name: 'A B',
            email: 'a@b.be',
            phone: '1',
            remarks: '',
          }));
      // Runs the predicate the service passed to `send`. For a booking, an empty record passes
      // because it has neither `success: false` nor a `code`, while null, arrays and strings fail
      // for not being records. If no predicate were passed, the result would be undefined and
      // match neither true nor false.
      expect((send.mock.calls[0][0] as ApiCall).accepts?.(body)).toBe(accepted);
    });

    // Here undefined means booked, so each other outcome has to give a text. The server's message
    // is passed on only for a RESERVATION_ERROR that has one; a refusal without it gives the same
    // CALL_FAILED as being offline.
    it.each([
      ['booked', ok({ success: true }), undefined],
      ['refused', failed('RESERVATION_ERROR', { code: 'RESERVATION_NOT_POSSIBLE', message: 'Vol' }), 'Vol'],
      ['refused without a message', failed('RESERVATION_ERROR', { code: 'VALIDATION_ERROR' }), CALL_FAILED],
      ['failed', failed(undefined), CALL_FAILED],
      ['offline', OFFLINE, CALL_FAILED],
    ])('confirmReservation %s', async (_name, outcome, expected) => {
      replies['POST /firm/reservations/confirm'] = () => outcome;
      const request = {
        date: '03/06/2025',
        guests: 2,
        time: '18:00',
        name: 'A B',
        email: 'a@b.c',
        phone: '1',
        remarks: '',
      };
      expect(await service.confirmReservation(request)).toBe(expected);
    });
  });
});
