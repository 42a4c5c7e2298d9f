import { inject, signal } from '@angular/core';
import { ModalController } from '../../core/overlays/modal-controller';
import type { MethodModalResult } from './method-modal-result';

/**
 * What the method-selection dialogs have in common: the choice so far, and a close that happens
 * once however many taps ask for it.
 */
export abstract class MethodChoiceDialog<T> {
  private readonly modalController = inject(ModalController);
  private closing = false;

  readonly chosen = signal<T | null>(null);

  abstract choose(value: unknown): void;

  abstract confirm(): void;

  cancel(): void {
    this.close({ cancelled: true });
  }

  outside(): void {
    this.close(undefined);
  }

  protected close(result: MethodModalResult | undefined): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    void this.modalController.dismiss(result);
  }
}
