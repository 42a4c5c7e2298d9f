import { Injectable, inject } from '@angular/core';
import { parseBody } from '../rules/backend/error-checks';
import { ApiOutcome, ApiSender, type ApiCall } from './api-sender';
import { ErrorService } from './error.service';

export { parseBody };
export { MAX_SENDS, toFailure } from './api-sender';
export type { ApiCall, ApiOutcome, HttpMethod } from './api-sender';

/**
 * The one request helper of the app. Services state only what differs (path, headers, check);
 * the helper builds the headers afresh for every send, checks the connection, hands failures to
 * the check and repeats once after a new client token; when that repeat is refused too, it says so.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly sender = inject(ApiSender);
  private readonly errors = inject(ErrorService);

  async send<T = unknown>(call: ApiCall): Promise<ApiOutcome<T>> {
    const outcome = await this.sender.send<T>(call, () => this.errors.checkConnection());
    if (!outcome.ok && outcome.exhausted && !call.quiet) {
      // A 401 that a new client token did not cure: the checks only fetched tokens, so nothing was shown.
      this.errors.presentUnknownFailure();
    }
    return outcome;
  }

  /** Sends once with no connection check and no interpretation. */
  raw<T = unknown>(call: Pick<ApiCall, 'method' | 'path' | 'headers' | 'headerOptions' | 'body'>) {
    return this.sender.raw<T>(call);
  }
}
