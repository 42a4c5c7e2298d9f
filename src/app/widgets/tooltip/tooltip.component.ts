import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';

/** The one tooltip open in the whole app; opening another closes it. */
const openTooltip = signal<object | null>(null);

/**
 * A question-mark icon whose tap shows a short text in a bubble. The text comes from the server,
 * so it is bound as text only.
 */
@Component({
  selector: 'zv-tooltip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  host: { '(document:click)': 'close()', '(document:keydown.escape)': 'close()' },
  template: `
    <button
      type="button"
      class="toggle"
      [attr.aria-expanded]="open()"
      [attr.aria-label]="'A11Y.MORE_INFO' | translate"
      (click)="toggle($event)"
    >
      <ion-icon name="help-circle-outline" aria-hidden="true" />
    </button>
    @if (open()) {
      <span class="bubble" role="tooltip" [class]="'bubble ' + position()">{{ text() }}</span>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
    }
    /* A 44 px target that does not make its line taller. */
    .toggle {
      min-width: 44px;
      min-height: 44px;
      margin: -12px -8px;
      background: none;
      border: 0;
      padding: 0;
      color: inherit;
      font-size: 1.1em;
      vertical-align: middle;
    }
    .bubble {
      position: absolute;
      z-index: 20;
      width: max-content;
      max-width: 220px;
      padding: 6px 8px;
      border-radius: 4px;
      background: #333;
      color: #fff;
      font-size: 13px;
      font-weight: normal;
      line-height: 1.3;
      white-space: normal;
      text-align: left;
    }
    .right {
      left: 100%;
      top: 10px;
    }
    .bottom {
      top: 100%;
      left: 50%;
      transform: translateX(-50%);
    }
  `,
})
export class TooltipComponent {
  readonly text = input<string | null | undefined>('');
  /** "right": beside the icon, a little lower; "bottom": under it. */
  readonly position = input<'right' | 'bottom'>('bottom');
  /** Every tap on the icon, for a row that also answers it (the tap itself stops at the icon). */
  readonly toggled = output<void>();

  private readonly self = {};
  readonly open = computed(() => openTooltip() === this.self);

  constructor() {
    addIcons({ helpCircleOutline });
  }

  toggle(event: Event): void {
    // The tap must not reach the row under the icon, nor the document handler that closes tooltips.
    event.stopPropagation();
    openTooltip.set(this.open() ? null : this.self);
    this.toggled.emit();
  }

  close(): void {
    if (this.open()) {
      openTooltip.set(null);
    }
  }
}
