import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Tells which ordering methods the shop has paused for now; draws nothing while none is. */
@Component({
  selector: 'zv-inactive-delivery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (displayInactiveMessage()) {
      <div class="inactive-box" role="status">
        @if (pickupInactive()) {
          <p>{{ 'PICKUP_INACTIVE' | translate }}</p>
        }
        @if (deliveryInactive()) {
          <p>{{ 'DELIVERY_INACTIVE' | translate }}</p>
        }
        @if (tableInactive()) {
          <p>{{ 'TABLE_INACTIVE' | translate: { tableLabel: tableName() || ('ORDER_ON_THE_SPOT' | translate) } }}</p>
        }
      </div>
    }
  `,
  styles: `
    .inactive-box {
      margin: 8px 12px;
      padding: 8px 12px;
      border-radius: 8px;
      background: #ff6900;
      color: #fff;
      text-align: center;
      font-size: 0.8rem;
    }
    p {
      margin: 2px 0;
    }
  `,
})
export class InactiveDeliveryComponent {
  readonly pickupInactive = input(false);
  readonly deliveryInactive = input(false);
  readonly tableInactive = input(false);
  /** The shop's own word for ordering at a table. */
  readonly tableLabel = input<string | null | undefined>(null);

  readonly displayInactiveMessage = computed(
    () => !!this.pickupInactive() || !!this.deliveryInactive() || !!this.tableInactive(),
  );

  /** A shop without its own word falls back to the app's name for ordering at the table. */
  readonly tableName = computed(() => (this.tableLabel() ?? '').trim());
}
