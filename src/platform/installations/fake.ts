/*
 * Answers with a settable installation id, or rejects while an error is set; the error wins over
 * the id until cleared with null or reset.
 */
import type { InstallationsAdapter } from './types';

let installationId = 'fake-installation';
let failure: Error | null = null;

export const installations: InstallationsAdapter = {
  async id() {
    if (failure) throw failure;
    return installationId;
  },
};

export function setFakeInstallationId(next: string): void {
  installationId = next;
}

export function failFakeInstallationId(error: Error | null): void {
  failure = error;
}

export function resetInstallationsFake(): void {
  installationId = 'fake-installation';
  failure = null;
}
