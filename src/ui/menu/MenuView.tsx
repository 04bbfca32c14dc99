/*
 * Shows the platform's native dropdown around its children and translates between the kit's
 * actions and the native ones. Actions go out through a recursive conversion that drops hidden
 * entries; a choice comes back as an id and is passed on in the kit's event shape. Opening and
 * closing, whether started by the native menu, by `show()` or by a choice, go through one shared
 * open flag, which stands between them and the caller's callbacks.
 */
import {
  type MenuAction as NativeMenuAction,
  type MenuComponentRef,
  MenuView as NativeMenuView,
} from '@react-native-menu/menu';
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { isGroup, isHidden, type MenuAction } from './menuAction';
import type { MenuViewProps } from './menuViewProps';
import { useMenuOpenFlag } from './useMenuOpenFlag';

// The native menu reports `id`; an action without one reports its title, so the title stands in.
// Symbol names are not drawable resources here, so no image is handed over.
function toNative(action: MenuAction): NativeMenuAction | null {
  // Null marks an entry to leave out; the callers filter it away at the top level and inside
  // groups.
  if (isHidden(action)) return null;
  const group = isGroup(action);
  const native: NativeMenuAction = {
    id: action.id ?? action.title,
    title: action.title,
    attributes: {
      destructive: action.attributes?.destructive === true,
      disabled: action.attributes?.disabled === true,
    },
  };
  // Colours are copied only when set, so an absent one leaves no key on the native action.
  if (action.titleColor !== undefined) native.titleColor = action.titleColor;
  if (action.imageColor !== undefined) native.imageColor = action.imageColor;
  if (group) {
    // Groups convert their children by the same rules, so hidden entries vanish at any depth.
    native.subactions = (action.subactions ?? [])
      .map(toNative)
      .filter((entry): entry is NativeMenuAction => entry !== null);
    if (action.displayInline) native.displayInline = true;
  } else if (action.state === 'on') {
    // Set for plain items alone; `off` and a missing state both leave the key out.
    native.state = 'on';
  }
  return native;
}

/** The platform's dropdown menu anchored on `children`; a chosen item is reported by its id. */
export function MenuView({
  actions,
  onPressAction,
  onOpenMenu,
  onCloseMenu,
  shouldOpenOnLongPress = false,
  colorScheme,
  style,
  accessibilityLabel,
  children,
  ref,
  testID,
}: MenuViewProps) {
  const native = useRef<MenuComponentRef>(null);
  const { open, close } = useMenuOpenFlag(onOpenMenu, onCloseMenu);

  useImperativeHandle(
    ref,
    () => ({
      // Opens the menu by command and raises the flag at once, without waiting for the native open
      // event.
      show() {
        native.current?.show();
        open();
      },
    }),
    [open],
  );

  // With a label, the wrapper becomes one accessible button under that name; without one, the
  // children speak for themselves.
  return (
    <View
      style={style}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'button' : undefined}
    >
      <NativeMenuView
        ref={native}
        actions={actions.map(toNative).filter((entry): entry is NativeMenuAction => entry !== null)}
        shouldOpenOnLongPress={shouldOpenOnLongPress}
        themeVariant={colorScheme}
        onOpenMenu={open}
        onCloseMenu={close}
        onPressAction={(event) => {
          // The caller hears of the choice before the flag is lowered, so `onPressAction` runs
          // ahead of `onCloseMenu`.
          onPressAction?.({ nativeEvent: { event: event.nativeEvent.event } });
          close();
        }}
        testID={testID}
      >
        {children}
      </NativeMenuView>
    </View>
  );
}
