/*
 * Resolves a symbol name to an app icon and draws it in one tint, 17 points in size unless told
 * otherwise.
 */
import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

export interface ImageProps {
  systemName?: string;
  size?: number;
  color?: string;
  modifiers?: ModifierList;
}

/** A symbol drawn through the glyph table. */
export function Image({ systemName, size = 17, color, modifiers }: ImageProps) {
  const colors = useColors();
  const resolved = resolveModifiers(modifiers, colors);
  // The order is the `color` prop, then a text colour from the modifiers, then the palette; `??`
  // moves on only for null or undefined.
  const tint = color ?? (resolved.text.color as string | undefined) ?? colors.onSurface;
  return <AppIcon name={appIconFor(systemName)} size={size} color={tint} style={resolved.view} />;
}
