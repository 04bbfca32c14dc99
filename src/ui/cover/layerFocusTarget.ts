/**
 * Where focus goes in a layer or a page as it opens, on the web. A backdrop takes no focus
 * (it has no tab index), so the first control found is one the user can see and use.
 */
/** A view's element on the web; null elsewhere (a test renderer's host instance). */
export function elementOf(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, ' +
  '[tabindex]:not([tabindex="-1"])';

function usable(node: HTMLElement, root: HTMLElement): boolean {
  if (node.getClientRects().length === 0) return false;
  const hidden = node.closest('[aria-hidden="true"], [inert]');
  return hidden === null || !root.contains(hidden) || hidden === root;
}

/** The layer's Tab stops in document order, skipping what is hidden or inert inside it. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((node) => usable(node, root));
}

/** The first heading shown in `root`, made focusable from code (not a Tab stop). */
export function headingOf(root: HTMLElement): HTMLElement | null {
  const found = [...root.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')].find(
    (node) => usable(node, root),
  );
  if (found && !found.hasAttribute('tabindex')) found.tabIndex = -1;
  return found ?? null;
}

/** Moves focus to the heading (when `heading` first) or the first control, else the root. */
export function focusInto(root: HTMLElement, heading = false): void {
  const first = heading
    ? (headingOf(root) ?? tabStops(root)[0])
    : (tabStops(root)[0] ?? headingOf(root));
  (first ?? root).focus({ preventScroll: true });
}

/** An element's spoken name as a menu it opens can borrow it: its label, else its text. */
export function spokenName(view: unknown): string {
  const node = elementOf(view);
  if (!node) return '';
  const labelled = node.closest('[aria-label]') ?? node.querySelector('[aria-label]');
  return (labelled?.getAttribute('aria-label') ?? node.textContent ?? '').trim();
}
