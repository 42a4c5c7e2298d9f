import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ErrorReporter } from '../core/device/error-reporter';

/** Reports every error the framework catches once, then raises it again. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly reporter = inject(ErrorReporter);

  handleError(error: unknown): void {
    const inner = (error as { originalError?: unknown } | null)?.originalError;
    this.reporter.captureException(inner ?? error);
    throw error;
  }
}
