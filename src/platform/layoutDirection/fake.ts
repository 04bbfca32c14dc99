import type { LayoutDirectionAdapter } from './types';

let rtl = false;
let applied: boolean[] = [];

export const layoutDirection: LayoutDirectionAdapter = {
  isRTL: () => rtl,
  setRTL: (next) => {
    applied.push(next);
  },
};

/** The direction the platform reports before the app applies its own. */
export function setFakePlatformRTL(next: boolean): void {
  rtl = next;
}

/** Every `setRTL` argument so far, in call order. */
export function appliedLayoutDirections(): readonly boolean[] {
  return applied;
}

export function resetLayoutDirectionFake(): void {
  rtl = false;
  applied = [];
}
