import { Platform, type TextStyle } from 'react-native';

import { isRTL } from '@/i18n/locale';
import { ownWritingDirection } from '@/i18n/textDirection';

/**
 * Lines that start at the interface's start edge whatever their own script. The web reads each
 * text's direction by itself, so an English line in the Arabic interface would start at the
 * left: there the side is named. The phone's text keeps its own alignment.
 */
export const startAligned: TextStyle =
  Platform.OS === 'web' ? { textAlign: isRTL ? 'right' : 'left' } : {};

/**
 * Lines laid out in their own text's direction, whatever the interface's: an English skill
 * description under the Arabic interface starts at the left and keeps its full stop at its end.
 * The web names the side; the phone aligns a paragraph by its own direction by itself.
 */
export function ownAligned(text: string): TextStyle {
  const { writingDirection } = ownWritingDirection(text, isRTL ? 'rtl' : 'ltr');
  if (Platform.OS !== 'web') return { writingDirection };
  return { writingDirection, textAlign: writingDirection === 'rtl' ? 'right' : 'left' };
}
