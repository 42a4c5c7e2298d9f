import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';
import type { LoadingController } from '@ionic/angular/loading-controller';

type Overlay = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The one full-screen loading overlay. One slot and no counting: a single hide removes it however
 * many callers asked for it, and a second show replaces it instead of stacking another.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly overlays = inject(OverlayControllers);

  private current: Overlay | null = null;
  // Bumped by every show and hide: an overlay still being created when it changes is not wanted anymore.
  private request = 0;

  /** Shows the overlay (replacing a current one); resolves once it is on screen. Never fails. */
  async getLoader(): Promise<void> {
    const request = ++this.request;
    this.close(this.take());
    let overlay: Overlay;
    try {
      overlay = await (await this.overlays.loading()).create({});
    } catch {
      return;
    }
    if (request !== this.request) {
      // Hidden or replaced while it was being created: it never reaches the screen. The kit only
      // takes an overlay out of the page when it is dismissed after being shown, so remove it here.
      overlay.remove();
      return;
    }
    this.current = overlay;
    try {
      await overlay.present();
    } catch {
      if (this.current === overlay) {
        this.current = null;
      }
      return;
    }
    if (this.current !== overlay) {
      // Hidden while it was appearing: make sure it does not stay.
      this.close(overlay);
    }
  }

  /** Hides the current overlay, if any; synchronous and safe to call any number of times. */
  dismissLoader(): void {
    this.request++;
    this.close(this.take());
  }

  /** Same as `getLoader`. */
  show(): Promise<void> {
    return this.getLoader();
  }

  /** Same as `dismissLoader`. */
  hide(): void {
    this.dismissLoader();
  }

  private take(): Overlay | null {
    const overlay = this.current;
    this.current = null;
    return overlay;
  }

  private close(overlay: Overlay | null): void {
    overlay?.dismiss().catch(() => undefined);
  }
}
