/*
 * Draws placeholder rows from a fixed list, with no inputs and no logic. The host is hidden from
 * assistive technology, so whatever shows it must announce the loading state itself if that is
 * wanted. The shimmer is pure CSS and stops when the user prefers reduced motion.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Three grey rows standing in for the shop list while it is not ready. */
@Component({
  selector: 'zv-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    @for (row of rows; track row) {
      <div class="row">
        <span class="avatar"></span>
        <span class="bars">
          <span class="bar heading"></span>
          <span class="bar" style="width: 85%"></span>
          <span class="bar" style="width: 75%"></span>
        </span>
      </div>
    }
  `,
  styles: `
    .row {
      display: flex;
      gap: 12px;
      padding: 12px 16px;
      align-items: center;
    }
    .avatar {
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 50%;
    }
    .bars {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
    .bar {
      height: 10px;
      border-radius: 4px;
    }
    .heading {
      width: 65%;
      height: 14px;
    }
    .avatar,
    .bar {
      background: linear-gradient(90deg, rgba(0, 0, 0, 0.08), rgba(0, 0, 0, 0.16), rgba(0, 0, 0, 0.08));
      background-size: 200% 100%;
      animation: shimmer 1.2s linear infinite;
    }
    @keyframes shimmer {
      to {
        background-position: -200% 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .avatar,
      .bar {
        animation: none;
      }
    }
  `,
})
export class SkeletonComponent {
  /**
   * The length sets how many rows are drawn. The numbers serve only as track keys, so they must
   * differ from each other: [1, 2, 3, 4] would add a fourth row.
   */
  readonly rows = [1, 2, 3];
}
