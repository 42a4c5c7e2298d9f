import {
  EnvironmentProviders,
  ErrorHandler,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { ErrorReporter } from '../core/device/error-reporter';

/** Reports every error the framework catches once, then raises it again. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly reporter = inject(ErrorReporter);
  /** A rejection raised again comes back as an uncaught error: it is reported the first time only. */
  private readonly reported = new WeakSet<object>();

  handleError(error: unknown): void {
    const inner = (error as { originalError?: unknown } | null)?.originalError;
    const reported = inner ?? error;
    if (typeof reported !== 'object' || reported === null || !this.reported.has(reported)) {
      if (typeof reported === 'object' && reported !== null) {
        this.reported.add(reported);
      }
      this.reporter.captureException(reported);
    }
    throw error;
  }
}

/**
 * The error handler, with the browser's listeners for errors and rejections that no framework code
 * catches: without zone.js nothing else hands the errors of timers, promises and plug-in callbacks
 * to the handler.
 */
export function provideErrorReporting(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ]);
}
