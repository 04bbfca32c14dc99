import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { secureStore } from '@/platform/secureStore';

import { applyColorSchemeOverride } from './colorSchemeOverride';
import { ThemeContext } from './themeContext';
import {
  parseThemePreference,
  THEME_PREFERENCE_KEY,
  type ThemePreference,
} from './themePreference';

/** Holds the theme preference for the whole app, restores it at start and persists each choice. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [preference, setPreferenceState] = useState<ThemePreference>('system');
  const current = useRef<ThemePreference>('system');
  const chosen = useRef(false);

  useEffect(() => {
    let mounted = true;
    secureStore
      .getItem(THEME_PREFERENCE_KEY)
      .then((raw) => {
        const stored = parseThemePreference(raw);
        // A choice made while the read was out is newer than what the store held.
        if (!mounted || chosen.current || stored === null) return;
        current.current = stored;
        setPreferenceState(stored);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    applyColorSchemeOverride(preference);
  }, [preference]);

  const setPreference = useCallback((name: ThemePreference) => {
    chosen.current = true;
    const previous = current.current;
    if (name !== previous) {
      track(AnalyticsEvents.engagement.themeChanged({ themeName: name, previousTheme: previous }));
      current.current = name;
      setPreferenceState(name);
    }
    // Written even when unchanged, so a store that lost the value gets it back.
    secureStore.setItem(THEME_PREFERENCE_KEY, name).catch(() => undefined);
  }, []);

  const value = useMemo(() => ({ preference, setPreference }), [preference, setPreference]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
