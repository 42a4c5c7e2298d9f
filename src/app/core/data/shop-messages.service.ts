import { Injectable, computed, inject, signal } from '@angular/core';
import { KeyValueStore } from '../device/key-value-store';
import { CUSTOMER_TOKEN_HEADERS } from '../http/header-sets';
import { ApiCall, ApiClient } from '../http/api-client';
import { AuthService } from '../http/auth.service';
import { ErrorService } from '../http/error.service';
import { ErrorCheck } from '../http/http-failure';
import type { Message } from '../models/message';
import { dataList } from '../rules/backend/reply-shapes';
import { countUnread } from '../rules/account/unread-messages';
import { CustomerService } from './customer.service';
import { replyOf } from './customer-replies';

/** The shops' messages to the signed-in customer: the fetch, the stored list, reading one, the unread count. */
@Injectable({ providedIn: 'root' })
export class ShopMessagesService {
  private readonly api = inject(ApiClient);
  private readonly errors = inject(ErrorService);
  private readonly store = inject(KeyValueStore);
  private readonly customers = inject(CustomerService);

  private readonly unreadCount = signal<number | undefined>(undefined);
  /** Unread shop messages of the customer of the last fetch; undefined before the first count. */
  readonly unreadMessagesCount = computed(() => this.unreadCount() ?? 0);

  constructor() {
    // The next person on this device must not see the previous customer's badge.
    inject(AuthService).loggedOutObservable.subscribe(() => this.unreadCount.set(undefined));
  }

  /** Read live by badges; a template that reads it follows every recount. */
  get unreadMessages(): number | undefined {
    return this.unreadCount();
  }

  async getMessages(id: number): Promise<Message[] | undefined> {
    const reply = await this.call<{ data: Message[] }>({
      method: 'GET',
      path: `/customer/${id}/shop_messages`,
      headers: CUSTOMER_TOKEN_HEADERS,
      check: this.firmCheck,
      accepts: dataList,
    });
    return Array.isArray(reply?.data) ? reply.data : undefined;
  }

  readMessage(id: number, messageId: number): Promise<unknown> {
    return this.call({
      method: 'PUT',
      path: `/customer/${id}/shop_messages/${messageId}`,
      headers: CUSTOMER_TOKEN_HEADERS,
      check: this.firmCheck,
    });
  }

  /** Stores the customer's messages as fetched; nothing (a failed fetch) removes the stored list. */
  storeMessages(messages: Message[] | undefined): Promise<void> {
    return this.store.set('unread_messages', messages ?? null);
  }

  /** Recounts the unread messages of the stored list; with no list stored the count stays. */
  async getMessageAmount(): Promise<void> {
    const messages = await this.store.get('unread_messages');
    if (Array.isArray(messages)) {
      this.unreadCount.set(countUnread(messages));
    }
  }

  /** Fetches and stores the customer's messages (nothing stored after a failed fetch), then recounts. */
  async checkMessages(id: number): Promise<void> {
    const messages = await this.getMessages(id);
    await this.storeMessages(messages);
    void this.getMessageAmount();
  }

  /** Refreshes the messages of a signed-in customer; a guest or a signed-out device fetches nothing. */
  async checkLoginMessages(): Promise<void> {
    const login = await this.customers.getSignedInLogin();
    if (login) {
      void this.checkMessages(login.id);
    }
  }

  private readonly firmCheck: ErrorCheck = (failure) => this.errors.checkFirmErrors(failure);

  private call<T = unknown>(call: ApiCall): Promise<T | undefined> {
    return replyOf<T>(this.api, call);
  }
}
