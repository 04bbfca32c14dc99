import { STAND_IN_FIREBASE_APP } from './standInApp';
import type { ConfiguredFirebaseApp, FirebaseApps } from './types';

let apps: readonly ConfiguredFirebaseApp[] = [STAND_IN_FIREBASE_APP];

export const firebaseApps: FirebaseApps = {
  configuredApps: () => apps,
};

/** Replaces the configured apps the fake client reports. */
export function setFakeFirebaseApps(next: readonly ConfiguredFirebaseApp[]): void {
  apps = next;
}

export function resetFirebaseAppsFake(): void {
  apps = [STAND_IN_FIREBASE_APP];
}
