import type { AppReloadAdapter } from './types';

let reasons: string[] = [];
let failure: Error | null = null;

export const appReload: AppReloadAdapter = {
  reloadApp: async (reason) => {
    if (failure) throw failure;
    reasons.push(reason);
  },
};

/** The reasons of the reloads so far. */
export function appReloadReasons(): readonly string[] {
  return reasons;
}

/** Every later reload fails with `error` until cleared with `null`. */
export function failAppReload(error: Error | null): void {
  failure = error;
}

export function resetAppReloadFake(): void {
  reasons = [];
  failure = null;
}
