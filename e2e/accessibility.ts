import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The impacts that fail a screen; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** Moderate findings that fail a screen too: content outside the landmarks (`main` first). */
const FAILING_RULES = new Set(['region']);

/**
 * Whether axe's finding is one it makes by mistake: an Ionic overlay is a region of its own
 * (a dialog), but its dialog role sits in its shadow root, where the region check misses it.
 */
function mistaken(rule: string, node: { html: string }): boolean {
  return rule === 'region' && /^<ion-(modal|toast)\b/.test(node.html);
}

/** The least width and height of a control that shows an icon alone, in CSS pixels. */
const MIN_ICON_TARGET = 44;

/**
 * The controls in view that show no text (an icon alone) and are smaller than a finger:
 * axe measures the target size of WCAG's AA (24 px), the app holds them to 44.
 */
function smallIconControls(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], [role="button"]');
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert]') || !control.checkVisibility({ visibilityProperty: true }))
        continue;
      if (control.textContent?.trim()) continue;
      const { width, height } = control.getBoundingClientRect();
      if (width >= least - 0.5 && height >= least - 0.5) continue;
      const name = control.getAttribute('aria-label') ?? control.className;
      small.push(`"${name}" is ${Math.round(width)} x ${Math.round(height)} px`);
    }
    return small;
  }, MIN_ICON_TARGET);
}

/**
 * Runs axe-core on the page as it is now and fails on any serious or critical violation,
 * naming the rule, its help and the elements it found; an icon control smaller than
 * `MIN_ICON_TARGET` fails it too.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failing = violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? '') || FAILING_RULES.has(v.id))
    .map((v) => ({ ...v, nodes: v.nodes.filter((node) => !mistaken(v.id, node)) }))
    .filter((v) => v.nodes.length > 0);
  const lines = failing.flatMap((v) => [
    `  ${v.id} (${v.impact}): ${v.help}`,
    ...v.nodes
      .slice(0, 5)
      .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1] ?? ''}`),
  ]);
  const small = await smallIconControls(page);
  if (small.length > 0)
    lines.push(
      `  icon controls under ${MIN_ICON_TARGET} px to touch:`,
      ...small.map((s) => `    ${s}`),
    );
  if (lines.length === 0) return;
  throw new Error(`"${screen}" is not accessible:\n${lines.join('\n')}`);
}
