import type { PressableProps } from 'react-native';

interface KeyEventLike {
  key?: string;
  shiftKey?: boolean;
  nativeEvent?: { key?: string; shiftKey?: boolean };
  preventDefault(): void;
}

/** The keys that ask for a focused element's menu on the web. */
export const CONTEXT_MENU_KEYS = 'Shift+F10 ContextMenu';

/** Whether a key press asks for the focused element's menu: the menu key or Shift+F10. */
export function isContextMenuKey(event: { key?: string; shiftKey?: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey === true);
}

/**
 * A mouse and a keyboard have no long press: on the web the context-menu click (right button),
 * the menu key and Shift+F10 open the same menu in place of the browser's own, and the element
 * names those keys to screen readers. The phone never sends these events.
 */
export function contextMenuTriggers(open: (() => void) | undefined): Partial<PressableProps> {
  if (!open) return {};
  const onContextMenu = (event: { preventDefault(): void }) => {
    event.preventDefault();
    open();
  };
  const onKeyDown = (event: KeyEventLike) => {
    if (!isContextMenuKey(event.nativeEvent ?? event)) return;
    event.preventDefault();
    open();
  };
  return {
    onContextMenu,
    onKeyDown,
    'aria-keyshortcuts': CONTEXT_MENU_KEYS,
  } as Partial<PressableProps>;
}
