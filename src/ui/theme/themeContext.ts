import { createContext } from 'react';

import type { ThemePreference } from './themePreference';

export interface ThemeContextValue {
  preference: ThemePreference;
  setPreference: (name: ThemePreference) => void;
}

/** Outside any provider: "system", and choices go nowhere. */
export const ThemeContext = createContext<ThemeContextValue>({
  preference: 'system',
  setPreference: () => undefined,
});
