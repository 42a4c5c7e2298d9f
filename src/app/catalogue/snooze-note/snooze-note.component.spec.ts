/*
 * Renders the component once for each kind of note, with a real translate service that holds two
 * English texts, and compares the trimmed text on screen.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { SnoozeNote } from '../../core/rules/catalogue/configurator';
import { SnoozeNoteComponent } from './snooze-note.component';

describe('SnoozeNoteComponent', () => {
  it.each<[SnoozeNote, string]>([
    [{ key: 'AVAILABLE_IN', date: 'in 3 days' }, 'Back in 3 days'],
    [{ key: 'NOT_AVAILABLE_ATM' }, 'Not available'],
  ])('%j reads "%s"', (note, text) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // The text lacks the word "in": the date value "in 3 days" brings it along, which gives "Back
    // in 3 days".
    translate.setTranslation('en', { AVAILABLE_IN: 'Back {{ date }}', NOT_AVAILABLE_ATM: 'Not available' });
    translate.use('en');
    const fixture = TestBed.createComponent(SnoozeNoteComponent);
    fixture.componentRef.setInput('note', note);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe(text);
  });
});
