export type ThemePreference = 'system' | 'light' | 'dark';

export const THEME_PREFERENCES: readonly ThemePreference[] = ['system', 'light', 'dark'];

export const THEME_PREFERENCE_KEY = 'orvane_theme_preference';

/** A stored preference; anything but the three exact texts counts as absent. */
export function parseThemePreference(raw: unknown): ThemePreference | null {
  return THEME_PREFERENCES.find((preference) => preference === raw) ?? null;
}

export type ColorSchemeName = 'light' | 'dark' | null | undefined;

/** One rule for every theme hook: "system" follows the device, otherwise the preference decides. */
export function isDarkTheme(preference: ThemePreference, deviceScheme: ColorSchemeName): boolean {
  return preference === 'system' ? deviceScheme === 'dark' : preference === 'dark';
}
