/*
 * Draws a pressable outlined capsule with a folder icon and the project's name, shortened to one
 * line when space runs out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hitBox } from '@/ui/controls/hitBox';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

export interface ProjectHeaderButtonProps {
  /** Sizes only the platform's glass capsule, which this platform does not draw. */
  boxWidth: number;
  /**
   * Also the accessibility label, so a screen reader gets the full name even when the visible text
   * is cut off.
   */
  name: string;
  onPress: () => void;
}

/**
 * Caps the pressable target; the capsule inside is as wide as its content until it meets this
 * limit.
 */
export const PROJECT_CAPSULE_MAX_WIDTH = 170;
/**
 * Shared by the hit box and the capsule, and halved for the corner radius so the ends stay fully
 * round.
 */
const CAPSULE_HEIGHT = 32;

/** The active project's capsule in the header's centre. */
export function ProjectHeaderButton({ name, onPress }: ProjectHeaderButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [
        styles.target,
        hitBox(null, CAPSULE_HEIGHT),
        pressed && styles.pressed,
      ]}
      testID="chat.header.project"
    >
      <View style={[styles.capsule, { borderColor: colors.surfaceOutlineVariant }]}>
        <AppIcon name="folder-outline" size={14} color={colors.onSurface} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[type.labelLargeMedium, styles.name, { color: colors.onSurface }]}
        >
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Both the target and the name may shrink, so a long name gives way to an ellipsis instead of
 * pushing the header's side clusters out.
 */
const styles = StyleSheet.create({
  target: { maxWidth: PROJECT_CAPSULE_MAX_WIDTH, flexShrink: 1 },
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: CAPSULE_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: CAPSULE_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    minWidth: 48,
  },
  name: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
