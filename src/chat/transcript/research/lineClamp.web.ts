import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// The web renderer clamps more than one line with a style object made anew for every text, which
// it then resolves inline, text by text; made once here, the cut is a class like the text's
// other styles. One line stays the renderer's, already a class.
const clamps = new Map<number, StyleProp<TextStyle>>();

function clampOf(lines: number): StyleProp<TextStyle> {
  let clamp = clamps.get(lines);
  if (clamp === undefined) {
    clamp = StyleSheet.create({
      clamp: {
        display: '-webkit-box',
        maxWidth: '100%',
        overflow: 'clip',
        textOverflow: 'ellipsis',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: String(lines),
      } as unknown as TextStyle,
    }).clamp;
    clamps.set(lines, clamp);
  }
  return clamp;
}

/** A text's props that cut it at `lines` lines, with an ellipsis at the cut. */
export function lineClamp(
  lines: number,
  style: StyleProp<TextStyle>,
): {
  numberOfLines?: number;
  style: StyleProp<TextStyle>;
} {
  if (lines <= 1) return { numberOfLines: lines, style };
  return { style: [style, clampOf(lines)] };
}
