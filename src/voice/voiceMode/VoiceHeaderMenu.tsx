/*
 * Shows a dots icon that opens a menu with the call's actions. The menu reports a choice by id
 * alone, so the handler looks the action up again in the current list and runs its `onPress`.
 */
import { StyleSheet, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { hitBox } from '@/ui/controls/hitBox';
import { AppIcon } from '@/ui/icons/AppIcon';
import { MenuView } from '@/ui/menu/MenuView';
import { useColors, useIsDark } from '@/ui/theme/useColors';

export interface VoiceHeaderAction {
  /**
   * Comes back from the menu on a choice, so it must be unique within the list; with duplicates
   * the first match would run.
   */
  id: 'voice' | 'reportBug';
  title: string;
  icon: string;
  onPress: () => void;
}

const SIZE = 24;

/** The call's header menu, at the end side above the call. */
export function VoiceHeaderMenu({ actions }: { actions: readonly VoiceHeaderAction[] }) {
  const colors = useColors();
  const dark = useIsDark();
  // With no actions there is no trigger at all, rather than one that opens an empty menu.
  if (actions.length === 0) return null;
  return (
    <MenuView
      actions={actions.map((action) => ({
        id: action.id,
        title: action.title,
        image: action.icon,
      }))}
      colorScheme={dark ? 'dark' : 'light'}
      accessibilityLabel={chatStrings.a11yMoreActions}
      onPressAction={({ nativeEvent }) =>
        actions.find((action) => action.id === nativeEvent.event)?.onPress()
      }
      style={hitBox(SIZE, SIZE)}
      testID="voice.header.menu"
    >
      <View style={styles.trigger}>
        <AppIcon name="ellipsis-horizontal" size={SIZE} color={colors.onSurface} />
      </View>
    </MenuView>
  );
}

const styles = StyleSheet.create({
  trigger: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
});
