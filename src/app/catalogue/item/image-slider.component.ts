/*
 * Renders the given pictures as slides inside a swiper custom element whose own start is held back
 * by `init="false"`. On init the component awaits the injected loader, copies the settings onto
 * the element and only then starts it. When loading fails, or the element has no `initialize`, the
 * plain markup stays as it is and `started` remains false.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  booleanAttribute,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { ProductImage } from '../../core/models/product';
import { SWIPER_LOADER } from '../../widgets/swiper/swiper-loader';

/** The slider's settings: automatic play, slow transitions, centred slides, pinch zoom up to twice. */
export const SLIDE_OPTS = {
  autoplay: { delay: 3500, disableOnInteraction: true },
  speed: 1000,
  centeredSlides: true,
  zoom: { maxRatio: 2 },
  loop: false,
};

/** The product's pictures, one slide each, the detail picture where there is one. */
@Component({
  selector: 'zv-image-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #slider init="false" [class.rounded]="rounded()">
      @for (image of images(); track $index) {
        <swiper-slide>
          <div class="swiper-zoom-container">
            <img
              #picture
              [src]="image.detail || image.thumb"
              alt=""
              [attr.loading]="$first ? null : 'lazy'"
              (error)="picture.hidden = true"
            />
          </div>
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    swiper-container {
      display: block;
      overflow: hidden;
      aspect-ratio: 4 / 3;
    }
    swiper-container.rounded {
      border-radius: 14px;
    }
    swiper-slide {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class ImageSliderComponent implements OnInit {
  private readonly load = inject(SWIPER_LOADER);
  readonly images = input<readonly ProductImage[]>([]);
  readonly rounded = input(false, { transform: booleanAttribute });
  private readonly slider = viewChild.required<ElementRef<HTMLElement & { initialize?: () => void }>>('slider');
  readonly started = signal(false);

  async ngOnInit(): Promise<void> {
    try {
      await this.load();
    } catch {
      // Without the slider the first picture still shows.
      return;
    }
    const element = this.slider().nativeElement;
    // A registered swiper element has this method, an unknown tag does not, so a loader that
    // resolves without registering anything ends here quietly.
    if (typeof element.initialize === 'function') {
      // The settings must be on the element before `initialize` reads them. With no picture or
      // one, autoplay is off; from two on it moves every 3500 ms. The number of pictures is read
      // once, here, so a later change of `images` does not switch autoplay.
      Object.assign(element, { ...SLIDE_OPTS, autoplay: this.images().length > 1 ? SLIDE_OPTS.autoplay : false });
      element.initialize();
      this.started.set(true);
    }
  }
}
