import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DeviceInfo } from '../device/device-info';
import { SessionService } from '../data/session.service';
import { PlatformInfo } from '../device/platform-info';
import type { ContainerLanguage } from './container-language';

/** A language of the app's own list; its `id` is a text, unlike the ids of a shop's languages. */
export interface AppLanguage {
  id: string;
  /** Two lower-case letters. */
  code: string;
  name: string;
}

export type { ContainerLanguage } from './container-language';

/** The languages the app knows, in order; the first is the default. */
export const APP_LANGUAGES: readonly AppLanguage[] = Object.freeze([
  { id: '1', code: 'nl', name: 'Nederlands' },
  { id: '2', code: 'fr', name: 'Français' },
  { id: '3', code: 'en', name: 'English' },
  { id: '4', code: 'es', name: 'Español' },
  { id: '5', code: 'de', name: 'Deutsch' },
]);

/** The chooser language stored for each language the app accepts. */
export const CONTAINER_LANGUAGES: Readonly<Record<string, ContainerLanguage>> = Object.freeze({
  nl: { name: 'Nederlands', code: 'NL' },
  en: { name: 'English', code: 'EN' },
  fr: { name: 'Français', code: 'FR' },
  de: { name: 'Deutsch', code: 'DE' },
});

export const DEFAULT_LANGUAGE = 'nl';

/**
 * The accepted code for a language code or tag ("en-GB" → "en"): its first two letters when the
 * app has texts for them, else Dutch. Spanish is listed but has no texts, so it counts as a
 * language the app does not accept: the app stays fully translated instead of showing keys.
 */
export function suitableLanguage(codeOrTag: string | null | undefined): string {
  const code = String(codeOrTag ?? '')
    .slice(0, 2)
    .toLowerCase();
  const listed = APP_LANGUAGES.some((language) => language.code === code);
  return listed && code in CONTAINER_LANGUAGES ? code : DEFAULT_LANGUAGE;
}

/**
 * The app's accepted languages and the choice of the language before a shop is open: the stored
 * chooser language (or the shop language stored with it), else the device's language.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly session = inject(SessionService);
  private readonly device = inject(DeviceInfo);
  private readonly platform = inject(PlatformInfo);

  readonly languages: readonly AppLanguage[] = APP_LANGUAGES;
  readonly default_lang = DEFAULT_LANGUAGE;

  getSuitableLanguage(codeOrTag: string | null | undefined): string {
    return suitableLanguage(codeOrTag);
  }

  /**
   * With a chooser language stored, switches to the stored shop language, else to the chooser
   * language. With none, switches to the device's language and stores it as the chooser language
   * (without waiting for the write). When the device cannot tell its language, nothing changes.
   */
  async getDeviceLanguage(): Promise<void> {
    try {
      const container = await this.session.containerLanguage();
      if (container?.code) {
        const stored = await this.session.language();
        await this.use(stored?.code ? stored.code : container.code);
        return;
      }
      const code = await this.detectLanguage();
      if (code === null) {
        return;
      }
      await this.use(code);
      this.session.setContainerLanguage(CONTAINER_LANGUAGES[code] ?? null).catch(() => undefined);
    } catch {
      // A store or device failure leaves the current language in force.
    }
  }

  /** The accepted code of the device's language; null when a phone cannot tell it. */
  private async detectLanguage(): Promise<string | null> {
    let code = '';
    try {
      code = (await this.device.getLanguageCode()) ?? '';
    } catch {
      code = '';
    }
    if (code) {
      return suitableLanguage(code);
    }
    // A browser that tells no language gets the default; a phone that cannot tell keeps its texts.
    return this.platform.isNative() ? null : DEFAULT_LANGUAGE;
  }

  /** Switches the texts; a table that fails to load leaves the current one in force. */
  private async use(code: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(suitableLanguage(code)));
    } catch {
      // the lookup keeps its current table
    }
  }
}
