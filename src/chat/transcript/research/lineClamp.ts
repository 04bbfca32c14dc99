import type { StyleProp, TextStyle } from 'react-native';

/** A text's props that cut it at `lines` lines, with an ellipsis at the cut. */
export function lineClamp(
  lines: number,
  style: StyleProp<TextStyle>,
): {
  numberOfLines?: number;
  style: StyleProp<TextStyle>;
} {
  return { numberOfLines: lines, style };
}
