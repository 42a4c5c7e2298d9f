import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';
import type { Result } from 'axe-core';

/** The rule sets every screen must pass: WCAG 2.1 levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Violations of these impacts fail a test; minor and moderate ones are only printed. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

export interface AccessibleOptions {
  /** Only check inside these selectors (e.g. an open modal). */
  include?: string[];
  /** Leave these selectors out, each with a reason in the calling test. */
  exclude?: string[];
  /** Rule ids to switch off, each with a reason in the calling test. */
  disableRules?: string[];
}

/**
 * Runs axe on the page as it stands and fails on any serious or critical violation of WCAG 2.1 A/AA,
 * printing every violation with its rule, impact, help page and the elements it names.
 * Call it on each screen a test reaches, once the screen has settled (transitions over, data shown).
 */
export async function expectAccessible(page: Page, screen: string, options: AccessibleOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  for (const selector of options.include ?? []) {
    builder = builder.include(selector);
  }
  for (const selector of options.exclude ?? []) {
    builder = builder.exclude(selector);
  }
  if (options.disableRules?.length) {
    builder = builder.disableRules(options.disableRules);
  }
  const results = await builder.analyze();
  const failing = results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
  const other = results.violations.filter((v) => !FAILING_IMPACTS.has(v.impact ?? ''));
  if (other.length) {
    console.log(`Accessibility notes on "${screen}" (not failing):\n${describeViolations(other)}`);
  }
  expect(
    failing.map((v) => v.id),
    `Accessibility violations on "${screen}":\n${describeViolations(failing)}`,
  ).toEqual([]);
}

/** One readable block per violated rule: what it checks, then each offending element and why. */
export function describeViolations(violations: Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .map((node) => {
          const target = node.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' | ');
          const why = node.failureSummary?.replace(/\s*\n\s*/g, '; ') ?? '';
          return `    - ${target}\n      ${node.html.slice(0, 200)}\n      ${why}`;
        })
        .join('\n');
      return `  [${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})\n${nodes}`;
    })
    .join('\n');
}
