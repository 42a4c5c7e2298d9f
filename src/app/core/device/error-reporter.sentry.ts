import { afterFirstPage } from '../nav/after-first-page';
import { ErrorReporter, ErrorReporterOptions } from './error-reporter';

type SentryCapture = (error: unknown) => void;

/**
 * Integrations the reporter leaves out of its defaults. The app's error handler already receives the
 * browser's uncaught errors and rejections (a second listener would report each twice), and
 * breadcrumbs would copy console texts and request addresses into every report.
 */
const LEFT_OUT = new Set(['GlobalHandlers', 'Breadcrumbs']);

/** The reporter's default integrations (stack frames, context, linked errors, de-duplication) but those. */
export function reporterIntegrations<T extends { name: string }>(defaults: T[]): T[] {
  return defaults.filter((integration) => !LEFT_OUT.has(integration.name));
}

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
          {
            dsn: options.dsn,
            environment: options.environment,
            integrations: reporterIntegrations,
            sendDefaultPii: false,
          },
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
