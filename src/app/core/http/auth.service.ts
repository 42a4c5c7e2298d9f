import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { CLIENT_CREDENTIALS } from '../config/app-config';
import { KeyValueStore } from '../device/key-value-store';
import { NavService } from '../nav/nav.service';
import { AlertService } from '../overlays/alert.service';
import { ApiSender } from './api-sender';
import { CLIENT_LOGIN_HEADERS } from './header-sets';
import type { ExtraHeader } from './headers.service';

/** The client login as on a first start: the stored token left out, as if none were stored. */
const WITHOUT_STORED_TOKEN: readonly ExtraHeader[] = [{ name: 'Authorization', value: 'Bearer null' }];

interface ClientLoginReply {
  access_token?: unknown;
}

/** What a logout forgets. The client token, shop tokens, open shop, favourites and basket stay. */
export const LOGOUT_CLEARED_KEYS = ['login', 'customerToken', 'uuid', 'unread_messages', 'socialToken'] as const;

/** Client login, customer logout and the logout broadcast. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiSender);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavService);
  private readonly loggedOut = new Subject<void>();
  /** Told of every logout; carries no value. */
  readonly loggedOutObservable = this.loggedOut.asObservable();

  /**
   * The client login. Resolves with the new client token once it is stored (so a call repeated
   * right after sends it), or with nothing after the server alert; the stored token then stays.
   * A login refused while it carried the stored token is tried once more without it: a token the
   * server will not take (cut, oversized, another backend's) would otherwise fail every login for good.
   */
  async getToken(): Promise<string | undefined> {
    let token = await this.clientLogin(CLIENT_LOGIN_HEADERS);
    if (token === undefined && (await this.hasStoredToken())) {
      token = await this.clientLogin(WITHOUT_STORED_TOKEN);
    }
    if (token === undefined) {
      // A reply without a token is no better than none: it must not wipe the token we have.
      this.showServerNotResponding();
      return undefined;
    }
    try {
      await this.store.set('access_token', token);
    } catch {
      this.showServerNotResponding();
      return undefined;
    }
    return token;
  }

  /**
   * Forgets the signed-in customer. The store writes are not waited for; the broadcast and the
   * redirect follow at once. The shop-message list and the social session go too, so the next
   * person on this device does not see them.
   */
  async logout(): Promise<void> {
    for (const key of LOGOUT_CLEARED_KEYS) {
      this.store.set(key, null).catch(() => undefined);
    }
    this.loggedOut.next();
    this.nav.loginRedirect = 'menu';
  }

  /** One client login; the token of its reply, or nothing. */
  private async clientLogin(headers: readonly ExtraHeader[]): Promise<string | undefined> {
    const reply = await this.api.raw<ClientLoginReply>({
      method: 'POST',
      path: '/client/login',
      headers,
      body: { client_id: CLIENT_CREDENTIALS.client_id, client_secret: CLIENT_CREDENTIALS.client_secret },
    });
    const token = reply.ok ? reply.body?.access_token : undefined;
    return typeof token === 'string' && token ? token : undefined;
  }

  private async hasStoredToken(): Promise<boolean> {
    try {
      return (await this.store.get('access_token')) !== null;
    } catch {
      // An unreadable store already sends "Bearer null".
      return false;
    }
  }

  private showServerNotResponding(): void {
    Promise.resolve()
      .then(() => this.alerts.presentServerNotRespondingError())
      .catch(() => undefined);
  }
}
