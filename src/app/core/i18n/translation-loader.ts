import { Injectable, Provider, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader, provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, forkJoin, from, map } from 'rxjs';
import { loadDateLocale } from '../rules/format/dates';

/**
 * A language's table together with its date words: the lookup switches to a language only once
 * both are in, so a date never shows in the language before. Only the tables in use are fetched.
 */
@Injectable()
export class TranslationLoader implements TranslateLoader {
  private readonly tables = inject(TranslateHttpLoader);

  getTranslation(lang: string): Observable<TranslationObject> {
    // Without its date words (a failed fetch) the language still switches: its dates stay Dutch.
    const dates = loadDateLocale(lang).catch(() => undefined);
    return forkJoin([this.tables.getTranslation(lang), from(dates)]).pipe(map(([table]) => table));
  }
}

/** The translation loader of the app: the tables from "./assets/i18n/", each with its date words. */
export function provideTranslationLoader(): Provider[] {
  return [
    ...provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', useHttpBackend: true }),
    TranslateHttpLoader,
    // Given after the plain table loader, so it takes its place.
    { provide: TranslateLoader, useClass: TranslationLoader },
  ];
}
