import { InjectionToken } from '@angular/core';
import { AppConfig } from '../core/config/app-config';

/** The build settings the shop pages follow; tests hand in other builds. */
export interface ShopBuild {
  SINGLE_APP: boolean;
  IS_MULTIFIRM: boolean;
}

export const SHOP_BUILD = new InjectionToken<ShopBuild>('SHOP_BUILD', {
  providedIn: 'root',
  factory: () => AppConfig,
});
