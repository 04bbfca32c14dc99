/*
 * Draws filled boxes that differ only in corner radius. The shapes have no content, so their size
 * has to come from the modifiers or the parent's layout.
 */
import { View } from 'react-native';

import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

interface ShapeProps {
  color?: string;
  modifiers?: ModifierList;
  testID?: string;
}

function Filled({ color, modifiers, radius, testID }: ShapeProps & { radius: number }) {
  const resolved = resolveModifiers(modifiers, useColors());
  return (
    <View
      style={[{ backgroundColor: color, borderRadius: radius }, resolved.view]}
      testID={testID}
    />
  );
}

export function RoundedRectangle({
  cornerRadius = 0,
  ...props
}: ShapeProps & { cornerRadius?: number }) {
  return <Filled {...props} radius={cornerRadius} />;
}

/** Round when square. */
export function Circle(props: ShapeProps) {
  // React Native limits a radius to what fits the box, so this large value rounds any ordinary
  // size; a box that is not square becomes a capsule.
  return <Filled {...props} radius={9999} />;
}
