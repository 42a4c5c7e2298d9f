/*
 * Shows the shop's message and remembers per shop whether the customer closed it. Each shop record
 * that arrives through the input queues a refresh: the stored list is first brought in line with
 * the record, then the shop's entry is read back into the signal the template draws. Closing
 * changes the signal at once and queues its own write. Refreshes and closes share one promise
 * chain, so their read-then-write steps on the same stored list do not overlap.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KeyValueStore } from '../../core/device/key-value-store';
import type { Firm } from '../../core/models/firm';
import {
  SHOP_NOTIFICATIONS_KEY,
  type StoredShopNotification,
  closedShopNotification,
  shopNotificationOf,
  syncShopNotification,
} from '../../core/rules/shop/shop-message';
import { GlyphComponent } from '../../widgets/glyph/glyph.component';
import { ServerColorPipe } from '../../widgets/server-color.pipe';

/** The shop's message banner, which the customer can close until the shop changes its message. */
@Component({
  selector: 'zv-shop-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GlyphComponent, ServerColorPipe, TranslatePipe],
  template: `
    @if (shop_notification(); as note) {
      @if (note.enabled) {
        <div
          class="banner"
          role="status"
          [style.background-color]="note.bg_color | serverColor"
          [style.color]="note.text_color | serverColor"
        >
          <p class="message">{{ note.message }}</p>
          <button
            type="button"
            class="close"
            [style.color]="note.text_color | serverColor"
            [attr.aria-label]="'A11Y.CLOSE_MESSAGE' | translate"
            (click)="disableNotification()"
          >
            <zv-glyph name="close" />
          </button>
        </div>
      }
    }
  `,
  styles: `
    .banner {
      position: relative;
      margin: 12px 16px 4px;
      padding: 12px 48px 12px 14px;
      border-radius: 12px;
      /* The theme's colours, for a shop colour that is not a plain colour. */
      background-color: rgb(var(--custom, 35, 87, 137));
      color: rgb(var(--custom-contrast, 255, 255, 255));
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
    }
    .message {
      margin: 0;
      font-size: 0.9rem;
      line-height: 1.35;
      /* The shop's line breaks, kept by the text itself: the message is never read as markup. */
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
    .close {
      position: absolute;
      top: 0;
      right: 0;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 20px;
      cursor: pointer;
    }
  `,
})
export class ShopMessageComponent {
  private readonly store = inject(KeyValueStore);

  readonly firm = input<Firm | null | undefined>(null);
  /** The entry shown; the banner is drawn while it is enabled. */
  readonly shop_notification = signal<StoredShopNotification | null>(null);

  /** Checks run one after another, each with the shop record of its moment. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    // A null or undefined shop is skipped, so the banner stays as it was until a real record
    // arrives.
    effect(() => {
      const firm = this.firm();
      if (firm) {
        // The catch turns a failed refresh into a resolved link; a rejected one would make every
        // later then on the chain skip its work.
        this.queue = this.queue.then(() => this.refresh(firm)).catch(() => undefined);
      }
    });
  }

  /**
   * The order matters: the first step may rewrite the stored list, and the second displays what is
   * stored after that.
   */
  private async refresh(firm: Firm): Promise<void> {
    await this.checkNotification(firm);
    await this.setNotification(firm);
  }

  /** Brings the stored entry in line with the shop's current message. */
  async checkNotification(firm: Firm): Promise<void> {
    const stored = await this.store.get(SHOP_NOTIFICATIONS_KEY);
    const next = syncShopNotification(stored, firm);
    // A falsy result means there is nothing to write, so the store is left untouched.
    if (next) {
      await this.store.set(SHOP_NOTIFICATIONS_KEY, next);
    }
  }

  async setNotification(firm: Firm): Promise<void> {
    const stored = await this.store.get(SHOP_NOTIFICATIONS_KEY);
    // Always sets the signal, so a shop without an entry also clears a banner shown earlier.
    this.shop_notification.set(shopNotificationOf(stored, firm.id));
  }

  /** Removes the shop's entries, leaving every other shop's as they are. */
  async removeNotification(firm: Pick<Firm, 'id'>): Promise<void> {
    const stored = await this.store.get(SHOP_NOTIFICATIONS_KEY);
    // Anything but an array, such as a key not yet written, counts as an empty list.
    const others = (Array.isArray(stored) ? stored : []).filter((entry) => entry.firm_id !== firm.id);
    await this.store.set(SHOP_NOTIFICATIONS_KEY, others);
  }

  /** The close button: hidden at once, then remembered as closed. */
  async disableNotification(): Promise<void> {
    const entry = this.shop_notification();
    // Covers a second tap as well: after the first, the entry is already disabled and no further
    // write is queued.
    if (!entry?.enabled) {
      return;
    }
    // A copy is set because a signal compares by identity; changing the entry in place would not
    // redraw the banner. The untouched entry is still needed for the write below.
    this.shop_notification.set({ ...entry, enabled: false });
    this.queue = this.queue
      .then(async () => {
        // The list is read inside the queue, after earlier refreshes have written theirs, so their
        // changes are not lost.
        const stored = await this.store.get(SHOP_NOTIFICATIONS_KEY);
        await this.store.set(SHOP_NOTIFICATIONS_KEY, closedShopNotification(stored, entry));
      })
      .catch(() => undefined);
    // Resolves even when the write fails; the banner then stays hidden in this component although
    // the store has no record of the closing.
    await this.queue;
  }
}
