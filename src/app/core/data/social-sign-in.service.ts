import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../device/key-value-store';
import { CUSTOMER_HEADERS } from '../http/header-sets';
import { ApiCall, ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import type { CustomerApiError, SocialLoginSession, SocialSigninResponse } from '../models/customer';
import { replyOf, tokenOrCustomerCode } from './customer-replies';

/** The backend's half of the Facebook and Apple sign-ins: the login session, its check, the Apple credential. */
@Injectable({ providedIn: 'root' })
export class SocialSignInService {
  private readonly api = inject(ApiClient);
  private readonly errors = inject(ErrorService);
  private readonly store = inject(KeyValueStore);

  /** Opens a login session with the provider; its session token is stored for the checks. */
  async initiateSocialLogin(provider: string): Promise<SocialLoginSession | undefined> {
    const reply = await this.call<SocialLoginSession>({
      method: 'POST',
      path: `/customer/login/${provider}`,
      headers: CUSTOMER_HEADERS,
      check: (failure) => this.errors.checkCustomerErrors(failure),
    });
    if (reply?.sessionToken) {
      await this.store.set('socialToken', reply.sessionToken);
    }
    return reply;
  }

  /** Whether the stored session was completed: the reply (token stored), or the body of the two customer codes. */
  async checkSocialToken(): Promise<SocialSigninResponse | CustomerApiError | undefined> {
    const sessionToken = await this.store.get('socialToken');
    const outcome = await this.api.send<SocialSigninResponse>({
      method: 'POST',
      path: '/customer/check_login_sm',
      headers: CUSTOMER_HEADERS,
      body: { session_token: sessionToken },
      check: (failure) => this.errors.checkEmailErrors(failure),
    });
    return tokenOrCustomerCode(this.store, outcome);
  }

  /** Hands the Apple credential to the backend: the reply (token stored), or nothing. */
  async checkAccessToken(authorizationCode: string, identityToken: string): Promise<SocialSigninResponse | undefined> {
    const reply = await this.call<SocialSigninResponse>({
      method: 'POST',
      path: '/app-apple-signin',
      headers: CUSTOMER_HEADERS,
      body: { code: authorizationCode, id_token: identityToken },
      check: (failure) => this.errors.checkFirmErrors(failure),
    });
    if (reply?.customerToken) {
      await this.store.set('customerToken', reply.customerToken);
    }
    return reply;
  }

  private call<T = unknown>(call: ApiCall): Promise<T | undefined> {
    return replyOf<T>(this.api, call);
  }
}
