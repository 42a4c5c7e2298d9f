import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { CLIENT_CREDENTIALS } from '../config/app-config';
import { KeyValueStore } from '../device/key-value-store';
import { ApiClient } from './api-client';

interface ClientLoginReply {
  access_token?: string;
}

/** Client login, customer logout and the logout broadcast. (First version: client login only.) */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(KeyValueStore);
  private readonly loggedOut = new Subject<void>();
  readonly loggedOutObservable = this.loggedOut.asObservable();

  /** Resolves with the new client token once it is stored, or with nothing when the login failed. */
  async getToken(): Promise<string | undefined> {
    const reply = await this.api.raw<ClientLoginReply>({
      method: 'POST',
      path: '/client/login',
      headers: [],
      body: { client_id: CLIENT_CREDENTIALS.client_id, client_secret: CLIENT_CREDENTIALS.client_secret },
    });
    if (!reply.ok || !reply.body?.access_token) {
      return undefined;
    }
    await this.store.set('access_token', reply.body.access_token);
    return reply.body.access_token;
  }
}
