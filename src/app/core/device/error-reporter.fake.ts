/*
 * Keeps the last options and the errors passed in, in call order, so a test can inspect them.
 */
import { ErrorReporter, ErrorReporterOptions } from './error-reporter';

export class FakeErrorReporter extends ErrorReporter {
  options: ErrorReporterOptions | null = null;
  readonly reported: unknown[] = [];
  init(options: ErrorReporterOptions): void {
    this.options = options;
  }
  captureException(error: unknown): void {
    this.reported.push(error);
  }
}
