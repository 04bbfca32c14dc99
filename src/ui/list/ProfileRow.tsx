/*
 * Composes an account row from shared parts: RowPressable handles presses and the ripple, RowText
 * fills the free width and so pushes the chevron to the end.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/ui/theme/useColors';

import { RowChevron } from './RowIcon';
import { RowPressable } from './RowPressable';
import { RowText } from './RowText';

/** The account row: initials in a circle, the name and a subtitle. */
export function ProfileRow({
  initials,
  name,
  subtitle,
  onPress,
  testID,
}: {
  initials: string;
  name: string;
  subtitle?: string;
  /**
   * Without a handler the row still looks and is announced like a button, but a press does
   * nothing.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const colors = useColors();
  return (
    <RowPressable onPress={onPress} style={styles.tall} testID={testID}>
      <View style={[styles.avatar, { backgroundColor: colors.surfaceMessageContainer }]}>
        <Text style={[styles.initials, { color: colors.onSurface }]}>{initials}</Text>
      </View>
      <RowText label={name} subtitle={subtitle} />
      <RowChevron />
    </RowPressable>
  );
}

/**
 * The radius of 26 is half the 52-point side, which makes the avatar a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  tall: { minHeight: 72 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 20, fontWeight: '600' },
});
