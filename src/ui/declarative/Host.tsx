import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import { useColors } from '@/ui/theme/useColors';

export interface HostProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  /** Accepted for other platforms; nothing to do here. */
  colorScheme?: string;
  matchContents?: boolean;
  ignoreSafeArea?: string | boolean;
}

/** Where a declarative tree sits inside ordinary views; a plain container here. */
export function Host({ children, style, pointerEvents }: HostProps) {
  return (
    <View style={style} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

/** Where ordinary views sit inside a declarative tree; a plain container here. */
export function RNHostView({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  matchContents?: boolean;
}) {
  return <View style={style}>{children}</View>;
}

/** Its children, without a view of its own. */
export function Group({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Takes the free space along its parent's main axis. */
export function Spacer({ modifiers }: { modifiers?: ModifierList }) {
  const resolved = resolveModifiers(modifiers, useColors());
  return <View style={[{ flexGrow: 1 }, resolved.view]} />;
}
