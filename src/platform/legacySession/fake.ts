import type { LegacySessionLookup, LegacySessionModule } from './types';

let installed: LegacySessionModule | null = null;

export const legacySessionModule: LegacySessionLookup = () => installed;

/** Installs a scripted module (its operations may be jest.fn()s), or null for none. */
export function setFakeLegacySession(next: LegacySessionModule | null): void {
  installed = next;
}

export function resetLegacySessionFake(): void {
  installed = null;
}
