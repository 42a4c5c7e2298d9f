/*
 * Runs CurrentLanguageService against the real translate service and the test page's root element,
 * so one switch is seen in the signal, in the `lang` attribute and in the date words.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { relativeTime } from '../rules/format/dates';
import { CurrentLanguageService } from './current-language.service';

describe('CurrentLanguageService', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  it('sets the page language from the start and follows every switch, with the dates in that language', async () => {
    const html = TestBed.inject(DOCUMENT).documentElement;
    // A value the service would never pick by itself, so finding "nl" below proves that creating
    // the service wrote the attribute.
    html.lang = 'xx';
    const language = TestBed.inject(CurrentLanguageService);
    expect(language.code()).toBe('nl');
    expect(html.lang).toBe('nl');

    const translate = TestBed.inject(TranslateService);
    // Months count from 0, so these are 4 and 1 January at noon, exactly three days apart.
    const inThreeDays = new Date(2025, 0, 4, 12, 0);
    const now = new Date(2025, 0, 1, 12, 0);
    for (const [code, note] of [
      ['en', 'in 3 days'],
      ['de', 'in 3 Tagen'],
      ['nl', 'over 3 dagen'],
    ]) {
      await firstValueFrom(translate.use(code));
      expect(language.code()).toBe(code);
      expect(html.lang).toBe(code);
      expect(relativeTime(inThreeDays, language.code(), now)).toBe(note);
    }
  });
});
