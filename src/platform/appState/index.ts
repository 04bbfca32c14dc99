/*
 * Reads React Native's app state and its change events, passing both through one normalising step
 * so callers see the three states of `AppStateStatus`.
 */
import { AppState } from 'react-native';

import type { AppStateAdapter, AppStateStatus } from './types';

/**
 * Null, undefined and other strings count as active: 'unknown' gives 'active'.
 */
function normalise(status: string | null | undefined): AppStateStatus {
  return status === 'background' || status === 'inactive' ? status : 'active';
}

export const appState: AppStateAdapter = {
  current: () => normalise(AppState.currentState),
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(normalise(status)),
    );
    return () => subscription.remove();
  },
};
