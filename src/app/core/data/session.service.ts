import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../device/key-value-store';
import type { StoredValue } from '../device/store-schema';
import type { Category, FeaturedCategories } from '../models/category';
import type { StoredLogin } from '../models/customer';
import type { ContainerLanguage } from '../i18n/container-language';
import type { Distributor, Firm, Language } from '../models/firm';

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

  /** Stores the signed-in customer; the write completes when the promise does. */
  setLogin(login: StoredLogin): Promise<void> {
    return this.store.set('login', login);
  }

  /** The language chosen for the open shop. */
  language(): Promise<Language | null> {
    return this.store.get('language');
  }

  /** Stores the language chosen for the open shop (null removes it); completes once it is written. */
  setLanguage(language: Language | null): Promise<void> {
    return this.store.set('language', language);
  }

  /** The shop chooser's language. */
  containerLanguage(): Promise<ContainerLanguage | null> {
    return this.store.get('container_language');
  }

  /** Stores the shop chooser's language (null removes it); completes once it is written. */
  setContainerLanguage(language: ContainerLanguage | null): Promise<void> {
    return this.store.set('container_language', language);
  }

  /** The open shop's id. */
  firmId(): Promise<StoredValue<'firm'> | null> {
    return this.store.get('firm');
  }

  /** The id of the shop last opened. */
  lastOpenedFirm(): Promise<StoredValue<'last_opened_firm'> | null> {
    return this.store.get('last_opened_firm');
  }

  /** Stores the shop network shown, the open shop's or the chooser's, for its theme; null removes it. */
  setDistributor(distributor: Distributor | null): Promise<void> {
    return this.store.set('distributor', distributor);
  }

  /** The open shop's record: the standard shop's while `standard` is set, else the one opened from the chooser. */
  async firm(): Promise<Firm | null> {
    const standard = await this.store.get('standard');
    return this.store.get(standard ? 'standard_firm' : 'current_firm');
  }

  /** Stores the open shop's record in its slot: the standard shop's while `standard` is set. */
  async setFirm(firm: Firm): Promise<void> {
    const standard = await this.store.get('standard');
    await this.store.set(standard ? 'standard_firm' : 'current_firm', firm);
  }

  /** The open shop's menu tree, from the same slot as its record. */
  async menu(): Promise<Category[] | null> {
    const standard = await this.store.get('standard');
    return this.store.get(standard ? 'standard_products' : 'current_products');
  }

  /** Stores the open shop's menu tree in the same slot as its record. */
  async setMenu(tree: Category[]): Promise<void> {
    const standard = await this.store.get('standard');
    await this.store.set(standard ? 'standard_products' : 'current_products', tree);
  }

  /** The featured categories from the top of the last menu download. */
  featuredCategories(): Promise<FeaturedCategories | null> {
    return this.store.get('featured_categories');
  }

  /** The delivery method the menu's prices are shown for, in a shop with VAT per method. */
  vatDeliveryMethod(): Promise<string | null> {
    return this.store.get('vat_delivery_method');
  }

  /** Stores the delivery method the menu's prices are shown for; completes once it is written. */
  setVatDeliveryMethod(method: string): Promise<void> {
    return this.store.set('vat_delivery_method', method);
  }

  /** The standard shop's record, whichever shop is open. */
  standardFirm(): Promise<Firm | null> {
    return this.store.get('standard_firm');
  }
}
