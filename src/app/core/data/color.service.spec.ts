/*
 * Checks that applying a shop theme writes the expected custom properties to the root element's
 * inline style. The tests call `setTheme` against the document's real style object, then look
 * either at the recorded `setProperty` calls or at the values left behind. Because that element
 * outlives a single test, its inline style is cleared before and after each one.
 */
import { TestBed } from '@angular/core/testing';
import type { Theme } from '../models/firm';
import { ColorService } from './color.service';

/**
 * The colour bytes climb from 01 to 30 (hex) without a repeat, so a swapped channel or field shows
 * up in the result: `#2e2f30` has to arrive as 46,47,48.
 */
const THEME: Theme = {
  name: 'Demo',
  show_delivery_method_first: true,
  main_color: '#010203',
  main_color_contrast_color: '#040506',
  main_gradient_color_from: '#070809',
  main_gradient_color_to: '#0a0b0c',
  main_gradient_contrast_color: '#0d0e0f',
  theme_color: '#101112',
  theme_color_contrast_color: '#131415',
  container_color: '#161718',
  container_contrast_color: '#191a1b',
  tab_color: '#1c1d1e',
  tab_contrast_color: '#1f2021',
  success_gradient_color_from: '#222324',
  success_gradient_color_to: '#252627',
  success_gradient_contrast_color: '#28292a',
  well_color: '#2b2c2d',
  well_contrast_color: '#2e2f30',
  button_radius: '12px',
};

describe('ColorService', () => {
  let service: ColorService;
  let style: CSSStyleDeclaration;

  beforeEach(() => {
    service = TestBed.inject(ColorService);
    style = document.documentElement.style;
    style.cssText = '';
  });

  afterEach(() => {
    style.cssText = '';
    vi.restoreAllMocks();
  });

  it('sets the eighteen properties in order, colours as "r,g,b" and the radius as it comes', () => {
    // The spy still calls through. Comparing the whole call list fixes order and count: sixteen
    // colours, the gradient start written twice, and the radius make eighteen.
    const setProperty = vi.spyOn(style, 'setProperty');
    service.setTheme(THEME);
    expect(setProperty.mock.calls).toEqual([
      ['--main', '1,2,3'],
      ['--contrast', '4,5,6'],
      ['--main-gradient', '7,8,9'],
      ['--main-gradient-from', '7,8,9'],
      ['--main-gradient-to', '10,11,12'],
      ['--main-gradient-contrast', '13,14,15'],
      ['--custom', '16,17,18'],
      ['--custom-contrast', '19,20,21'],
      ['--container', '22,23,24'],
      ['--container-contrast', '25,26,27'],
      ['--tab', '28,29,30'],
      ['--tab-contrast', '31,32,33'],
      ['--success-gradient-from', '34,35,36'],
      ['--success-gradient-to', '37,38,39'],
      ['--success-gradient-contrast', '40,41,42'],
      ['--wells', '43,44,45'],
      ['--wells-contrast', '46,47,48'],
      ['--btn-border-radius', '12px'],
    ]);
  });

  it('keeps the previous value of a property whose colour the new theme lacks', () => {
    service.setTheme(THEME);
    const partial: Partial<Theme> = { ...THEME, main_color: '#ffffff' };
    // Removes the key itself, so `--tab` can only read 28,29,30 if the first call's value
    // survived.
    delete partial.tab_color;
    expect(() => service.setTheme(partial)).not.toThrow();
    expect(style.getPropertyValue('--main')).toBe('255,255,255');
    expect(style.getPropertyValue('--tab')).toBe('28,29,30');
    expect(style.getPropertyValue('--wells')).toBe('43,44,45');
  });

  it('does nothing for a missing theme', () => {
    service.setTheme(THEME);
    expect(() => service.setTheme(undefined)).not.toThrow();
    expect(style.getPropertyValue('--main')).toBe('1,2,3');
  });
});
