import type { TextInputProps } from 'react-native';

import { isRTL } from '@/i18n/locale';

/**
 * The browser reads an empty `dir="auto"` field as left to right, so an Arabic placeholder would
 * sit on the left: an empty field takes the language's direction, typed text its own.
 */
export function inputDirection(text: string | undefined): TextInputProps {
  const dir = text ? 'auto' : isRTL ? 'rtl' : 'ltr';
  return { dir } as TextInputProps;
}
