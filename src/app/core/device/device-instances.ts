import { SentryErrorReporter } from './error-reporter.sentry';

/** Device services that exist before the app's injector does. */
export const errorReporter = new SentryErrorReporter();
