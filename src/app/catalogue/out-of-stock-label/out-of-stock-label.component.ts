import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The out-of-stock box of option and ingredient rows. */
@Component({
  selector: 'zv-out-of-stock-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<span class="label">{{ 'NOT_IN_STOCK' | translate }}</span>`,
  styles: `
    .label {
      display: inline-block;
      margin-top: 2px;
      padding: 1px 6px;
      border-radius: 3px;
      /* White on this red: 6.2:1. */
      background: #c5000f;
      color: #fff;
      font-size: 11px;
      text-transform: uppercase;
    }
  `,
})
export class OutOfStockLabelComponent {}
