import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The phone has no keyboard focus to keep out: the covered view's accessibility props suffice. */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
