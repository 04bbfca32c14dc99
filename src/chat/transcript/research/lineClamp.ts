import type { StyleProp, TextStyle } from 'react-native';

export interface ClampedTextProps {
  numberOfLines?: number;
  style: StyleProp<TextStyle>;
}

/** A text's props that cut it at `lines` lines, with an ellipsis at the cut. */
export function lineClamp(lines: number, style: StyleProp<TextStyle>): ClampedTextProps {
  return { numberOfLines: lines, style };
}
