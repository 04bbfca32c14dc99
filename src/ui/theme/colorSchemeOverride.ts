import { Appearance } from 'react-native';

import type { ThemePreference } from './themePreference';

/** Tells the platform (native views, system controls) which scheme the app draws in. */
export function applyColorSchemeOverride(preference: ThemePreference): void {
  if (typeof Appearance.setColorScheme !== 'function') return;
  Appearance.setColorScheme(preference === 'system' ? 'unspecified' : preference);
}
