/*
 * Lays children out in a flex row or column. Both exported stacks feed one shared component and
 * differ only in the axis they pass, which also decides how the `alignment` word is read. Styles
 * apply in layers: the stack's defaults, then the modifiers, then the caller's `style`, so the
 * last one wins.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

import { stackAlignment } from './stackAlignment';

export interface StackProps {
  children?: ReactNode;
  spacing?: number;
  alignment?: string;
  modifiers?: ModifierList;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function Stack({
  axis,
  children,
  spacing,
  alignment,
  modifiers,
  style,
  testID,
}: StackProps & { axis: 'row' | 'column' }) {
  const resolved = resolveModifiers(modifiers, useColors());
  // `minWidth: 0` with `flexShrink: 1` lets a nested stack become narrower than its content, so a
  // long text gives way instead of pushing its neighbours out.
  return (
    <View
      style={[
        {
          flexDirection: axis,
          alignItems: stackAlignment(alignment, axis),
          gap: spacing,
          minWidth: 0,
          flexShrink: 1,
        },
        resolved.view,
        style,
      ]}
      accessibilityLabel={resolved.accessibilityLabel}
      accessibilityHint={resolved.accessibilityHint}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** A row; children are centred on the cross axis unless `alignment` says otherwise. */
export function HStack(props: StackProps) {
  return <Stack axis="row" {...props} />;
}

/** A column; without `alignment` its children stretch across it. */
export function VStack(props: StackProps) {
  return <Stack axis="column" {...props} />;
}
