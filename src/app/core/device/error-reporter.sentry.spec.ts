/*
 * Passes objects that carry just a name through the filter and checks that the two left-out
 * integrations go while the other seven stay.
 */
import { reporterIntegrations } from './error-reporter.sentry';

describe('reporterIntegrations', () => {
  it('keeps the default integrations but the global handlers and the breadcrumbs', () => {
    const defaults = [
      'RewriteFrames',
      'HttpContext',
      'EventFilters',
      'FunctionToString',
      'BrowserApiErrors',
      'Breadcrumbs',
      'GlobalHandlers',
      'LinkedErrors',
      'Dedupe',
    ].map((name) => ({ name }));
    // toEqual compares position by position, so a changed order fails too.
    expect(reporterIntegrations(defaults).map((integration) => integration.name)).toEqual([
      'RewriteFrames',
      'HttpContext',
      'EventFilters',
      'FunctionToString',
      'BrowserApiErrors',
      'LinkedErrors',
      'Dedupe',
    ]);
  });
});
