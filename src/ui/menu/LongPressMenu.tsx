import { Children, cloneElement, isValidElement, type ReactNode, useRef } from 'react';

import { buildLongPressMenu } from './longPressMenu';
import { MenuView } from './MenuView';
import type { MenuViewHandle } from './menuViewProps';

interface LongPressable {
  onPress?: unknown;
  onLongPress?: (...args: unknown[]) => void;
}

/** A menu that a long press on the anchor opens, filled from button-like children. */
export function LongPressMenu({
  source,
  anchor,
  testID,
}: {
  source: ReactNode;
  anchor: ReactNode;
  testID?: string;
}) {
  const menu = useRef<MenuViewHandle>(null);
  const { actions, handlers } = buildLongPressMenu(source);
  if (actions.length === 0) return <>{anchor}</>;

  const only = Children.toArray(anchor);
  const single = only.length === 1 && isValidElement<LongPressable>(only[0]) ? only[0] : null;
  // An anchor that handles touches itself (a row, a button) would swallow the menu's own press.
  const drawn = single
    ? cloneElement(single, {
        onLongPress: (...args: unknown[]) => {
          single.props.onLongPress?.(...args);
          menu.current?.show();
        },
      })
    : anchor;

  return (
    <MenuView
      ref={menu}
      actions={actions}
      shouldOpenOnLongPress
      anchorIsControl={
        single?.props.onPress !== undefined || single?.props.onLongPress !== undefined
      }
      onPressAction={(event) => handlers.get(event.nativeEvent.event)?.()}
      testID={testID}
    >
      {drawn}
    </MenuView>
  );
}
