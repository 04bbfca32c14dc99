import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { M3 } from '@/ui/modifiers/m3';
import { useColors } from '@/ui/theme/useColors';

export interface TrailingAction {
  label: string;
  icon: string;
  destructive?: boolean;
  onPress: () => void;
}

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A row with its action always shown as a trailing button: there is no swipe here. */
export function SwipeableRow({
  children,
  action,
  testID,
}: {
  children: ReactNode;
  action: TrailingAction;
  testID?: string;
}) {
  const colors = useColors();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.content}>{children}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        hitSlop={HIT_SLOP}
        android_ripple={{ color: M3.stateLayer, borderless: true, radius: 24 }}
        onPress={action.onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={testID ? `${testID}.action` : undefined}
      >
        <AppIcon
          name={appIconFor(action.icon)}
          size={M3.iconSize}
          color={action.destructive ? colors.error : colors.onSurfaceVariant}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The button stays at the row's top: under a long text it would sit far below the screen.
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  content: { flex: 1 },
  button: { width: 48, height: 48, marginEnd: 4, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
