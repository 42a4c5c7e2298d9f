import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { SessionService } from '../data/session.service';
import { DeviceInfo } from '../device/device-info';
import { KeyValueStore } from '../device/key-value-store';
import type { StoreKey, StoredValue } from '../device/store-schema';
import { passwordTokenOf } from '../rules/start/password-gate';

/**
 * The extra headers a call can carry, each with the value rule of the backend:
 * - `passwordToken`, `demoPasswordToken`, `firmId`, `language`, `customerToken`, `uuid`: from the store;
 * - `customerId`: the id the caller passes in `HeaderOptions`;
 * - `storeId`: the build's store, left out when the build has none (unless `alwaysStoreId`);
 * - `loginCustomerId`: `customerId` = the stored login's id, left out when nobody is signed in;
 * - `buildStoreId`: `storeId` = the build's store, in every build;
 * - `buildFirmId`: `firmId` = the build's shop;
 * - `versionScope`: `firmId` = the build's shop in a single-shop build, otherwise `storeId`.
 */
export type ExtraHeaderName =
  | 'passwordToken'
  | 'demoPasswordToken'
  | 'firmId'
  | 'language'
  | 'storeId'
  | 'customerToken'
  | 'customerId'
  | 'uuid'
  | 'loginCustomerId'
  | 'buildStoreId'
  | 'buildFirmId'
  | 'versionScope';

/** A named extra header, or a header with a value of the caller's own. */
export type ExtraHeader = ExtraHeaderName | { name: string; value: string };

export interface HeaderOptions {
  /** The customer id the caller passes for `customerId`. */
  customerId?: string | number | null;
  /** Send `storeId` even when the build has none. Normally it is left out then. */
  alwaysStoreId?: boolean;
}

/** The build settings the headers depend on; tests hand in other builds. */
export interface HeaderBuild {
  STORE_ID: string;
  FIRM_ID: string;
  SINGLE_APP: boolean;
  VERSION: string;
  API_VERSION: string;
}

export const HEADER_BUILD = new InjectionToken<HeaderBuild>('HEADER_BUILD', {
  providedIn: 'root',
  factory: () => AppConfig,
});

/** Ordered header set: insertion order is the order the backend receives them in. */
export type HeaderSet = Record<string, string>;

@Injectable({ providedIn: 'root' })
export class HeadersService {
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(SessionService);
  private readonly device = inject(DeviceInfo);
  private readonly build = inject(HEADER_BUILD);

  /** The base header set, read from the store afresh on every call. Never fails. */
  async getHeaders(): Promise<HeaderSet> {
    const [token, info] = await Promise.all([this.read('access_token'), this.deviceDetails()]);
    return {
      Accept: 'application/json',
      // The very first client login goes out before any token exists.
      Authorization: `Bearer ${token ?? 'null'}`,
      deviceOS: info.platform || 'IOS',
      deviceOSVersion: info.osVersion || '2.0.0',
      deviceModel: info.model || 'Iphone 6',
      appVersion: this.build.VERSION,
      apiVersion: this.build.API_VERSION,
    };
  }

  /** The open shop's password token; "" when there is none. The last matching entry counts. */
  async checkToken(): Promise<string> {
    const [tokens, firm] = await Promise.all([this.read('password_tokens'), this.quietly(() => this.session.firmId())]);
    return passwordTokenOf(tokens, firm);
  }

  /** The stored demo password token; "" when none is stored. */
  async getDemoToken(): Promise<string> {
    const token = await this.read('demo_password_token');
    return token ? String(token) : '';
  }

  /** The open shop's language code, lower case; "nl" when none is stored. */
  async getLanguage(): Promise<string> {
    const language = await this.quietly(() => this.session.language());
    return language && language.code ? String(language.code).toLowerCase() : 'nl';
  }

  /** Base headers followed by the given extra headers, in the given order. */
  async compose(extras: readonly ExtraHeader[], options: HeaderOptions = {}): Promise<HeaderSet> {
    const headers = await this.getHeaders();
    for (const extra of extras) {
      if (typeof extra !== 'string') {
        headers[extra.name] = extra.value;
        continue;
      }
      const entry = await this.entry(extra, options);
      if (entry) {
        headers[entry[0]] = entry[1];
      }
    }
    return headers;
  }

  /** The header a named extra stands for, or nothing when it is left out of this call. */
  private async entry(name: ExtraHeaderName, options: HeaderOptions): Promise<[string, string] | null> {
    const build = this.build;
    switch (name) {
      case 'passwordToken':
        return [name, await this.checkToken()];
      case 'demoPasswordToken':
        return [name, await this.getDemoToken()];
      case 'firmId':
        return [name, String(await this.quietly(() => this.session.firmId()))];
      case 'language':
        return [name, await this.getLanguage()];
      case 'storeId':
        return build.STORE_ID || options.alwaysStoreId ? [name, build.STORE_ID] : null;
      case 'customerToken':
        return [name, String(await this.read('customerToken'))];
      case 'customerId':
        return [name, String(options.customerId ?? null)];
      case 'uuid':
        return [name, String(await this.read('uuid'))];
      case 'loginCustomerId': {
        const login = await this.quietly(() => this.session.login());
        return login ? ['customerId', String(login.id ?? null)] : null;
      }
      case 'buildStoreId':
        return ['storeId', build.STORE_ID];
      case 'buildFirmId':
        return ['firmId', build.FIRM_ID];
      case 'versionScope':
        return build.SINGLE_APP ? ['firmId', build.FIRM_ID] : ['storeId', build.STORE_ID];
    }
  }

  private read<K extends StoreKey>(key: K): Promise<StoredValue<K> | null> {
    return this.quietly(() => this.store.get(key));
  }

  /** A store that cannot be read counts as empty: a header never fails its call. */
  private async quietly<T>(read: () => Promise<T | null>): Promise<T | null> {
    try {
      return await read();
    } catch {
      return null;
    }
  }

  private async deviceDetails(): Promise<{ platform: string; osVersion: string; model: string }> {
    try {
      return await this.device.getInfo();
    } catch {
      // The fallbacks stand for a device that cannot tell.
      return { platform: '', osVersion: '', model: '' };
    }
  }
}
