/*
 * Checks the basket directive's wobble class against a fake clock: each case mounts a host button,
 * sends additions through a Subject and moves time by hand. The fake clock must be installed
 * before the first event, since the directive sets a timer when one arrives.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AddToCartService } from '../../core/data/add-to-cart.service';
import { BasketAnimationDirective } from './basket-animation.directive';

@Component({
  imports: [BasketAnimationDirective],
  template: `<button basketAnimation>basket</button>`,
})
class HostComponent {}

function setUp() {
  const events = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [{ provide: AddToCartService, useValue: { cartAnimationObservable: events.asObservable() } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const button = fixture.nativeElement.querySelector('button') as HTMLElement;
  // `wobbling` is a function so that each call reads the class as it is at that moment.
  return { events, fixture, wobbling: () => button.classList.contains('jello-vertical') };
}

describe('BasketAnimationDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('wobbles for 500 ms after an addition', () => {
    const s = setUp();
    expect(s.wobbling()).toBe(false);
    s.events.next();
    expect(s.wobbling()).toBe(true);
    vi.advanceTimersByTime(499);
    expect(s.wobbling()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.wobbling()).toBe(false);
  });

  it('two quick additions make one wobble that ends 500 ms after the first', () => {
    const s = setUp();
    s.events.next();
    vi.advanceTimersByTime(200);
    s.events.next();
    vi.advanceTimersByTime(300);
    // 200 + 300 = 500 ms after the first addition: its timer removes the class, though the second
    // still has 200 ms to run.
    expect(s.wobbling()).toBe(false);
    vi.advanceTimersByTime(200);
    // At 700 ms the second timer fires and finds nothing left to remove.
    expect(s.wobbling()).toBe(false);
  });

  it('stops listening when its element goes', () => {
    const s = setUp();
    s.fixture.destroy();
    expect(s.events.observed).toBe(false);
  });
});
