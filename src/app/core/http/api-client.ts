import { Injectable, inject } from '@angular/core';
import { parseBody } from '../rules/error-checks';
import { ApiOutcome, ApiSender, type ApiCall } from './api-sender';
import { ErrorService } from './error.service';

export { parseBody };
export { MAX_SENDS, toFailure } from './api-sender';
export type { ApiCall, ApiOutcome, HttpMethod } from './api-sender';

/**
 * The one request helper of the app. Services state only what differs (path, headers, check);
 * the helper builds the headers afresh for every send, checks the connection, hands failures to
 * the check and repeats once after a new client token.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly sender = inject(ApiSender);
  private readonly errors = inject(ErrorService);

  send<T = unknown>(call: ApiCall): Promise<ApiOutcome<T>> {
    return this.sender.send<T>(call, () => this.errors.checkConnection());
  }

  /** Sends once with no connection check and no interpretation. */
  raw<T = unknown>(call: Pick<ApiCall, 'method' | 'path' | 'headers' | 'headerOptions' | 'body'>) {
    return this.sender.raw<T>(call);
  }
}
