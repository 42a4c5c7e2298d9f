import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The frame of a unit or weight stepper: gives both their common look in the shop's colours. */
@Component({
  selector: 'zv-quantity-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content />`,
  styleUrl: './quantity-selector.component.scss',
})
export class QuantitySelectorComponent {}
