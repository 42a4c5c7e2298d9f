/*
 * Draws a coloured bar with the shop's message when the rule function returns a notice for the
 * given firm. The template takes the text and both colours from `notice`, which is computed anew
 * when the `firm` input changes. A notice whose message is null or undefined shows the translated
 * `SHOP_OFFLINE` text instead.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Firm } from '../../core/models/firm';
import { offlineNotice } from '../../core/rules/shop/offline-notice';

/** Tells that the shop takes no orders for now; draws nothing while it does. */
@Component({
  selector: 'zv-offline-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (notice(); as n) {
      <!-- On one line: the text keeps its own line breaks and gets no others. -->
      <div class="offline" role="status" [style.background]="n.background" [style.color]="n.color">
        {{ n.message ?? ('SHOP_OFFLINE' | translate) }}
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .offline {
      padding: 12px 16px;
      /* Set off from a page of the same colour. */
      border-bottom: 1px solid rgba(0, 0, 0, 0.15);
      font-weight: 600;
      white-space: pre-line;
    }
  `,
})
export class OfflineNoticeComponent {
  readonly firm = input<Firm | null | undefined>(null);
  readonly notice = computed(() => {
    const firm = this.firm();
    return firm ? offlineNotice(firm) : null;
  });
}
