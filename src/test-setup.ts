// Shared set-up of the unit tests (jsdom).
import { loadDateLocale } from './app/core/rules/format/dates';

// In the app a language's date words arrive with its table; tests format dates in any language at once.
await Promise.all(['en', 'nl', 'fr', 'de'].map((code) => loadDateLocale(code)));

// The kit's overlay controls are fetched lazily, the first time or in the first idle moment. A test file that
// ends while such a fetch is under way would see it land after its environment is gone; loaded here, every
// later fetch is answered from the module cache.
await Promise.all([
  import('@ionic/angular/alert-controller'),
  import('@ionic/angular/loading-controller'),
  import('@ionic/angular/toast-controller'),
]);
