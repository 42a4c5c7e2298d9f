import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { FIRMS_HEADERS } from '../http/header-sets';
import { KeyValueStore } from '../device/key-value-store';
import type { FirmsFailure, FirmsResponse } from '../models/firm-summary';
import { ColorService } from './color.service';

/** true when the shop list call gave a list. */
export const isFirmsResponse = (result: FirmsResponse | FirmsFailure): result is FirmsResponse =>
  Array.isArray((result as Partial<FirmsResponse>).firms);

const isShopListReply = (body: unknown): boolean => {
  const data = (body as { data?: unknown } | null)?.data as Partial<FirmsResponse> | null | undefined;
  return typeof data === 'object' && data !== null && Array.isArray(data.firms);
};

/** The shops the choosers offer, with the distributor whose colours they are drawn in. */
@Injectable({ providedIn: 'root' })
export class FirmsService {
  private readonly api = inject(ApiClient);
  private readonly errors = inject(ErrorService);
  private readonly colors = inject(ColorService);
  private readonly store = inject(KeyValueStore);

  /**
   * The store's shops and demo shops. A failure is shown (without touching the loading overlay)
   * and given back as such; this never throws. Sent also offline, where it fails at once.
   */
  /**
   * The list for a chooser page. After a 401 the check has fetched a new client token and sent the
   * router to the chooser, which is the page asking: that entry is this second request. A second 401
   * ends in the unknown-error alert instead of an empty chooser.
   */
  async getChooserFirms(): Promise<FirmsResponse | FirmsFailure> {
    const first = await this.getFirms();
    if (isFirmsResponse(first) || first.status !== 401) {
      return first;
    }
    const second = await this.getFirms();
    if (!isFirmsResponse(second) && second.status === 401) {
      this.errors.presentUnknownFailure();
    }
    return second;
  }

  async getFirms(): Promise<FirmsResponse | FirmsFailure> {
    const outcome = await this.api.send<{ data?: FirmsResponse }>({
      method: 'GET',
      path: '/firms',
      headers: FIRMS_HEADERS,
      checkConnection: false,
      repeat: false,
      check: this.errors.checkFirmsErrors,
      // An empty or other reply is no shop list: the check answers it with the unknown-error alert.
      accepts: isShopListReply,
    });
    if (!outcome.ok) {
      const failure = outcome.failure ?? { status: 0, body: undefined };
      return { ok: false, status: failure.status, error: failure.body };
    }
    const data = outcome.body?.data;
    if (!data || !Array.isArray(data.firms)) {
      return { ok: false, status: 200, error: outcome.body };
    }
    if (data.distributor) {
      this.colors.setTheme(data.distributor.theme);
      await this.store.set('firms', data.firms);
    }
    return { ...data, demo_firms: Array.isArray(data.demo_firms) ? data.demo_firms : [] };
  }
}
