/** A shop's message to a customer, one entry of "/customer/{id}/shop_messages". */
export interface Message {
  id: number;
  title: string;
  body: string;
  /** True once opened; absent counts as unread. */
  read?: boolean;
  /** When it was sent (date-time text). */
  created_at: string;
  /** The order the message is about, if any. */
  order?: { order_reference?: string; [key: string]: unknown } | null;
}
