import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../device/key-value-store';
import type { StoredValue } from '../device/store-schema';
import type { Category } from '../models/category';
import type { StoredLogin } from '../models/customer';
import type { Firm, Language } from '../models/firm';

/**
 * What pages read most from the store: the signed-in customer, the chosen language and the open shop.
 * Nothing is kept here: every call reads or writes the store, so a page sees what another just wrote.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(KeyValueStore);

  /** The signed-in customer; null for a guest. */
  login(): Promise<StoredLogin | null> {
    return this.store.get('login');
  }

  /** The language chosen for the open shop. */
  language(): Promise<Language | null> {
    return this.store.get('language');
  }

  /** Stores the language chosen for the open shop; completes once it is written. */
  setLanguage(language: Language): Promise<void> {
    return this.store.set('language', language);
  }

  /** The open shop's id. */
  firmId(): Promise<StoredValue<'firm'> | null> {
    return this.store.get('firm');
  }

  /** The open shop's record: the standard shop's while `standard` is set, else the one opened from the chooser. */
  async firm(): Promise<Firm | null> {
    const standard = await this.store.get('standard');
    return this.store.get(standard ? 'standard_firm' : 'current_firm');
  }

  /** The open shop's menu tree, from the same slot as its record. */
  async menu(): Promise<Category[] | null> {
    const standard = await this.store.get('standard');
    return this.store.get(standard ? 'standard_products' : 'current_products');
  }

  /** The standard shop's record, whichever shop is open. */
  standardFirm(): Promise<Firm | null> {
    return this.store.get('standard_firm');
  }
}
