/*
 * Renders a shop's name, street and locality as stacked lines that can shrink inside a flex row,
 * with long names wrapping instead of overflowing.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FirmSummary } from '../../core/models/firm-summary';

/** A shop's name and address lines, as every card and row writes them. */
@Component({
  selector: 'app-firm-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="name">{{ firm().name }}</span>
    <span class="line">{{ firm().address }},</span>
    @if (withZipcode()) {
      <span class="line">{{ firm().zipcode }} {{ firm().locality }}</span>
    } @else {
      <span class="line">{{ firm().locality }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .name {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .line {
      font-size: 0.85em;
    }
  `,
})
export class FirmAddressComponent {
  readonly firm = input.required<FirmSummary>();
  /**
   * On by default; the style2 card turns it off, leaving the locality alone on the last line.
   */
  readonly withZipcode = input(true);
}
