/*
 * Keeps the settings path and the picked network request in React state and hands out callbacks to
 * change them. Two effects adjust that state from outside: hiding the settings resets it, and a
 * change of feature gates cuts the path. The path rules themselves live in the imported helpers,
 * which are applied here as state updaters.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { FeatureGates } from '@/core/flags/featureGates';

import {
  cutPathForGates,
  popPathTo,
  popSupportForm as withoutSupportForm,
  pushRoute,
  ROOT_PATH,
  type SettingsPath,
  type SettingsRoute,
} from './settingsPath';

export interface SettingsNavigation {
  openFeatureFlags: () => void;
  openNetworkRequests: () => void;
  openNetworkRequest: (id: string) => void;
  selectedNetworkRequestId: string | null;
}

export interface SettingsPathState {
  path: SettingsPath;
  pushed: readonly SettingsRoute[];
  push: (route: SettingsRoute) => void;
  popTo: (position: number) => void;
  popSupportForm: () => void;
  setPath: (path: SettingsPath) => void;
  navigation: SettingsNavigation;
}

/** The settings page path; every change is made from the latest path, never a rendered one. */
export function useSettingsPath(
  visible: boolean,
  gates: Pick<FeatureGates, 'usage' | 'diagnostics'>,
): SettingsPathState {
  const [path, setPathState] = useState<SettingsPath>(ROOT_PATH);
  const [selectedNetworkRequestId, setSelected] = useState<string | null>(null);

  // The reset runs when the settings are hidden, so the next opening starts at the root with no
  // request selected.
  useEffect(() => {
    if (visible) return;
    setPathState(ROOT_PATH);
    setSelected(null);
  }, [visible]);

  // The two flags are taken out of the object so the effect depends on their values; a caller
  // passing a fresh gates object each render doesn't trigger it.
  const { usage, diagnostics } = gates;
  useEffect(() => {
    setPathState((current) => cutPathForGates(current, { usage, diagnostics }));
  }, [usage, diagnostics]);

  const push = useCallback(
    (route: SettingsRoute) => setPathState((current) => pushRoute(current, route)),
    [],
  );
  const popTo = useCallback(
    (position: number) => setPathState((current) => popPathTo(current, position)),
    [],
  );
  const popSupportForm = useCallback(() => setPathState(withoutSupportForm), []);
  const setPath = useCallback((next: SettingsPath) => setPathState(next), []);
  // The id and the route are set in one call, so that the detail page finds its request when it
  // appears.
  const openNetworkRequest = useCallback(
    (id: string) => {
      setSelected(id);
      push('networkRequest');
    },
    [push],
  );
  const navigation = useMemo(
    () => ({
      openFeatureFlags: () => push('featureFlags'),
      openNetworkRequests: () => push('networkRequests'),
      openNetworkRequest,
      selectedNetworkRequestId,
    }),
    [openNetworkRequest, push, selectedNetworkRequestId],
  );
  return {
    path,
    pushed: path.slice(1),
    push,
    popTo,
    popSupportForm,
    setPath,
    navigation,
  };
}
