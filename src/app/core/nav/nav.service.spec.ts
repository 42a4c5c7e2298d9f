/*
 * Checks which root page and query parameters `navigateToMenu` hands to a mocked `NavController`,
 * and that the hand-over fields start unset.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { TemplateStyle } from '../models/firm';
import { NavService } from './nav.service';

describe('NavService', () => {
  let service: NavService;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: { navigateRoot } }] });
    service = TestBed.inject(NavService);
  });

  // The rows with index 0 matter most: a plain truthiness test in the service would drop the
  // parameter for the first category. Without an index the options must be an empty object, and a
  // missing layout falls back to "/menu".
  it.each<[TemplateStyle | undefined, number | undefined, string, object]>([
    ['style2', 2, '/category', { queryParams: { index: 2 } }],
    ['style1', 2, '/menu', { queryParams: { index: 2 } }],
    ['style1', 0, '/menu', { queryParams: { index: 0 } }],
    ['style2', 0, '/category', { queryParams: { index: 0 } }],
    ['style1', undefined, '/menu', {}],
    ['style2', undefined, '/category', {}],
    [undefined, undefined, '/menu', {}],
  ])('layout %s, index %s → new root %s %o', (template_categories, index, path, options) => {
    // The cast lets the undefined layout of the last row through the type check.
    service.navigateToMenu({ template_categories: template_categories as TemplateStyle }, index);
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    expect(navigateRoot).toHaveBeenCalledWith(path, options);
  });

  it('starts with every field empty', () => {
    expect(service.loginRedirect).toBeUndefined();
    expect(service.order).toBeUndefined();
    expect(service.deliverect_categories).toBeUndefined();
  });
});
