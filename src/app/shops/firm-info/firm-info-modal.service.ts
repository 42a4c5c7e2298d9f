import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';
import type { FirmSummary } from '../../core/models/firm-summary';

/** Opens the shop info sheet. The opener neither waits for it to close nor reads how it closed. */
@Injectable({ providedIn: 'root' })
export class FirmInfoModalService {
  private readonly modalController = inject(ModalController);

  async openInfoModal(firm: FirmSummary | null | undefined): Promise<void> {
    if (!firm) {
      return;
    }
    // The sheet's code loads with its first opening.
    const { FirmInfoComponent } = await import('./firm-info.component');
    const modal = await this.modalController.create({
      component: FirmInfoComponent,
      componentProps: { firm },
      cssClass: 'info-modal-height',
      showBackdrop: true,
      backdropDismiss: true,
    });
    await modal.present();
  }
}
