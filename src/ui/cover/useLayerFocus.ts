import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The phone's screen reader follows the modal layer by itself; the web moves focus (web file). */
export function useLayerFocus(_layer: RefObject<View | null>, _shown: boolean): void {}
