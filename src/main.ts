/*
 * Starts the app in the browser: error reporting is set up, production mode is switched on where
 * configured, and then the root component is bootstrapped.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/app.config';
import { Environment, errorReportingLabel } from './app/core/config/environment';
import { SENTRY_DSN } from './app/core/config/app-config';
import { errorReporter } from './app/core/device/device-instances';

// Error reporting comes first so that a failing start is reported too.
errorReporter.init({ dsn: SENTRY_DSN, environment: errorReportingLabel() });

if (Environment.production) {
  enableProdMode();
}

// A failed start rejects this promise; the catch logs it.
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
