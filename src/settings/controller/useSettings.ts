/*
 * Joins the account, preference, memory, usage and notification hooks into the single controller
 * object a settings sheet uses. They share one guard, which tells async code whether the owner is
 * still mounted and the sheet visible. When the connection returns, sections whose load failed are
 * read again.
 */
import { useEffect, useRef } from 'react';

import { useOnReconnect } from '@/core/connectivity/useOnReconnect';

import type { ControllerGuard, SettingsController, SettingsInput } from './settingsController';
import { useAccountSettings } from './useAccountSettings';
import { useMemorySection } from './useMemorySection';
import { useNotificationRow } from './useNotificationRow';
import { usePreferencesSection } from './usePreferencesSection';
import { useUsageSection } from './useUsageSection';

/** The one settings controller of a sheet, alive as long as the sheet's owner keeps it. */
export function useSettings(input: SettingsInput): SettingsController {
  const latest = useRef(input);
  // Written on each render, so long-lived callbacks see the current input without being recreated.
  latest.current = input;
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect, not just as a starting value, so that an effect that is cleaned up and
    // run again turns it back on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Kept in a ref because the section hooks list the guard as a dependency; a new object per
  // render would rebuild their callbacks each time.
  const guard = useRef<ControllerGuard>({
    mounted: () => mounted.current,
    visible: () => latest.current.visible,
  }).current;

  const account = useAccountSettings(input, latest, guard);
  const notifications = useNotificationRow(input.visible, guard);
  // The reload checks are split off here so they stay out of the returned controller.
  const { canReload, needsReload: prefsNeedReload, ...preferences } = usePreferencesSection(guard);
  const { needsReload: memoryNeedsReload, ...memory } = useMemorySection(guard);
  const { needsReload: usageNeedsReload, ...usage } = useUsageSection(guard);

  useOnReconnect(() => {
    // Preferences need the extra check, as a reload must not replace unsaved edits.
    if (canReload() && prefsNeedReload()) void preferences.reloadPreferences();
    if (memoryNeedsReload()) void memory.reloadMemory();
    if (usageNeedsReload()) void usage.reloadUsage();
  }, input.visible);

  return {
    ...account,
    ...preferences,
    ...memory,
    ...notifications,
    ...usage,
  };
}
