import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { OverlayControllers } from './overlay-controllers';

/** A translation key with its placeholder values, or a text shown as it is. */
export type AlertText = { key: string; params?: Record<string, unknown> } | { text: string };

export interface AlertButtonSpec {
  text: string;
  /** Runs once when tapped; the alert closes afterwards. */
  action?: () => void;
}

export interface AlertSpec {
  header?: AlertText;
  subHeader: AlertText;
  buttons?: AlertButtonSpec[];
  /** Whether a tap outside closes the alert (default true). */
  backdropDismiss?: boolean;
  /** Runs once when the alert closes, whichever way. */
  onClose?: () => void;
}

/** Style class of every catalogue alert: the message keeps its line breaks (see styles.scss). */
export const ALERT_CSS_CLASS = 'zv-alert';

export const alertKey = (name: string, params?: Record<string, unknown>): AlertText => ({ key: name, params });
export const alertLiteral = (text: string): AlertText => ({ text });
/** The label of every "Ok" button, the same in every language. */
export const OK = 'Ok';

/** An alert on screen (or on its way there), as the one-at-a-time rule sees it. */
interface ShownAlert {
  /** Same identity, same alert: its texts and buttons. */
  identity: string;
  /** Its buttons or its closing do something (navigate, empty a basket, open the store page). */
  acts: boolean;
  dialog?: { dismiss(): Promise<boolean> };
  /** Replaced before it was on screen: closed as soon as it exists. */
  dropped?: boolean;
}

const identityOf = (spec: AlertSpec): string =>
  JSON.stringify([spec.header ?? null, spec.subHeader, (spec.buttons ?? []).map((button) => button.text)]);

const acts = (spec: AlertSpec): boolean =>
  !!spec.onClose || spec.backdropDismiss === false || (spec.buttons ?? []).some((button) => !!button.action);

/** The action, run at most once however often it is called. */
export const once = (action: () => void): (() => void) => {
  let done = false;
  return () => {
    if (!done) {
      done = true;
      action();
    }
  };
};

/**
 * Shows the app's modal alerts: texts looked up in the current language when the alert is built,
 * server texts as plain text, one message at a time. Showing never fails.
 */
@Injectable({ providedIn: 'root' })
export class AlertPresenter {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  /** The alerts showing now, oldest first. */
  private readonly shown: ShownAlert[] = [];

  private async lookUp(text: AlertText | undefined): Promise<string | undefined> {
    if (!text) {
      return undefined;
    }
    if ('text' in text) {
      return text.text;
    }
    try {
      // `get` waits for a table that is still loading, where `instant` would show the bare key.
      return String(await firstValueFrom(this.translate.get(text.key, text.params)));
    } catch {
      try {
        return String(this.translate.instant(text.key, text.params));
      } catch {
        return text.key;
      }
    }
  }

  /**
   * One message at a time: an alert the same as one showing is not shown again, and a plain message while
   * another alert shows is left out (a failure often reaches several checks at once). An alert whose buttons
   * act replaces the plain messages showing, so that what it does is never lost.
   */
  async show(spec: AlertSpec): Promise<void> {
    const entry: ShownAlert = { identity: identityOf(spec), acts: acts(spec) };
    if (this.shown.some((other) => other.identity === entry.identity) || (!entry.acts && this.shown.length > 0)) {
      return;
    }
    if (entry.acts) {
      this.shown.filter((other) => !other.acts).forEach((other) => this.drop(other));
    }
    this.shown.push(entry);
    try {
      const [header, subHeader] = await Promise.all([this.lookUp(spec.header), this.lookUp(spec.subHeader)]);
      const alert = await (
        await this.overlays.alert()
      ).create({
        header,
        subHeader,
        cssClass: ALERT_CSS_CLASS,
        backdropDismiss: spec.backdropDismiss ?? true,
        buttons: (spec.buttons ?? []).map((button) => {
          const action = button.action ? once(button.action) : undefined;
          return { text: button.text, handler: () => action?.() };
        }),
      });
      entry.dialog = alert;
      alert.onDidDismiss().then(
        () => this.forget(entry),
        () => this.forget(entry),
      );
      if (spec.onClose) {
        const onClose = spec.onClose;
        alert.onDidDismiss().then(onClose, () => undefined);
      }
      if (entry.dropped) {
        // Never shown: the element the kit made for it goes again.
        (alert as { remove?: () => void }).remove?.();
        return;
      }
      await alert.present();
      if (entry.dropped) {
        await alert.dismiss();
      }
    } catch {
      // An alert that cannot be shown must not break the flow that asked for it.
      this.forget(entry);
    }
  }

  private drop(entry: ShownAlert): void {
    entry.dropped = true;
    this.forget(entry);
    entry.dialog?.dismiss().catch(() => false);
  }

  private forget(entry: ShownAlert): void {
    const index = this.shown.indexOf(entry);
    if (index >= 0) {
      this.shown.splice(index, 1);
    }
  }
}
