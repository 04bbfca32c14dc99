import { type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { BottomSheetInternalContext } from './bottomSheetContext';

/** The content box of a sheet; a sheet that fits its content drops the flex of the style. */
export function BottomSheetView({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const fitsContent = useContext(BottomSheetInternalContext);
  let drawn = style;
  if (fitsContent && style) {
    const {
      flex: _flex,
      flexGrow: _grow,
      flexShrink: _shrink,
      flexBasis: _basis,
      ...rest
    } = StyleSheet.flatten(style) ?? {};
    drawn = rest;
  }
  return <View style={drawn}>{children}</View>;
}
