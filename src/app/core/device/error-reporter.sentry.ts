import { afterFirstPage } from '../nav/after-first-page';
import { ErrorReporter, ErrorReporterOptions } from './error-reporter';

type SentryCapture = (error: unknown) => void;

/**
 * Sentry through its Capacitor SDK. The SDK (the largest script of the app) is fetched once the
 * first page has been painted, so it neither enlarges nor delays the start; errors raised before
 * it is ready are held and sent once it is.
 */
export class SentryErrorReporter extends ErrorReporter {
  private capture: SentryCapture | null = null;
  private pending: unknown[] = [];
  private enabled = false;

  init(options: ErrorReporterOptions): void {
    if (!options.dsn) {
      return;
    }
    this.enabled = true;
    void afterFirstPage()
      .then(() => Promise.all([import('@sentry/capacitor'), import('@sentry/angular')]))
      .then(([capacitor, angular]) => {
        capacitor.init(
          { dsn: options.dsn, environment: options.environment, defaultIntegrations: false },
          angular.init,
        );
        this.capture = (error) => capacitor.captureException(error);
        this.pending.splice(0).forEach((error) => this.capture?.(error));
      })
      .catch(() => {
        // The reporter must never take the app down with it.
        this.enabled = false;
        this.pending = [];
      });
  }

  captureException(error: unknown): void {
    if (!this.enabled) {
      return;
    }
    if (this.capture) {
      this.capture(error);
    } else if (this.pending.length < 50) {
      this.pending.push(error);
    }
  }
}
