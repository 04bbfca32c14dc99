import { useContext } from 'react';
import { useColorScheme } from 'react-native';

import { palettes, type ColorPalette } from './palettes';
import { ThemeContext, type ThemeContextValue } from './themeContext';
import { isDarkTheme } from './themePreference';

export function useThemePreference(): ThemeContextValue {
  return useContext(ThemeContext);
}

/** Whether the app draws dark; redraws on a new preference or a change of the device scheme. */
export function useIsDark(): boolean {
  const { preference } = useContext(ThemeContext);
  const scheme = useColorScheme();
  return isDarkTheme(preference, scheme === 'dark' ? 'dark' : 'light');
}

export function useColors(): ColorPalette {
  return useIsDark() ? palettes.dark : palettes.light;
}

export function useKeyboardAppearance(): 'dark' | 'light' {
  return useIsDark() ? 'dark' : 'light';
}
