import type { AppLocaleLookup, AppLocaleModule } from './types';

let installed: AppLocaleModule | null = null;

export const appLocaleModule: AppLocaleLookup = () => installed;

/** Installs a scripted module (its operations may be jest.fn()s), or null for none. */
export function setFakeAppLocale(next: AppLocaleModule | null): void {
  installed = next;
}

export function resetAppLocaleFake(): void {
  installed = null;
}
