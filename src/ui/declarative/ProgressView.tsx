/*
 * Shows the platform's activity indicator in a palette colour, styled and labelled by the
 * modifiers. Without an accessibility label it falls back to the shared loading text, so a screen
 * reader has something to say.
 */
import { ActivityIndicator } from 'react-native';

import { settingsStrings } from '@/i18n/catalogue';
import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

/** An indeterminate spinner; a `tint` modifier does not recolour it. */
export function ProgressView({ modifiers }: { modifiers?: ModifierList }) {
  const colors = useColors();
  const resolved = resolveModifiers(modifiers, colors);
  return (
    <ActivityIndicator
      aria-label={resolved.accessibilityLabel ?? settingsStrings.loading}
      color={colors.surfacePrimary}
      style={resolved.view}
    />
  );
}
