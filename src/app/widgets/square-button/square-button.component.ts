import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/** A large square choice: a picture above its caption, on the shop's container colour. */
@Component({
  selector: 'zv-square-btn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="square" [disabled]="disabled()" (click)="tap()">
      <img #picture class="picture" [src]="src()" alt="" aria-hidden="true" (error)="picture.hidden = true" />
      <span class="label">{{ label() }}</span>
    </button>
  `,
  styleUrl: './square-button.component.scss',
})
export class SquareButtonComponent {
  /** Name of a picture under assets/images, without ".svg". */
  readonly icon = input<string>('');
  readonly label = input<string>('');
  readonly disabled = input(false);
  /** A tap on an enabled button. */
  readonly clicked = output<void>();

  readonly src = computed(() => `../../assets/images/${this.icon()}.svg`);

  tap(): void {
    // A paused method can be seen but not chosen.
    if (!this.disabled()) {
      this.clicked.emit();
    }
  }
}
