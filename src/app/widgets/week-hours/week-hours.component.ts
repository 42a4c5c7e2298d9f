import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { OpeningDay } from '../../core/models/firm';
import { weekHoursRows } from '../../core/rules/shop/week-hours';

/**
 * A weekly hours table: one row per day in the list's order, the day's name on the left (today
 * marked) and its hours on the right. Give it the hours as the shop record holds them; the rows
 * join hours that run past midnight themselves. Texts take the colour of the surrounding page.
 */
@Component({
  selector: 'zv-week-hours',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <table>
      <tbody>
        @for (row of rows(); track row.dayId) {
          <tr [attr.aria-current]="row.today ? 'date' : null" [class.today]="row.today">
            <th scope="row">
              @if (row.today) {
                <svg class="mark" viewBox="0 0 10 10" aria-hidden="true"><path d="M2 1 L9 5 L2 9 Z" /></svg>
              }
              <span class="day">{{ row.day }}</span>
            </th>
            <td>
              @switch (row.hours.kind) {
                @case ('hours') {
                  {{ $any(row.hours).text }}
                }
                @case ('closed') {
                  {{ 'OPENINGHOURS.CLOSED_LOWER' | translate }}
                }
              }
            </td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styleUrl: './week-hours.component.scss',
})
export class WeekHoursComponent {
  /** The week as the shop record holds it (before any joining across midnight). */
  readonly days = input<readonly OpeningDay[] | null | undefined>([]);
  /** The moment whose weekday is marked; now unless given. */
  readonly today = input<Date | null>(null);

  readonly rows = computed(() => weekHoursRows(this.days(), this.today() ?? new Date()));
}
