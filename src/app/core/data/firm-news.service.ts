/*
 * Fetches the shop's announcements and news feed. Both go through `body`, which reduces the
 * outcome of a request to its body or undefined, so callers never see why a call failed; the
 * failure itself goes to the shop error check given with each request. Only the announcements work
 * out their own language and shop headers, because they may be asked before a shop is open.
 */
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { KeyValueStore } from '../device/key-value-store';
import { ApiClient, ApiCall } from '../http/api-client';
import { ErrorService } from '../http/error.service';
import { NEWSFEED_HEADERS } from '../http/header-sets';
import { ExtraHeader } from '../http/headers.service';
import type { AnnouncementsResponse } from '../models/announcement';
import type { NewsItem } from '../models/news-item';
import { dataList } from '../rules/backend/reply-shapes';

/** What the shop tells its customers: the start-up announcements and the news feed. */
@Injectable({ providedIn: 'root' })
export class FirmNewsService {
  private readonly api = inject(ApiClient);
  private readonly errors = inject(ErrorService);
  private readonly store = inject(KeyValueStore);

  /** The start-up announcements, with the shop's logo and theme. May run before any shop is open. */
  async getAnnouncements(): Promise<AnnouncementsResponse | undefined> {
    const language = await this.announcementLanguage();
    // One header names the place: the store id when one is configured, otherwise the configured
    // firm id as text.
    const place: ExtraHeader = AppConfig.STORE_ID ? 'storeId' : { name: 'firmId', value: String(AppConfig.FIRM_ID) };
    return this.body<AnnouncementsResponse>({
      method: 'GET',
      path: '/firm/announcements',
      headers: ['passwordToken', { name: 'language', value: language }, place],
      check: (failure) => this.errors.checkFirmErrors(failure),
      accepts: dataList,
    });
  }

  /** The shop's news feed. */
  async getNewsfeed(): Promise<NewsItem[] | undefined> {
    const reply = await this.body<{ data: NewsItem[] }>({
      method: 'GET',
      path: '/firm/newsfeed',
      headers: NEWSFEED_HEADERS,
      check: (failure) => this.errors.checkFirmErrors(failure),
    });
    // A reply whose `data` is not a list counts as no answer, so callers can loop over whatever
    // they get.
    return Array.isArray(reply?.data) ? reply.data : undefined;
  }

  private async announcementLanguage(): Promise<string> {
    const [language, container] = await Promise.all([this.store.get('language'), this.store.get('container_language')]);
    // `||` also passes over an empty code. With shop code "FR" the result is "fr"; with neither
    // language stored it is "nl".
    return String(language?.code || container?.code || 'nl').toLowerCase();
  }

  private async body<T>(call: ApiCall): Promise<T | undefined> {
    const outcome = await this.api.send<T>(call);
    return outcome.ok ? outcome.body : undefined;
  }
}
