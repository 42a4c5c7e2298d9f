import { Injectable } from '@angular/core';
// eslint-disable-next-line no-restricted-imports -- the one place that wraps the kit's control
import { ModalController as KitModalController } from '@ionic/angular/modal-controller';

/**
 * The kit's modal control, shared at the root. The kit's own root provider would put the modal's
 * code in the first bundle; this one arrives with the first page that opens a modal.
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends KitModalController {}
