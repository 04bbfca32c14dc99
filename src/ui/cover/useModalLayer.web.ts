import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { elementOf, focusInto, tabStops } from './layerFocusTarget';
import { useLayerFocus } from './useLayerFocus';

const MENU_ITEM = /^(menuitem|menuitemradio|menuitemcheckbox|radio)$/;

// The open modal layers, oldest first: the last is the one in front.
const open: HTMLElement[] = [];

function setAttribute(node: HTMLElement, name: string, value: string | null): void {
  if (node.getAttribute(name) === value) return;
  if (value === null) node.removeAttribute(name);
  else node.setAttribute(name, value);
}

// What a modal layer covered: the app and any other of the document's top boxes, hidden and
// inert until the last layer closes (the browser's own alert dialogs take care of themselves).
const covered = new Set<HTMLElement>();

function coverBeneath(): void {
  const beneath = new Set<HTMLElement>();
  if (open.length > 0) {
    for (const child of document.body.children) {
      if (!(child instanceof HTMLElement) || child instanceof HTMLDialogElement) continue;
      if (/^(SCRIPT|STYLE|TEMPLATE)$/.test(child.tagName)) continue;
      if (!open.some((modal) => child.contains(modal))) beneath.add(child);
    }
  }
  for (const node of covered) {
    if (beneath.has(node)) continue;
    node.removeAttribute('aria-hidden');
    node.inert = false;
    covered.delete(node);
  }
  for (const node of beneath) {
    if (covered.has(node) || node.getAttribute('aria-hidden') === 'true') continue;
    node.setAttribute('aria-hidden', 'true');
    node.inert = true;
    covered.add(node);
  }
}

// The platform's modal drops its role while animating in and while another covers it, yet
// stays marked modal: the layer in front is the modal dialog, those under it are hidden, and
// so is everything else beneath them.
function mark(): void {
  open.forEach((modal, index) => {
    const front = index === open.length - 1;
    setAttribute(modal, 'role', 'dialog');
    setAttribute(modal, 'aria-modal', front ? 'true' : null);
    setAttribute(modal, 'aria-hidden', front ? null : 'true');
  });
  coverBeneath();
}

/** In front: the last modal layer opened, with no alert of the browser's own over it. */
function inFront(modal: HTMLElement): boolean {
  return open[open.length - 1] === modal && document.querySelector('dialog[open]') === null;
}

function step(stops: HTMLElement[], from: Element | null, by: number): HTMLElement | undefined {
  const at = stops.indexOf(from as HTMLElement);
  if (at < 0) return by > 0 ? stops[0] : stops[stops.length - 1];
  return stops[(at + by + stops.length) % stops.length];
}

/** Arrow keys, Home and End move between a menu's items; true when the key was one of them. */
function menuKey(root: HTMLElement, event: KeyboardEvent): boolean {
  const items = tabStops(root).filter((node) => MENU_ITEM.test(node.getAttribute('role') ?? ''));
  if (items.length === 0) return false;
  const target =
    event.key === 'ArrowDown'
      ? step(items, document.activeElement, 1)
      : event.key === 'ArrowUp'
        ? step(items, document.activeElement, -1)
        : event.key === 'Home'
          ? items[0]
          : event.key === 'End'
            ? items[items.length - 1]
            : undefined;
  target?.focus();
  return target !== undefined;
}

/**
 * A modal layer on the web: its dialog named by `label`, `aria-modal` only while it is the
 * active dialog, focus moved in on opening (the first control, never the backdrop) and back
 * to its opener on closing, Tab kept among its controls, and no key reaching what is behind
 * while it is still animating in. A menu's items also follow the arrow keys, Home and End.
 */
export function useModalLayer(
  layer: RefObject<View | null>,
  shown: boolean,
  { label, menu }: { label: string; menu: boolean },
): void {
  useLayerFocus(layer, shown);

  const modalRef = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const root = elementOf(layer.current);
    const modal = root?.closest<HTMLElement>('[aria-modal]');
    if (!shown || !modal) return undefined;
    modalRef.current = modal;
    open.push(modal);
    const observer = new MutationObserver(mark);
    observer.observe(modal, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
    mark();
    return () => {
      observer.disconnect();
      open.splice(open.indexOf(modal), 1);
      mark();
    };
  }, [layer, shown]);

  useLayoutEffect(() => {
    if (shown) modalRef.current?.setAttribute('aria-label', label);
  }, [shown, label]);

  useEffect(() => {
    const root = elementOf(layer.current);
    const modal = modalRef.current;
    if (!shown || !root || !modal) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || !inFront(modal)) return;
      if (!root.contains(event.target as Node)) {
        // Still opening: the key was meant for the layer, not for what it covers.
        event.preventDefault();
        event.stopPropagation();
        focusInto(root);
        return;
      }
      if (event.key === 'Tab') {
        event.preventDefault();
        step(tabStops(root), document.activeElement, event.shiftKey ? -1 : 1)?.focus();
      } else if (menu && menuKey(root, event)) {
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [layer, shown, menu]);
}
