/*
 * Mounts the button inside a small host page, so its inputs and its output pass through real
 * template bindings. Each test gets a new host from render, and the host's tap count shows whether
 * the output fired.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SquareButtonComponent } from './square-button.component';

@Component({
  imports: [SquareButtonComponent],
  template: `<zv-square-btn icon="scooter" label="Delivery" [disabled]="disabled()" (clicked)="taps = taps + 1" />`,
})
class HostComponent {
  readonly disabled = signal(false);
  taps = 0;
}

describe('SquareButtonComponent', () => {
  async function render(disabled: boolean) {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the button is disabled from its first drawing.
    fixture.componentInstance.disabled.set(disabled);
    fixture.detectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    return { host: fixture.componentInstance, button: el.querySelector('button') as HTMLButtonElement, el };
  }

  it('shows the named picture above its caption and reports a tap', async () => {
    const s = await render(false);
    expect(s.el.querySelector('img')?.getAttribute('src')).toBe('../../assets/images/scooter.svg');
    expect(s.button.textContent?.trim()).toBe('Delivery');
    s.button.click();
    expect(s.host.taps).toBe(1);
  });

  it('reports nothing while disabled', async () => {
    const s = await render(true);
    expect(s.button.disabled).toBe(true);
    // click() does nothing on a disabled button, so the event is dispatched directly to try the
    // component's own check too.
    s.button.dispatchEvent(new MouseEvent('click'));
    expect(s.host.taps).toBe(0);
  });
});
