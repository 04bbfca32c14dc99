import type { NationalDayLaunchLookup, NationalDayLaunchModule } from './types';

let installed: NationalDayLaunchModule | null = null;

export const nationalDayLaunchModule: NationalDayLaunchLookup = () => installed;

/** Installs a scripted module (its operations may be jest.fn()s), or null for none. */
export function setFakeNationalDayLaunch(next: NationalDayLaunchModule | null): void {
  installed = next;
}

export function resetNationalDayLaunchFake(): void {
  installed = null;
}
