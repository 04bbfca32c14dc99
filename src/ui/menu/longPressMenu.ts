/*
 * Reads a tree of button-like React elements, without rendering them, and turns it into menu
 * entries plus a map of press handlers. One mutable menu object is filled during a depth-first
 * walk, so entries keep their source order. The id built for each labelled element links its entry
 * to its handler.
 */
import { Children, isValidElement, type ReactNode } from 'react';

import type { ModifierList } from '@/ui/modifiers/viewModifier';

import type { MenuAction } from './menuAction';

export interface LongPressMenu {
  actions: MenuAction[];
  /**
   * Keyed by action id; a disabled entry, or one without a function in `onPress`, has no key here.
   */
  handlers: Map<string, () => void>;
}

interface ActionLikeProps {
  label?: unknown;
  role?: unknown;
  onPress?: unknown;
  modifiers?: ModifierList;
  children?: ReactNode;
}

/**
 * One `disabled` modifier set to true is enough; another set to false does not cancel it.
 */
function isDisabled(modifiers: ModifierList | undefined): boolean {
  return (modifiers ?? []).some(
    (entry) =>
      typeof entry === 'object' &&
      entry !== null &&
      entry.kind === 'disabled' &&
      entry.disabled === true,
  );
}

function walk(children: ReactNode, menu: LongPressMenu): void {
  // Absent children take no position; text children do.
  Children.toArray(children).forEach((child, position) => {
    if (!isValidElement<ActionLikeProps>(child)) return;
    const { label, role, onPress, modifiers } = child.props;
    // A string `label` makes an element an entry, and its own children are then not visited.
    if (typeof label !== 'string') {
      // Unlabelled groups are flattened, their children counted afresh.
      if (child.props.children !== undefined) walk(child.props.children, menu);
      return;
    }
    const id = `action-${position}-${label}`;
    const disabled = isDisabled(modifiers);
    menu.actions.push({
      id,
      title: label,
      attributes: { destructive: role === 'destructive', disabled },
    });
    // A disabled entry is still listed, but looking up its handler finds nothing to run.
    if (!disabled && typeof onPress === 'function') menu.handlers.set(id, onPress as () => void);
  });
}

/** The entries and press handlers that a long-press menu builds from button-like children. */
export function buildLongPressMenu(source: ReactNode): LongPressMenu {
  const menu: LongPressMenu = { actions: [], handlers: new Map() };
  walk(source, menu);
  return menu;
}
