/*
 * Lets the customer choose between "asap" and a time on a wheel, and returns the choice as the
 * result of the dismissed modal. The inputs are copied into signals once, in ngOnInit, so a later
 * change of timestamp, order or the time bounds does not reset them. From then on turn() writes
 * the value, wheelValue derives the wheel's position from it, and saveTime() closes the modal.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { ModalController } from '../../core/overlays/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { Order } from '../../core/models/order';
import { formatIn, parseDate, toLocalIso } from '../../core/rules/format/dates';

/** The hours of the wheel: 1 to 23, then 00 last. */
export const WHEEL_HOURS = [...Array.from({ length: 23 }, (_, i) => i + 1), 0];

const WHEEL_FORM = "yyyy-MM-dd'T'HH:mm";

/** Today's choice between as soon as possible and an hour within the shop's hours. */
@Component({
  selector: 'app-timepicker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonDatetime, TranslatePipe],
  templateUrl: './timepicker-modal.component.html',
  styleUrl: './timepicker-modal.component.scss',
})
export class TimepickerModalComponent implements OnInit {
  private readonly modals = inject(ModalController);

  // Dialog inputs are set as plain properties by the modal control.
  @Input() timestamp: string | undefined;
  @Input() isToday = false;
  @Input() order: Order | null = null;
  @Input() minTime: string | undefined;
  @Input() maxTime: string | undefined;

  protected readonly chosen_option = signal<'asap' | 'custom'>('custom');
  protected readonly value = signal<string | undefined>(undefined);
  protected readonly hours = WHEEL_HOURS;

  /**
   * An unset or unparsable value still gives the wheel a position through day(), without writing
   * that position into value.
   */
  protected readonly wheelValue = computed(() => formatIn(parseDate(this.value()) ?? this.day(), WHEEL_FORM));
  protected readonly wheelMin = signal<string | undefined>(undefined);
  protected readonly wheelMax = signal<string | undefined>(undefined);

  ngOnInit(): void {
    // Only asap being exactly true preselects "asap"; a null order or an absent flag starts as
    // "custom".
    this.chosen_option.set(this.order?.asap === true ? 'asap' : 'custom');
    this.value.set(this.timestamp);
    this.wheelMin.set(this.bound(this.minTime));
    this.wheelMax.set(this.bound(this.maxTime));
  }

  chooseTime(option: 'asap' | 'custom'): void {
    this.chosen_option.set(option);
  }

  protected turn(value: string | string[] | null | undefined): void {
    // An array or null goes to parseDate as null, and a result that does not parse leaves the last
    // value standing.
    const picked = parseDate(typeof value === 'string' ? value : null);
    if (picked) {
      this.value.set(toLocalIso(picked));
    }
  }

  saveTime(): void {
    void this.modals.dismiss(this.chosen_option() === 'asap' ? 'asap' : this.value());
  }

  private day(): Date {
    return parseDate(this.timestamp) ?? new Date();
  }

  private bound(time: string | undefined): string | undefined {
    if (!this.isToday || !time) {
      return undefined;
    }
    // The bound joins the day of timestamp to the time: "11:30" becomes that day's yyyy-MM-dd, a
    // "T" and 11:30.
    return `${formatIn(this.day(), 'yyyy-MM-dd')}T${time}`;
  }
}
