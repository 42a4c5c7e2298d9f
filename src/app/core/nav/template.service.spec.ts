/*
 * Pins down the search-bar flag across its three values: nothing and false both read as
 * 'search-inactive', true as 'search-active'.
 */
import { TestBed } from '@angular/core/testing';
import { TemplateService } from './template.service';

describe('TemplateService', () => {
  it('starts hidden, shows on the first toggle and hides again on the second', () => {
    const template = TestBed.inject(TemplateService);
    expect(template.enableSearchbar).toBeUndefined();
    expect(template.getSearchbarClass()).toBe('search-inactive');
    template.toggleSearchbar();
    expect(template.enableSearchbar).toBe(true);
    expect(template.getSearchbarClass()).toBe('search-active');
    template.toggleSearchbar();
    expect(template.getSearchbarClass()).toBe('search-inactive');
  });

  it('a page that resets the flag starts the next toggle from hidden', () => {
    const template = TestBed.inject(TemplateService);
    template.toggleSearchbar();
    // Resets through the setter, so the computed class drops back as well; the next toggle negates
    // undefined, which gives true.
    template.enableSearchbar = undefined;
    expect(template.searchbarClass()).toBe('search-inactive');
    template.toggleSearchbar();
    expect(template.searchbarClass()).toBe('search-active');
  });
});
