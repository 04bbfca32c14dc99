/*
 * Judges from the first configured app's options whether Firebase push can run, and gives a single
 * reason when it cannot. The check itself takes the app list as a parameter; the functions after
 * it feed it the platform's current list and reduce the answer to a boolean.
 */
import { firebaseApps } from '@/platform/firebaseApps';
import type { ConfiguredFirebaseApp } from '@/platform/firebaseApps/types';

export type FirebaseReadinessReason =
  | 'no_app'
  | 'missing_project'
  | 'placeholder_project'
  | 'missing_sender'
  | 'placeholder_sender'
  | 'missing_api_key'
  | 'placeholder_api_key'
  | 'configured';

export interface FirebaseReadiness {
  ready: boolean;
  reason: FirebaseReadinessReason;
}

/**
 * A value that is not a string becomes '' and is therefore reported as missing, the same as blank
 * text.
 */
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Whether the first configured app can serve push and the document database, and why not. */
export function firebaseReadinessFromApps(
  apps: readonly ConfiguredFirebaseApp[],
): FirebaseReadiness {
  const first = apps[0];
  if (!first) return { ready: false, reason: 'no_app' };
  const project = trimmed(first.options?.projectId);
  const sender = trimmed(first.options?.messagingSenderId);
  const apiKey = trimmed(first.options?.apiKey);
  const failed = (reason: FirebaseReadinessReason): FirebaseReadiness => ({ ready: false, reason });
  // The order is project, sender, key, and the first failure wins: an empty project together with
  // a placeholder key gives missing_project.
  if (project === '') return failed('missing_project');
  if (project === 'placeholder') return failed('placeholder_project');
  if (sender === '') return failed('missing_sender');
  if (sender === '000000000000') return failed('placeholder_sender');
  if (apiKey === '') return failed('missing_api_key');
  if (apiKey.startsWith('PLACEHOLDER')) return failed('placeholder_api_key');
  return { ready: true, reason: 'configured' };
}

/** Asked afresh on every call: a build may carry an empty or placeholder configuration. */
export function firebaseReadiness(): FirebaseReadiness {
  return firebaseReadinessFromApps(firebaseApps.configuredApps());
}

export function firebaseReady(): boolean {
  return firebaseReadiness().ready;
}
