import type { ThemePreference } from './themePreference';

/**
 * The browser has no scheme override: the root element carries the app's own choice, for what
 * the page draws outside React (the alert dialog). "system" leaves it to the device.
 */
export function applyColorSchemeOverride(preference: ThemePreference): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (preference === 'system') delete root.dataset.colorScheme;
  else root.dataset.colorScheme = preference;
}
