/*
 * Puts two tooltips on one host page, because they share a single module-level signal that says
 * which one is open. One test walks through the states in order, each step starting from what the
 * last one left open.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { TooltipComponent } from './tooltip.component';

@Component({
  imports: [TooltipComponent],
  template: `<zv-tooltip class="a" [text]="first" /><zv-tooltip class="b" text="Second" />`,
})
class HostComponent {
  /**
   * Bound as HTML, this would create an img element; bound as text, it appears character for
   * character.
   */
  first = '<img src=x onerror="alert(1)">Spicy';
}

describe('TooltipComponent', () => {
  it('shows server text as text, one tooltip at a time, and closes on a tap elsewhere or Escape', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const toggle = (which: string) => {
      (el.querySelector(`.${which} button`) as HTMLElement).click();
      fixture.detectChanges();
    };

    toggle('a');
    const bubble = el.querySelector('.a .bubble') as HTMLElement;
    expect(bubble.textContent).toBe('<img src=x onerror="alert(1)">Spicy');
    expect(bubble.querySelector('img')).toBeNull();

    // Opening b replaces a in the shared signal, so a's bubble goes without a tap on a.
    toggle('b');
    expect(el.querySelector('.a .bubble')).toBeNull();
    expect(el.querySelector('.b .bubble')?.textContent).toBe('Second');

    // The click bubbles from the body to the document, where the tooltips listen for it.
    document.body.click();
    fixture.detectChanges();
    expect(el.querySelectorAll('.bubble').length).toBe(0);

    toggle('a');
    expect(el.querySelector('.a button')?.getAttribute('aria-expanded')).toBe('true');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    fixture.detectChanges();
    expect(el.querySelectorAll('.bubble').length).toBe(0);
  });
});
