import type { PageAddress } from './types';

let launch: string | null = null;
let shown: string[] = [];

export const pageAddress: PageAddress = {
  launchPath: () => launch,
  show: (path) => {
    if (shown.at(-1) !== path) shown.push(path);
  },
};

/** The paths shown so far, each change once. */
export function shownPageAddresses(): readonly string[] {
  return shown;
}

export function setLaunchPath(path: string | null): void {
  launch = path;
}

export function resetPageAddressFake(): void {
  launch = null;
  shown = [];
}
