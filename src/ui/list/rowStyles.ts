import { StyleSheet } from 'react-native';

import { M3, M3_TEXT } from '@/ui/modifiers/m3';

/** Leading icons of rows, and of declarative views that sit among them. */
export const ROW_ICON_SIZE = M3.iconSize;

/** Passed to `foregroundStyle`, asks for the muted text that rows use. */
export const SECONDARY = { type: 'hierarchical', style: 'secondary' } as const;

export const rowText = StyleSheet.create({
  label: { fontSize: M3_TEXT.body, lineHeight: 22 },
  supporting: { fontSize: M3_TEXT.supporting, lineHeight: 20 },
  caption: { fontSize: M3_TEXT.caption, lineHeight: 16 },
  footer: { fontSize: M3_TEXT.footer, lineHeight: 18 },
  emphasis: { fontWeight: '600' },
  tabular: { fontVariant: ['tabular-nums'] },
  mono: { fontFamily: 'monospace' },
});

export const rowBox = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: M3.rowGap,
    minHeight: M3.rowMinHeight,
    paddingHorizontal: M3.rowPaddingHorizontal,
    paddingVertical: M3.rowPaddingVertical,
  },
  disabled: { opacity: M3.disabledOpacity },
  trailingValue: { flexShrink: 1, textAlign: 'right' },
});
