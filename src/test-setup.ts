// Shared set-up of the unit tests (jsdom).
import { loadDateLocale } from './app/core/rules/dates';

// In the app a language's date words arrive with its table; tests format dates in any language at once.
await Promise.all(['en', 'nl', 'fr', 'de'].map((code) => loadDateLocale(code)));
