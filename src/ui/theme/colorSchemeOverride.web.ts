import type { ThemePreference } from './themePreference';

/** The browser draws its own parts (scroll bars, fields, alert dialogs) in the app's scheme. */
export function applyColorSchemeOverride(preference: ThemePreference): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = preference === 'system' ? 'light dark' : preference;
}
