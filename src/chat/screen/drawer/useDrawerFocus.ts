import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The phone hides a closed drawer from assistive technology by its accessibility props and has
 * no keyboard focus to move; the web build moves focus in and out (see the web file).
 */
export function useDrawerFocus(
  _menu: RefObject<View | null>,
  _overlayShown: boolean,
  _hidden: boolean,
): void {}
