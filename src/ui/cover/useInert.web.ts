import { type RefObject, useLayoutEffect } from 'react';
import type { View } from 'react-native';

/** A covered view is inert: out of the Tab order, the pointer's and the reading order's reach. */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [view, inert]);
}
