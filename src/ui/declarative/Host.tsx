import { View } from 'react-native';

import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

/** Takes the free space along its parent's main axis. */
export function Spacer({ modifiers }: { modifiers?: ModifierList }) {
  const resolved = resolveModifiers(modifiers, useColors());
  return <View style={[{ flexGrow: 1 }, resolved.view]} />;
}
