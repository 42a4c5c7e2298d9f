import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import type { ModalOptions } from '@ionic/core/components';
// eslint-disable-next-line no-restricted-imports -- the one place that reaches the kit's control
import type { ModalController as KitModalController } from '@ionic/angular/modal-controller';

/**
 * The kit's modal control, shared at the root and fetched on its first use: its code (the modal
 * and its sheet gestures) is among the largest of the kit, and no page needs it to be drawn.
 */
@Injectable({ providedIn: 'root' })
export class ModalController {
  private readonly injector = inject(EnvironmentInjector);
  private kit?: Promise<KitModalController>;

  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return this.control().then((control) => control.create(options));
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.control().then((control) => control.dismiss(data, role, id));
  }

  private control(): Promise<KitModalController> {
    this.kit ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController: Kit }) => runInInjectionContext(this.injector, () => new Kit()),
      (error: unknown) => {
        // A failed fetch (the connection dropped) may be tried again on the next tap.
        this.kit = undefined;
        throw error;
      },
    );
    return this.kit;
  }
}
