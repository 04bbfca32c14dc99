import { Platform } from 'react-native';

/**
 * A toggle button's on state: "selected" on the phone; in a browser a button may not carry
 * `aria-selected`, so it says `aria-pressed` there.
 */
export function toggleStateProps(on: boolean, state: { busy?: boolean; disabled?: boolean } = {}) {
  if (Platform.OS === 'web') {
    return { accessibilityState: state, ...({ 'aria-pressed': on } as object) };
  }
  return { accessibilityState: { ...state, selected: on }, 'aria-selected': on };
}
