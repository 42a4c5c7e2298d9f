import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';
import type { Result } from 'axe-core';

/** The rule sets every screen must pass: WCAG 2.1 levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * WCAG 2.1 A/AA rules that axe marks experimental and leaves out of a run by tags; they are checked too
 * (one of them finds a button whose name lacks the text it shows, such as a badge's count).
 */
export const EXPERIMENTAL_WCAG_RULES = [
  'css-orientation-lock',
  'label-content-name-mismatch',
  'p-as-heading',
  'table-fake-caption',
  'td-has-header',
];

export interface AccessibleOptions {
  /** Only check inside these selectors (e.g. an open modal). */
  include?: string[];
  /** Leave these selectors out, each with a reason in the calling test. */
  exclude?: string[];
  /** Rule ids to switch off, each with a reason in the calling test. */
  disableRules?: string[];
}

/**
 * Runs axe on the page as it stands and fails on any violation of WCAG 2.1 A/AA, whatever its impact
 * (minor ones too), printing each with its rule, impact, help page and the elements it names.
 * Call it on each screen a test reaches, once the screen has settled (transitions over, data shown).
 */
export async function expectAccessible(page: Page, screen: string, options: AccessibleOptions = {}): Promise<void> {
  // One rule table: the builder's own rule calls would each replace it.
  const rules = Object.fromEntries([
    ...EXPERIMENTAL_WCAG_RULES.map((id) => [id, { enabled: true }]),
    ...(options.disableRules ?? []).map((id) => [id, { enabled: false }]),
  ]);
  let builder = new AxeBuilder({ page }).options({ rules }).withTags(WCAG_TAGS);
  for (const selector of options.include ?? []) {
    builder = builder.include(selector);
  }
  for (const selector of options.exclude ?? []) {
    builder = builder.exclude(selector);
  }
  const results = await builder.analyze();
  expect(
    results.violations.map((v) => `${v.id} (${v.impact})`),
    `Accessibility violations on "${screen}":\n${describeViolations(results.violations)}`,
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

/** One text drawn straight on a page's gradient that does not reach 4.5:1 against the gradient's light end. */
export interface FaintText {
  text: string;
  color: string;
  ratio: number;
}

/**
 * Text drawn on a page's theme gradient, which axe cannot judge: each text of the shown page's content
 * that stands on the gradient itself (no box of its own colour between them) is measured against the
 * gradient's lightest colour, with the page's veils laid over it, and must reach 4.5:1.
 * `pageTag` names the page (e.g. "app-login"); the result lists the texts that fall short.
 */
export async function faintTextOnGradient(page: Page, pageTag: string): Promise<FaintText[]> {
  return page.evaluate((tag) => {
    type Rgba = [number, number, number, number];
    const readColours = (text: string): Rgba[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
        const [r, g, b, a = 1] = match[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, a];
      });
    const over = (top: Rgba, below: number[]): number[] =>
      below.map((channel, i) => top[i] * top[3] + channel * (1 - top[3]));
    const luminance = (rgb: number[]): number => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: number[], b: number[]): number => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const shown = document.querySelector(`${tag}.ion-page:not(.ion-page-hidden)`);
    const content = shown?.querySelector('ion-content');
    if (!content) {
      throw new Error(`no content on ${tag}`);
    }
    // Veils (translucent layers) are listed above the gradient they darken.
    const layers = readColours(getComputedStyle(content).getPropertyValue('--background'));
    const veils = layers.filter((colour) => colour[3] < 1);
    const stops = layers.filter((colour) => colour[3] === 1);
    if (!stops.length) {
      throw new Error(`no gradient behind ${tag}`);
    }
    const lightEnd = stops
      .map((stop) => veils.reduceRight((below, veil) => over(veil, below), stop.slice(0, 3)))
      .sort((a, b) => luminance(b) - luminance(a))[0];

    // A box of its own colour: a background, or a kit control that draws one in its shadow tree.
    const ownBox = (element: Element): boolean => {
      const style = getComputedStyle(element);
      if (style.backgroundImage !== 'none' || (readColours(style.backgroundColor)[0]?.[3] ?? 0) > 0) {
        return true;
      }
      const native = element.shadowRoot?.querySelector('.button-native, .item-native, .toolbar-background');
      if (native) {
        const nativeStyle = getComputedStyle(native);
        return nativeStyle.backgroundImage !== 'none' || (readColours(nativeStyle.backgroundColor)[0]?.[3] ?? 0) > 0;
      }
      return false;
    };
    const faint: { text: string; color: string; ratio: number }[] = [];
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"], .visually-hidden, .sr-only')) {
        continue;
      }
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (!box.width || !box.height || style.visibility !== 'visible') {
        continue;
      }
      let onGradient = true;
      let opacity = 1;
      for (let at: Element | null = element; at && at !== content; at = at.parentElement) {
        if (ownBox(at)) {
          onGradient = false;
          break;
        }
        opacity *= Number(getComputedStyle(at).opacity);
      }
      if (!onGradient) {
        continue;
      }
      const [colour] = readColours(style.color);
      const drawn = over([colour[0], colour[1], colour[2], colour[3] * opacity], lightEnd);
      const measured = ratio(drawn, lightEnd);
      if (measured < 4.5) {
        faint.push({ text: text.slice(0, 60), color: style.color, ratio: Math.round(measured * 100) / 100 });
      }
    }
    return faint;
  }, pageTag);
}
