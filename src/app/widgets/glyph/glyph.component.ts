import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The outline of a glyph: filled shapes, or strokes of the given width (in 512ths). */
interface GlyphShape {
  readonly d: string;
  readonly stroke?: number;
}

/**
 * The few icons of the shop's home and its header, drawn inline: the kit's icon element and its
 * icon set are a large script the home would otherwise fetch before its first paint.
 */
export const GLYPHS = {
  menu: [{ d: 'M88 152h336M88 256h336M88 360h336', stroke: 48 }],
  search: [
    {
      d: 'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
    },
  ],
  'basket-outline': [
    {
      d: 'M68.4 192A20.38 20.38 0 0 0 48 212.2a17.9 17.9 0 0 0 .8 5.5L100.5 400a40.46 40.46 0 0 0 39.1 29.5h232.8a40.88 40.88 0 0 0 39.3-29.5l51.7-182.3.6-5.5a20.38 20.38 0 0 0-20.4-20.2zm193.32 160.07A42.07 42.07 0 1 1 304 310a42.27 42.27 0 0 1-42.28 42.07Z',
      stroke: 32,
    },
    { d: 'm160 192 96-128 96 128', stroke: 32 },
  ],
  'chevron-back': [{ d: 'M328 112 184 256l144 144', stroke: 48 }],
  star: [
    {
      d: 'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480',
    },
  ],
  close: [
    {
      d: 'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z',
    },
  ],
} as const satisfies Record<string, readonly GlyphShape[]>;

export type GlyphName = keyof typeof GLYPHS;

/** One icon, 1em square in the text colour; decorative, so the control around it carries the name. */
@Component({
  selector: 'zv-glyph',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `<svg viewBox="0 0 512 512" focusable="false">
    @for (shape of shapes(); track $index) {
      @if (shape.stroke) {
        <path [attr.d]="shape.d" class="stroke" [attr.stroke-width]="shape.stroke" />
      } @else {
        <path [attr.d]="shape.d" />
      }
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      line-height: 0;
      vertical-align: -0.125em;
    }
    svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
    .stroke {
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
})
export class GlyphComponent {
  readonly name = input.required<GlyphName>();
  readonly shapes = computed<readonly GlyphShape[]>(() => GLYPHS[this.name()]);
}
