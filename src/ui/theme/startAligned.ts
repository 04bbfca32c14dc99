import { Platform, type TextStyle } from 'react-native';

import { isRTL } from '@/i18n/locale';

/**
 * Lines that start at the interface's start edge whatever their own script. The web reads each
 * text's direction by itself, so an English line in the Arabic interface would start at the
 * left: there the side is named. The phone's text keeps its own alignment.
 */
export const startAligned: TextStyle =
  Platform.OS === 'web' ? { textAlign: isRTL ? 'right' : 'left' } : {};
