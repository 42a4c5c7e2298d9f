/*
 * Runs the service against a real router with two blank pages. What it reports depends on when it
 * is created: it takes the router's URL at that moment as current, and each later `NavigationEnd`
 * moves current to previous.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivationEnd, Router, provideRouter } from '@angular/router';
import { PreviousRouteService } from './previous-route.service';

@Component({ template: '' })
class BlankPage {}

describe('PreviousRouteService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'menu', component: BlankPage },
          { path: 'method-selection', component: BlankPage },
        ]),
      ],
    });
  });

  it('knows nothing before a navigation, then follows each completed one', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/menu');
    // Created after "/menu" has completed, so that navigation's end is never heard and previous
    // stays undefined.
    const service = TestBed.inject(PreviousRouteService);
    expect(service.getPreviousUrl()).toBeUndefined();
    expect(service.getCurrentUrl()).toBe('/menu');

    await router.navigateByUrl('/method-selection');
    expect(service.getPreviousUrl()).toBe('/menu');
    expect(service.isPreviousUrlSameAsCurrentUrl()).toBe(false);
  });

  it('sees the first page it is created on as both previous and current, so no way back shows', async () => {
    const router = TestBed.inject(Router);
    let service: PreviousRouteService | undefined;
    // Created while the page's own navigation is being activated, as the page does.
    const sub = router.events.subscribe((event) => {
      // `ActivationEnd` comes before `NavigationEnd`, when the router's URL is already the new
      // one. The service starts with "/method-selection" as current, then hears the same
      // navigation end and copies it to previous.
      if (event instanceof ActivationEnd && !service) {
        service = TestBed.inject(PreviousRouteService);
      }
    });
    await router.navigateByUrl('/method-selection');
    sub.unsubscribe();
    expect(service?.getPreviousUrl()).toBe('/method-selection');
    expect(service?.isPreviousUrlSameAsCurrentUrl()).toBe(true);
  });
});
