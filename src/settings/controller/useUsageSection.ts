/*
 * Loads the usage summary through the shared section loader and exposes it with its status and a
 * reload. The section only reads, so it has no draft or rollback.
 */
import { useCallback, useState } from 'react';

import { getUsageSummary } from '@/settings/account/accountApi';
import type { UsageSummary } from '@/settings/account/accountRecords';

import { useSectionLoader } from './sectionLoader';
import type { ControllerGuard, SettingsController } from './settingsController';

export type UsageSection = Pick<SettingsController, 'usageStatus' | 'usage' | 'reloadUsage'> & {
  needsReload: () => boolean;
};

export function useUsageSection(guard: ControllerGuard): UsageSection {
  const [usage, setUsage] = useState<UsageSummary | null>(null);
  // Nothing here can conflict with a reply, so each one is accepted.
  const apply = useCallback((summary: UsageSummary) => {
    setUsage(summary);
    return true;
  }, []);
  const loader = useSectionLoader(guard, getUsageSummary, apply);
  return {
    usageStatus: loader.status,
    usage,
    reloadUsage: loader.reload,
    // Evaluated when called, so the reconnect handler sees the loader's present marks.
    needsReload: () => loader.marks.status === 'error' || loader.marks.failed,
  };
}
