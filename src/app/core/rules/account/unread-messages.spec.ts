/*
 * Checks that a message counts as unread unless its read field is exactly true.
 */
import type { Message } from '../../models/message';
import { countUnread } from './unread-messages';

/**
 * Without a second argument the read key is left out altogether, so message(3) stands for a record
 * that lacks the field.
 */
const message = (id: number, read?: boolean): Message => ({
  id,
  title: 't',
  body: 'b',
  created_at: '2024-01-01 10:00:00',
  ...(read === undefined ? {} : { read }),
});

describe('countUnread', () => {
  it.each([
    ['one read, one false, one without the field', [message(1, true), message(2, false), message(3)], 2],
    ['an empty list', [], 0],
    ['all read', [message(1, true), message(2, true)], 0],
  ])('%s → %d', (_label, list, expected) => expect(countUnread(list)).toBe(expected));
});
