import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { SnoozeNote } from '../../core/rules/catalogue/configurator';

/** The note under a paused option or ingredient: when it comes back, or that it is not available. */
@Component({
  selector: 'zv-snooze-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let n = note();
    @if (n.key === 'AVAILABLE_IN') {
      {{ 'AVAILABLE_IN' | translate: { date: n.date } }}
    } @else {
      {{ 'NOT_AVAILABLE_ATM' | translate }}
    }
  `,
  styles: `
    :host {
      display: block;
      font-size: 12px;
      opacity: 0.7;
    }
  `,
})
export class SnoozeNoteComponent {
  readonly note = input.required<SnoozeNote>();
}
