/*
 * Turns the header's actions into a native dropdown behind an ellipsis button. The menu receives
 * only ids, titles and icons, and a choice comes back as an id that is looked up in `actions` to
 * run its callback.
 */
import { StyleSheet, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { hitBox } from '@/ui/controls/hitBox';
import { AppIcon } from '@/ui/icons/AppIcon';
import type { MenuAction } from '@/ui/menu/menuAction';
import { MenuView } from '@/ui/menu/MenuView';
import { useColors, useIsDark } from '@/ui/theme/useColors';

import type { ChatHeaderMenuAction } from './chatHeaderMenuRows';

export interface ChatHeaderMenuProps {
  /**
   * Ids should be unique: with duplicates, the first match runs whichever row was chosen.
   */
  actions: readonly ChatHeaderMenuAction[];
  /**
   * Size of the drawn ellipsis, separate from `size`, which sets the trigger's box and its touch
   * target.
   */
  glyphSize: number;
  size: number;
}

/** The ellipsis button and its dropdown of actions; nothing for an empty list. */
export function ChatHeaderMenu({ actions, glyphSize, size }: ChatHeaderMenuProps) {
  const colors = useColors();
  const dark = useIsDark();
  // Placed after the hooks, which must run in the same order on every render, even when the list
  // becomes empty.
  if (actions.length === 0) return null;
  const items: MenuAction[] = actions.map((action) => ({
    id: action.id,
    title: action.title,
    image: action.icon,
  }));
  return (
    <MenuView
      actions={items}
      colorScheme={dark ? 'dark' : 'light'}
      accessibilityLabel={chatStrings.a11yMoreActions}
      onPressAction={({ nativeEvent }) =>
        actions.find((action) => action.id === nativeEvent.event)?.onPress()
      }
      style={hitBox(size, size)}
      testID="chat.header.menu"
    >
      <View style={[styles.trigger, { width: size, height: size }]}>
        <AppIcon name="ellipsis-horizontal" size={glyphSize} color={colors.onSurface} />
      </View>
    </MenuView>
  );
}

const styles = StyleSheet.create({
  trigger: { alignItems: 'center', justifyContent: 'center' },
});
