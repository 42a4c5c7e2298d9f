/*
 * Checks the requests TimeSlotsService builds and how much of each reply it returns, with a fake
 * `send` that answers from a table of replies keyed by method and path.
 */
import { TestBed } from '@angular/core/testing';
import { ApiCall, ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { answeringSend, ok, ReplyTable } from '../testing/api-replies';
import { TimeSlotsService } from './time-slots.service';

describe('TimeSlotsService', () => {
  let service: TimeSlotsService;
  let send: ReturnType<typeof vi.fn>;
  let replies: ReplyTable;

  beforeEach(() => {
    // Tests add their replies to this same object after `send` was built from it, so it must be
    // filled, not replaced.
    replies = {};
    send = answeringSend(replies);
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiClient, useValue: { send } },
        { provide: ErrorService, useValue: { checkFirmErrors: vi.fn() } },
      ],
    });
    service = TestBed.inject(TimeSlotsService);
  });

  describe('time slots', () => {
    it('sends the slot request without a connection check and hands back the whole reply', async () => {
      const reply = { data: [{ id: 1, from_time: '12:00', to_time: '12:30' }], date: '2025-06-03' };
      replies['POST /firm/timeslots'] = () => ok(reply);
      // Months count from zero in Date, so 5 is June and the body must say 2025-06-02. The reply
      // names 2025-06-03, which the caller sees because the whole reply is returned.
      const answer = await service.getFirmTimeslots(new Date(2025, 5, 2), 'pickup', [101, 102], [11, 11], 42);
      expect(answer).toEqual(reply);
      const call = send.mock.calls[0][0] as ApiCall;
      expect(call.checkConnection).toBe(false);
      expect(call.body).toEqual({
        date: '2025-06-02',
        delivery_method: 'pickup',
        products: [101, 102],
        categories: [11, 11],
        firm_pickup_point_id: 42,
      });
    });

    it('leaves the pickup point out when there is none and answers the minute list', async () => {
      replies['POST /firm/timeslots/3'] = () => ok({ data: { intervals: [{ time: '12:05', available: false }] } });
      // The day is given as text here, and the answer is the content of `data`, without its
      // wrapper.
      const answer = await service.getTimeIntervals(3, '2025-06-02', 'delivery', [1], [2]);
      expect(answer).toEqual({ intervals: [{ time: '12:05', available: false }] });
      // The key itself must be missing; present with an undefined value, it would fail this check.
      expect((send.mock.calls[0][0] as ApiCall).body).not.toHaveProperty('firm_pickup_point_id');
      expect((send.mock.calls[0][0] as ApiCall).checkConnection).toBe(false);
    });
  });
});
