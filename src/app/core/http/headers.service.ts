import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { DeviceInfo } from '../device/device-info';
import { KeyValueStore } from '../device/key-value-store';

/** The extra headers a call can carry, each with the value rule of the backend. */
export type ExtraHeaderName =
  'passwordToken' | 'demoPasswordToken' | 'firmId' | 'language' | 'storeId' | 'customerToken' | 'customerId' | 'uuid';

/** A named extra header, or a header with a value of the caller's own (announcements, version check). */
export type ExtraHeader = ExtraHeaderName | { name: string; value: string };

export interface HeaderOptions {
  /** The customer id the caller passes for `customerId`. */
  customerId?: string | number | null;
  /** Send `storeId` even when the build has none (the shop list). Normally it is left out then. */
  alwaysStoreId?: boolean;
}

interface StoredFirmPasswordToken {
  firm_id: unknown;
  passwordToken?: string | null;
}

/** Ordered header set: insertion order is the order the backend receives them in. */
export type HeaderSet = Record<string, string>;

@Injectable({ providedIn: 'root' })
export class HeadersService {
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);

  /** The base header set, read from the store afresh on every call. */
  async getHeaders(): Promise<HeaderSet> {
    const [token, info] = await Promise.all([this.store.get<string>('access_token'), this.deviceDetails()]);
    return {
      Accept: 'application/json',
      Authorization: `Bearer ${token ?? 'null'}`,
      deviceOS: info.platform || 'IOS',
      deviceOSVersion: info.osVersion || '2.0.0',
      deviceModel: info.model || 'Iphone 6',
      appVersion: AppConfig.VERSION,
      apiVersion: AppConfig.API_VERSION,
    };
  }

  /** The open shop's password token; "" when there is none. The last matching entry counts. */
  async checkToken(): Promise<string> {
    const [tokens, firm] = await Promise.all([
      this.store.get<StoredFirmPasswordToken[]>('password_tokens'),
      this.store.get<unknown>('firm'),
    ]);
    if (!Array.isArray(tokens)) {
      return '';
    }
    const match = tokens.filter((entry) => entry && entry.firm_id === firm).pop();
    return match?.passwordToken ? String(match.passwordToken) : '';
  }

  async getDemoToken(): Promise<string> {
    const token = await this.store.get<string>('demo_password_token');
    return token ? String(token) : '';
  }

  /** The open shop's language code, lower case; "nl" when none is stored. */
  async getLanguage(): Promise<string> {
    const language = await this.store.get<{ code?: string }>('language');
    return language?.code ? String(language.code).toLowerCase() : 'nl';
  }

  /** Base headers followed by the given extra headers, in the given order. */
  async compose(extras: readonly ExtraHeader[], options: HeaderOptions = {}): Promise<HeaderSet> {
    const headers = await this.getHeaders();
    for (const extra of extras) {
      if (typeof extra !== 'string') {
        headers[extra.name] = extra.value;
        continue;
      }
      if (extra === 'storeId' && !AppConfig.STORE_ID && !options.alwaysStoreId) {
        continue;
      }
      headers[extra] = await this.value(extra, options);
    }
    return headers;
  }

  private async value(name: ExtraHeaderName, options: HeaderOptions): Promise<string> {
    switch (name) {
      case 'passwordToken':
        return this.checkToken();
      case 'demoPasswordToken':
        return this.getDemoToken();
      case 'firmId':
        return String(await this.store.get('firm'));
      case 'language':
        return this.getLanguage();
      case 'storeId':
        return AppConfig.STORE_ID;
      case 'customerToken':
        return String(await this.store.get('customerToken'));
      case 'customerId':
        return String(options.customerId ?? null);
      case 'uuid':
        return String(await this.store.get('uuid'));
    }
  }

  private async deviceDetails(): Promise<{ platform: string; osVersion: string; model: string }> {
    try {
      return await this.device.getInfo();
    } catch {
      // The fallbacks below stand for a device that cannot tell.
      return { platform: '', osVersion: '', model: '' };
    }
  }
}
