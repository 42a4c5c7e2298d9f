/*
 * Draws the table from a raw week and a fixed date, then compares each row's name, hours and today
 * mark. The week is chosen so that three days cover joined, closed and unknown hours.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { OpeningDay } from '../../core/models/firm';
import { WeekHoursComponent } from './week-hours.component';

function render(days: OpeningDay[], today: Date): HTMLElement {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // Without this entry the closed cell would show the translation key instead of the word.
  translate.setTranslation('en', { OPENINGHOURS: { CLOSED_LOWER: 'closed' } });
  translate.use('en');
  const fixture = TestBed.createComponent(WeekHoursComponent);
  fixture.componentRef.setInput('days', days);
  fixture.componentRef.setInput('today', today);
  fixture.detectChanges();
  return fixture.nativeElement;
}

describe('WeekHoursComponent', () => {
  it('draws each day with its hours, "closed", or nothing, and marks today for sight and screen readers', () => {
    const days: OpeningDay[] = [
      { day_id: 5, day: 'Friday <b>', pm: { type: 'open', from_time: '18:00', to_time: '23:59' } },
      { day_id: 6, day: 'Saturday', am: { type: 'open', from_time: '00:00', to_time: '02:00' } },
      { day_id: 7, day: 'Sunday' },
    ];
    // Months count from 0, so 11 is December; the fixed date keeps the result the same on whatever
    // day the test runs.
    const el = render(days, new Date(2026, 11, 27, 12, 0)); // a Sunday
    const rows = [...el.querySelectorAll('tr')].map((tr) => [
      tr.querySelector('th')!.textContent!.trim(),
      tr.querySelector('td')!.textContent!.trim(),
      tr.getAttribute('aria-current'),
    ]);
    // Friday's 18:00 to 23:59 and Saturday's 00:00 to 02:00 join into one Friday entry, which
    // leaves Saturday closed. Sunday has no am or pm entry, so its cell stays empty.
    expect(rows).toEqual([
      ['Friday <b>', '18:00 - 02:00', null],
      ['Saturday', 'closed', null],
      ['Sunday', '', 'date'],
    ]);
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelectorAll('.mark').length).toBe(1);
  });
});
