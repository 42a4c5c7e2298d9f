/*
 * Checks that the directive replaces the English names a search bar gives its field and clear
 * button, and that it keeps doing so. A small host imitates the inside of the bar, which lets the
 * test put the English names back by hand. After each change the test waits with `flush` and then
 * reads both `aria-label` values.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SearchbarA11yDirective } from './searchbar-a11y.directive';

// The kit's bar as far as names go: a field and a clear button it labels in English itself.
@Component({
  imports: [SearchbarA11yDirective],
  template: `<ion-searchbar [appSearchbarA11y]="false"
    ><input aria-label="search text" /><button class="searchbar-clear-button" aria-label="reset"></button
  ></ion-searchbar>`,
})
class HostComponent {}

/**
 * Resolves in a later timer task, after waiting promise and mutation observer callbacks have run,
 * so names set in such a callback are in place.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('SearchbarA11yDirective', () => {
  it('names the field and the clear button in the language shown, also after the kit redraws them', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('nl', { A11Y: { SEARCH_TEXT: 'Producten zoeken', CLEAR_SEARCH: 'Zoekopdracht wissen' } });
    translate.setTranslation('de', { A11Y: { SEARCH_TEXT: 'Produkte suchen', CLEAR_SEARCH: 'Suche löschen' } });
    translate.use('nl');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await flush();
    const el: HTMLElement = fixture.nativeElement;
    // Queries the elements anew at each call, in document order: the field first, then the button.
    const names = () => [...el.querySelectorAll('input, button')].map((e) => e.getAttribute('aria-label'));
    expect(names()).toEqual(['Producten zoeken', 'Zoekopdracht wissen']);

    // A keystroke: the kit puts its own names back.
    el.querySelector('input')!.setAttribute('aria-label', 'search text');
    el.querySelector('button')!.setAttribute('aria-label', 'reset');
    await flush();
    expect(names()).toEqual(['Producten zoeken', 'Zoekopdracht wissen']);

    // Nothing inside the bar changes here, so the new names can come only from following the
    // language switch.
    translate.use('de');
    await flush();
    expect(names()).toEqual(['Produkte suchen', 'Suche löschen']);
  });
});
