/*
 * Renders one notice handed in by the host as a small note. The template reads the signal once
 * into `n` and draws the second line only when `day` is truthy; `time` has no check of its own, so
 * a notice that carries a day needs its time as well.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { UnavailableNotice } from '../../core/rules/catalogue/unavailable-notice';

/** Tells that a category is closed now and, when known, when it opens next. Only informs. */
@Component({
  selector: 'zv-unavailable-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let n = notice();
    <div class="notice" role="note">
      <p>{{ n.name }} {{ 'CAT_NOT_AVAILABLE_ATM' | translate }}</p>
      @if (n.day) {
        <p>{{ 'AVAILABLE_ON' | translate: { date: n.day } }} {{ 'FROM' | translate: { time: n.time } }}</p>
      }
    </div>
  `,
  styles: `
    .notice {
      margin: 8px 12px;
      padding: 8px 12px;
      border-left: 4px solid var(--ion-color-warning, #ffc409);
      border-radius: 6px;
      background: rgba(255, 196, 9, 0.12);
      font-size: 13px;
    }
    p {
      margin: 2px 0;
    }
  `,
})
export class UnavailableNoticeComponent {
  /**
   * Required, so the template can read it without a fallback: Angular reports an error when a host
   * leaves it unbound.
   */
  readonly notice = input.required<UnavailableNotice>();
}
