import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { isRTL } from '@/i18n/locale';

import { getLayoutClass, type LayoutClass } from './layout';
import { useSafeInsets } from './useSafeInsets';

export function useLayoutClass(): LayoutClass {
  const { width, height } = useWindowDimensions();
  return getLayoutClass(width, height);
}

export type SidebarToggleGlyph = 'menu' | 'sidebar-left' | 'sidebar-right';

export function useSidebarToggleGlyph(): SidebarToggleGlyph {
  if (useLayoutClass() === 'compact') return 'menu';
  return isRTL ? 'sidebar-right' : 'sidebar-left';
}

/** Sheets on compact windows reach under the home indicator; regular windows float them. */
export function useSheetHomeIndicatorMargin(): number {
  const layoutClass = useLayoutClass();
  const { bottom } = useSafeInsets();
  return layoutClass === 'compact' ? -bottom : 0;
}

/** The bottom margin of a sheet, and the setter through which a measured gap is reported. */
export function useSheetBottomMargin(): [number, (gap: number) => void] {
  const homeIndicatorMargin = useSheetHomeIndicatorMargin();
  const [gap, setGap] = useState<number | null>(null);
  return [gap === null ? homeIndicatorMargin : -gap, setGap];
}
