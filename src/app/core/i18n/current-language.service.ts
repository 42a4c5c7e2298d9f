import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DEFAULT_LANGUAGE } from './language.service';

/**
 * The language the app shows now, for what follows it beyond the texts: the page's `lang`
 * (screen readers pronounce by it) and the date words. It changes only once the language's table
 * and date words are in (see `TranslationLoader`).
 */
@Injectable({ providedIn: 'root' })
export class CurrentLanguageService {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly current = signal(this.translate.getCurrentLang() || DEFAULT_LANGUAGE);
  /** Two lower-case letters. */
  readonly code = this.current.asReadonly();

  constructor() {
    this.apply(this.current());
    this.translate.onLangChange.subscribe(({ lang }) => {
      this.current.set(lang);
      this.apply(lang);
    });
  }

  private apply(code: string): void {
    this.document.documentElement.lang = code;
  }
}
