import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  afterRenderEffect,
  booleanAttribute,
  effect,
  inject,
  input,
  model,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import type { Category } from '../../core/models/category';
import { getImage } from '../../core/rules/catalogue/menu-tree';

/** The element id of a category's chip. */
export const chipId = (name: string): string => `nav-${name}`;

/**
 * The strip of category chips above the product home. A tap highlights the chip and tells the
 * page; the page's scroll spy moves the highlight, and the strip follows it sideways.
 */
@Component({
  selector: 'zv-nav-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="strip" #strip>
      @for (category of categories(); track category.category_id) {
        <button
          type="button"
          class="chip"
          [id]="'nav-' + category.name"
          [class.active]="isActive(category.name)"
          [attr.aria-current]="isActive(category.name) ? 'true' : null"
          (click)="selectCategory(category)"
        >
          @if (iconsEnabled() && category.images && category.images.length) {
            @if (thumb(category); as src) {
              <img #icon [src]="src" alt="" (error)="icon.hidden = true" />
            }
          }
          <span>{{ category.name }}</span>
        </button>
      }
    </nav>
  `,
  styleUrl: './nav-slider.component.scss',
})
export class NavSliderComponent {
  private readonly document = inject(DOCUMENT);

  readonly categories = input<readonly Category[] | null | undefined>([]);
  readonly iconsEnabled = input(false, { transform: booleanAttribute });
  /** Element id of the highlighted chip. */
  readonly activeCategory = model<string | null | undefined>(undefined);
  readonly clicked = output<Category>();

  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private started = false;

  constructor() {
    // The first chip is chosen once, when there first are chips.
    effect(() => {
      const first = this.categories()?.[0];
      if (first && !this.started) {
        this.started = true;
        untracked(() => this.selectCategory(first));
      }
    });
    // Every change of an input brings the highlighted chip into view, after the chips are drawn.
    afterRenderEffect({
      read: () => {
        this.categories();
        this.iconsEnabled();
        this.activeCategory();
        untracked(() => this.scrollToActiveElement());
      },
    });
  }

  selectCategory(category: Category): void {
    this.activeCategory.set(chipId(category.name));
    this.clicked.emit(category);
  }

  isActive(name: string): boolean {
    return chipId(name) === this.activeCategory();
  }

  thumb(category: Category): string | undefined {
    return getImage(category.images);
  }

  /** Centres the highlighted chip in the strip; a value that names no chip leaves the strip alone. */
  scrollToActiveElement(): void {
    const id = this.activeCategory();
    const chip = id ? this.document.getElementById(id) : null;
    const strip = this.strip().nativeElement;
    if (!chip || !strip.contains(chip)) {
      return;
    }
    const left = chip.offsetLeft - (strip.clientWidth - chip.offsetWidth) / 2;
    if (typeof strip.scrollTo === 'function') {
      strip.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
    }
  }
}
