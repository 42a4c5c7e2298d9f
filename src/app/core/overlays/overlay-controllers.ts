import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The kit's alert, toast and loading controls, each loaded on its first use. They are large and
 * rarely needed at start, so they stay out of the first bundle.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private alerts?: Promise<AlertController>;
  private toasts?: Promise<ToastController>;
  private loaders?: Promise<LoadingController>;

  constructor() {
    // Fetched in the start's first free moment (it waits on the network), so that an alert or the
    // offline notice can still be shown once the connection drops.
    const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
    const later = idle ?? ((run: () => void) => setTimeout(run, 1500));
    later(() => {
      void this.alert().catch(() => (this.alerts = undefined));
      void this.loading().catch(() => (this.loaders = undefined));
      void this.toast().catch(() => (this.toasts = undefined));
    });
  }

  alert(): Promise<AlertController> {
    this.alerts ??= import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
    return this.alerts;
  }

  toast(): Promise<ToastController> {
    this.toasts ??= import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));
    return this.toasts;
  }

  loading(): Promise<LoadingController> {
    this.loaders ??= import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController));
    return this.loaders;
  }
}
