/*
 * Layers children in one box, with the first in normal layout and the others stretched over it in
 * absolutely placed wrappers.
 */
import { Children, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

export interface ZStackProps {
  children?: ReactNode;
  modifiers?: ModifierList;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The first child sizes the stack; each later child covers it, later ones on top. */
export function ZStack({ children, modifiers, style, testID }: ZStackProps) {
  const resolved = resolveModifiers(modifiers, useColors());
  // Null children are dropped before counting, so the first one actually present sets the size.
  // `box-none` lets touches pass through the empty parts of a cover to the layer below, while the
  // cover's own children still receive them.
  return (
    <View style={[resolved.view, style]} testID={testID}>
      {Children.toArray(children).map((child, index) =>
        index === 0 ? (
          child
        ) : (
          <View key={index} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {child}
          </View>
        ),
      )}
    </View>
  );
}
