import type { FlexAlignType } from 'react-native';

/** Cross-axis alignment of a stack from its alignment text; only lower-case words are read. */
export function stackAlignment(
  alignment: string | undefined,
  axis: 'row' | 'column',
): FlexAlignType {
  if (alignment === undefined) return axis === 'row' ? 'center' : 'stretch';
  if (alignment.includes('leading')) return 'flex-start';
  if (alignment.includes('trailing')) return 'flex-end';
  if (alignment === 'top') return 'flex-start';
  if (alignment === 'bottom') return 'flex-end';
  return 'center';
}
