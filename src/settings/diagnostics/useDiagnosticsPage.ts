/*
 * Gathers what the diagnostics page shows and does. Update state, flags and the request count
 * arrive through subscribing hooks, while the facts about the running bundle are read from the
 * update service at each render. An action starts an operation on that service and reports only
 * its failure; the report copy reads a ref that each render refreshes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { settingsStrings } from '@/i18n/catalogue';
import { device } from '@/platform/device';
import { updates } from '@/platform/updates';
import type { UpdatesLiveState } from '@/platform/updates/types';
import { appVersionText } from '@/settings/pages/versionText';

import { copyWithToast } from './copyWithToast';
import { diagnosticsReport, type RunningBundle } from './diagnosticsReport';
import { useFlagDiagnostics, useNetworkRequestCount } from './useDiagnosticsSources';
import { useUpdatesState } from './useUpdatesState';

/**
 * Read once when the module loads, as the installed version cannot change while the process runs.
 */
const APP_VERSION = appVersionText(device.versionName(), device.buildNumber());

export type DiagnosticsAction = 'check' | 'download' | 'restart';

export interface DiagnosticsPage {
  enabled: boolean;
  appVersion: string | null;
  running: RunningBundle;
  live: UpdatesLiveState;
  flagCount: number;
  requestCount: number;
  actionError: string | null;
  run: (action: DiagnosticsAction) => void;
  copyReport: () => void;
}

/**
 * The arrow functions put off each call to the service until its action is run.
 */
const OPERATIONS: Record<DiagnosticsAction, () => Promise<unknown>> = {
  check: () => updates.checkForUpdate(),
  download: () => updates.fetchUpdate(),
  restart: () => updates.reload(),
};

function runningBundle(): RunningBundle {
  return {
    updateId: updates.updateId(),
    channel: updates.channel(),
    runtimeVersion: updates.runtimeVersion(),
    createdAt: updates.createdAt(),
    embeddedLaunch: updates.isEmbeddedLaunch(),
    emergencyLaunch: updates.isEmergencyLaunch(),
    emergencyReason: updates.emergencyLaunchReason(),
  };
}

/** The diagnostics page's live inputs, its three update actions and the report copy. */
export function useDiagnosticsPage(): DiagnosticsPage {
  const live = useUpdatesState();
  const flags = useFlagDiagnostics();
  const requestCount = useNetworkRequestCount();
  const [actionError, setActionError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on mount;
    // the initial value alone would leave the ref false and hide later failures.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const enabled = updates.isEnabled();
  const running = runningBundle();
  const input = { appVersion: APP_VERSION, apiLevel: device.apiLevel(), enabled, running, live };
  // The copy takes the values of the latest render, whenever it is pressed.
  const latest = useRef({ ...input, actionError, flags });
  latest.current = { ...input, actionError, flags };

  const run = useCallback((action: DiagnosticsAction) => {
    // Clears the last failure first, so an old message does not stand beside a new attempt.
    setActionError(null);
    // Results arrive through the live state; only a failure is the page's own.
    OPERATIONS[action]().catch((failure: unknown) => {
      // An operation can outlast the page, and its failure then has nowhere to be shown.
      if (!mounted.current) return;
      setActionError(failure instanceof Error ? failure.message : String(failure));
    });
  }, []);

  // Reading through the ref lets this callback keep one identity across renders.
  const copyReport = useCallback(() => {
    void copyWithToast(
      diagnosticsReport(latest.current),
      settingsStrings.diagnosticsCopied,
      settingsStrings.diagnosticsCopyFailed,
    );
  }, []);

  return {
    ...input,
    flagCount: flags.length,
    requestCount,
    actionError,
    run,
    copyReport,
  };
}
