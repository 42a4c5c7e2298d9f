export interface ErrorReporterOptions {
  dsn: string;
  environment: string;
}

/** The error-reporting client. Without a DSN nothing is sent anywhere. */
export abstract class ErrorReporter {
  abstract init(options: ErrorReporterOptions): void;
  abstract captureException(error: unknown): void;
}
