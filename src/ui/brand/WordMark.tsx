import { useMemo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { isRTL } from '@/i18n/locale';
import { useIsDark } from '@/ui/theme/useColors';

import {
  SYMBOL,
  SYMBOL_ADVANCE,
  WORD_MARK_HEIGHT,
  WORD_MARK_STROKE,
  wordMarkRun,
} from './wordMarkPaths';

/** "product": the chat's mark, "orvane chat"; "brand": the symbol and "orvane". */
export type WordMarkVariant = 'product' | 'brand';

const INK = { light: '#22262F', dark: '#FFFFFF' };
const ACCENT = { light: '#035462', dark: '#5EDBAF' };
const SYMBOL_INK = { light: '#1E8C6A', dark: '#5EDBAF' };

export interface WordMarkProps {
  variant: WordMarkVariant;
  width: number;
  height: number;
  /** Where the drawing sits in a box wider than it: centred, or at the interface's start. */
  align?: 'center' | 'start';
  /** The dark-page drawing whatever the theme (the launch art is always dark). */
  onDark?: boolean;
  testID?: string;
}

/** The product's word-mark, drawn as vector strokes so it stays sharp at every size. */
export function WordMark({
  variant,
  width,
  height,
  align = 'center',
  onDark = false,
  testID,
}: WordMarkProps) {
  const dark = useIsDark();
  const scheme = onDark || dark ? 'dark' : 'light';
  const drawing = useMemo(() => {
    if (variant === 'brand') {
      const word = wordMarkRun('orvane', SYMBOL_ADVANCE);
      return { first: word, second: null, width: word.end };
    }
    const first = wordMarkRun('orvane');
    const second = wordMarkRun('chat', first.end + 6.6);
    return { first, second, width: second.end };
  }, [variant]);
  // The strokes' round ends reach half a line beyond the outermost points.
  const pad = WORD_MARK_STROKE / 2;
  const box = `${-pad} 0 ${drawing.width + 2 * pad} ${WORD_MARK_HEIGHT}`;
  const x = align === 'center' ? 'xMid' : isRTL ? 'xMax' : 'xMin';
  const stroke = {
    fill: 'none',
    strokeWidth: WORD_MARK_STROKE,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg
      accessible={false}
      aria-hidden
      height={height}
      preserveAspectRatio={`${x}YMid meet`}
      testID={testID}
      viewBox={box}
      width={width}
    >
      {variant === 'brand' && (
        <>
          <Path
            d={SYMBOL.orbit}
            fill="none"
            stroke={SYMBOL_INK[scheme]}
            strokeLinecap="round"
            strokeWidth={SYMBOL.orbitWidth}
          />
          <Circle {...SYMBOL.moon} fill={SYMBOL_INK[scheme]} />
          <Circle {...SYMBOL.core} fill={SYMBOL_INK[scheme]} />
        </>
      )}
      <Path d={drawing.first.d} stroke={INK[scheme]} {...stroke} />
      {drawing.second && <Path d={drawing.second.d} stroke={ACCENT[scheme]} {...stroke} />}
    </Svg>
  );
}
