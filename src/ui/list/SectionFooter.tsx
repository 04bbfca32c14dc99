import { StyleSheet, Text, View } from 'react-native';

import { isRTL } from '@/i18n/locale';
import { ownAligned, startAligned } from '@/ui/theme/startAligned';
import { useColors } from '@/ui/theme/useColors';

import { rowText } from './rowStyles';

/** The line under a section card: an explanation, then an error in the error colour. */
export function SectionFooter({
  text,
  error,
  lines,
  centered = false,
  ownDirection = false,
}: {
  text?: string;
  error?: string;
  lines?: number;
  centered?: boolean;
  /** The text is the user's (a skill's description), laid out in its own direction. */
  ownDirection?: boolean;
}) {
  const colors = useColors();
  const align = centered && styles.centred;
  // A sentence of the interface's language, whatever script it starts with ("PNG or JPEG…"):
  // its full stop belongs at the interface's end.
  const direction = { writingDirection: isRTL ? 'rtl' : 'ltr' } as const;
  const textDirection = ownDirection && text ? ownAligned(text) : [startAligned, direction];
  return (
    <View style={[styles.column, centered && { alignItems: 'center' }]}>
      {!!text && (
        <Text
          numberOfLines={lines}
          style={[rowText.footer, textDirection, { color: colors.onSurfaceVariant }, align]}
        >
          {text}
        </Text>
      )}
      {!!error && (
        <Text style={[rowText.footer, startAligned, direction, { color: colors.error }, align]}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  centred: { textAlign: 'center' },
});
