import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The phone's own modal window names and holds its layer; the web does it itself (web file). */
export function useModalLayer(
  _layer: RefObject<View | null>,
  _open: boolean,
  _options: { label: string; menu: boolean },
): void {}
