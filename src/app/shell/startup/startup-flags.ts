import { InjectionToken } from '@angular/core';
import { AppConfig } from '../../core/config/app-config';
import type { StartupFlags } from '../../core/rules/start/startup';

/** The build settings the start-up reads; tests replace them, the app uses the build's own. */
export const STARTUP_FLAGS = new InjectionToken<StartupFlags & { VERSION: string }>('STARTUP_FLAGS', {
  providedIn: 'root',
  factory: () => AppConfig,
});
