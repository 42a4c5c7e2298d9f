import type { Message } from '../../models/message';

/** Messages whose `read` is not true count as unread (false or absent). */
export function countUnread(messages: readonly Message[]): number {
  return messages.filter((message) => message?.read !== true).length;
}
