import { readFileSync } from 'node:fs';

import type { AxeResults, ElementContext, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

/** The smallest hit area a pressable element may offer, in CSS px (48 dp on the phone). */
export const MIN_TARGET = 48;

/** Violations at these levels fail a screen; lesser ones are left to review. */
const FAILING_IMPACTS = ['serious', 'critical'];

let axeSource: string | null = null;

/** Puts axe-core on the page once (a navigation clears it, so it is checked each time). */
export async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (present) return;
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // Evaluated rather than added as a script tag, so a page's script policy cannot block it.
  await page.evaluate(axeSource);
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on the page (or inside `selector`) and returns the serious and critical
 * violations, one entry per rule.
 */
export async function axeViolations(page: Page, selector?: string): Promise<AxeFinding[]> {
  await injectAxe(page);
  return (
    page
      // Not an async function: the test transform would turn it into helpers the page lacks.
      .evaluate((scope) => {
        const axe = (
          window as unknown as {
            axe: { run(context: ElementContext, options: RunOptions): Promise<AxeResults> };
          }
        ).axe;
        const context = scope ? document.querySelector(scope) : document;
        if (!context) throw new Error(`nothing matches ${scope}`);
        // axe-core is put on the app's page only, so a frame has none to answer it; asked anyway,
        // a frame of another origin (the sign-in broker's) logs a postMessage origin mismatch.
        const options: RunOptions = { resultTypes: ['violations'], iframes: false };
        return axe.run(context as Element, options).then((result) =>
          result.violations.map((violation) => ({
            id: violation.id,
            impact: violation.impact ?? 'unknown',
            help: violation.help,
            targets: violation.nodes.map((node) => node.target.join(' ')),
          })),
        );
      }, selector ?? null)
      .then((found) => found.filter((v) => FAILING_IMPACTS.includes(v.impact)))
  );
}

export interface TreeProblem {
  /** The element's testID, or a short description when it has none. */
  element: string;
  problem: string;
}

export interface TreeWalkOptions {
  /** Limit the walk to this subtree. */
  selector?: string;
  /**
   * testIDs allowed below the minimum size, each with the reason (a link inside running text
   * takes the size of its words).
   */
  smallTargetsAllowed?: Record<string, string>;
}

/**
 * Walks the accessibility tree: every focusable element needs a role and a name, and every
 * element that can be pressed needs a hit area of at least 48 × 48 CSS px.
 */
export async function accessibilityTreeProblems(
  page: Page,
  options: TreeWalkOptions = {},
): Promise<TreeProblem[]> {
  await injectAxe(page);
  return page.evaluate(
    ({ scope, allowed, min }) => {
      type Axe = {
        setup(node?: Element): unknown;
        teardown(): void;
        utils: { getNodeFromTree(node: Element): unknown };
        commons: {
          aria: { getRole(node: unknown): string | null };
          text: { accessibleTextVirtual(node: unknown): string };
          dom: { isFocusable(node: Element): boolean };
        };
      };
      const axe = (window as unknown as { axe: Axe }).axe;
      const root = scope ? document.querySelector(scope) : document.body;
      if (!root) throw new Error(`nothing matches ${scope}`);
      const pressableRoles = new Set([
        'button',
        'link',
        'checkbox',
        'radio',
        'switch',
        'menuitem',
        'menuitemcheckbox',
        'menuitemradio',
        'tab',
        'option',
        'slider',
        'combobox',
        'textbox',
        'searchbox',
      ]);
      const describe = (node: Element) =>
        node.getAttribute('data-testid') ??
        `${node.tagName.toLowerCase()}${node.getAttribute('role') ? `[role=${node.getAttribute('role')}]` : ''} "${(node.textContent ?? '').trim().slice(0, 40)}"`;
      const visible = (node: Element) => {
        const box = node.getBoundingClientRect();
        return (
          box.width > 0 && box.height > 0 && node.checkVisibility({ visibilityProperty: true })
        );
      };
      const problems: { element: string; problem: string }[] = [];
      axe.setup(document.documentElement);
      try {
        for (const node of [root, ...root.querySelectorAll('*')]) {
          if (!visible(node) || node.closest('[aria-hidden="true"]')) continue;
          // Reachable by the keyboard; `tabindex="-1"` only takes focus from code.
          const focusable =
            axe.commons.dom.isFocusable(node) && (node as HTMLElement).tabIndex >= 0;
          const virtual = axe.utils.getNodeFromTree(node);
          const role = virtual ? axe.commons.aria.getRole(virtual) : null;
          const pressable =
            focusable || (role !== null && pressableRoles.has(role) && node.tagName !== 'LABEL');
          if (!pressable) continue;
          const element = describe(node);
          if (focusable) {
            const name = virtual ? axe.commons.text.accessibleTextVirtual(virtual).trim() : '';
            if (!role || role === 'generic' || role === 'presentation' || role === 'none') {
              problems.push({ element, problem: 'focusable without a role' });
            }
            if (name === '') problems.push({ element, problem: 'focusable without a name' });
          }
          const box = node.getBoundingClientRect();
          const testId = node.getAttribute('data-testid');
          // A link inside running text takes the size of its words.
          const inline = getComputedStyle(node).display === 'inline';
          const small = box.width < min - 0.5 || box.height < min - 0.5;
          if (small && !inline && !(testId && testId in allowed)) {
            problems.push({
              element,
              problem: `pressable area ${Math.round(box.width)} × ${Math.round(box.height)}`,
            });
          }
        }
      } finally {
        axe.teardown();
      }
      return problems;
    },
    {
      scope: options.selector ?? null,
      allowed: options.smallTargetsAllowed ?? {},
      min: MIN_TARGET,
    },
  );
}

/**
 * The audit every screen test runs: axe-core's serious and critical violations and the tree
 * walk's problems, thrown together with `label` so a failure names the screen and variant.
 */
export async function auditAccessibility(
  page: Page,
  label: string,
  options: TreeWalkOptions = {},
): Promise<void> {
  const violations = await axeViolations(page, options.selector);
  const problems = await accessibilityTreeProblems(page, options);
  if (violations.length === 0 && problems.length === 0) return;
  const lines = [
    ...violations.map((v) => `axe ${v.impact} ${v.id}: ${v.help}\n    ${v.targets.join('\n    ')}`),
    ...problems.map((p) => `${p.element}: ${p.problem}`),
  ];
  throw new Error(`${label}: accessibility problems\n  ${lines.join('\n  ')}`);
}

export interface TestIdBox {
  /** testID, with "#n" for the n-th repeat of one id (document order). */
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of every visible element with a testID (inside `selector`), in document order. */
export async function measureTestIdBoxes(page: Page, selector?: string): Promise<TestIdBox[]> {
  return page.evaluate((scope) => {
    const root = scope ? document.querySelector(scope) : document.body;
    if (!root) throw new Error(`nothing matches ${scope}`);
    const seen = new Map<string, number>();
    const boxes: TestIdBox[] = [];
    for (const node of [root, ...root.querySelectorAll('[data-testid]')]) {
      const id = node.getAttribute('data-testid');
      if (!id) continue;
      const repeat = seen.get(id) ?? 0;
      seen.set(id, repeat + 1);
      const { x, y, width, height } = node.getBoundingClientRect();
      if (width === 0 && height === 0) continue;
      boxes.push({ key: repeat === 0 ? id : `${id}#${repeat}`, x, y, width, height });
    }
    return boxes;
  }, selector ?? null);
}

export interface MirrorMismatch {
  key: string;
  expectedX: number;
  actualX: number;
}

/**
 * Compares a left-to-right measurement with a right-to-left one of the same page: each box
 * must sit at the mirror position (`x_rtl ≈ width − x_ltr − w`, within `tolerance` px).
 * `exempt(key)` skips what must not mirror; boxes found in only one language are skipped too
 * (text of a different length wraps differently), and reported as `missing` for review.
 */
export function mirrorMismatches(
  ltr: TestIdBox[],
  rtl: TestIdBox[],
  width: number,
  exempt: (key: string) => boolean = () => false,
  tolerance = 1,
): { mismatches: MirrorMismatch[]; missing: string[]; compared: number } {
  const byKey = new Map(rtl.map((box) => [box.key, box]));
  const mismatches: MirrorMismatch[] = [];
  const missing: string[] = [];
  let compared = 0;
  for (const box of ltr) {
    const other = byKey.get(box.key);
    if (!other) {
      missing.push(box.key);
      continue;
    }
    if (exempt(box.key)) continue;
    compared += 1;
    const expectedX = width - box.x - box.width;
    // A box whose width differs between the languages (translated text) is mirrored by the
    // edge it hangs from: its start edge in the reading direction.
    const startRtl = other.x + other.width;
    const startLtr = box.x;
    const sameWidth = Math.abs(other.width - box.width) <= tolerance;
    const ok = sameWidth
      ? Math.abs(other.x - expectedX) <= tolerance
      : Math.abs(width - startRtl - startLtr) <= tolerance ||
        Math.abs(width - other.x - (box.x + box.width)) <= tolerance ||
        Math.abs(other.x + other.width / 2 - (width - box.x - box.width / 2)) <= tolerance;
    if (!ok) mismatches.push({ key: box.key, expectedX, actualX: other.x });
  }
  return { mismatches, missing, compared };
}
