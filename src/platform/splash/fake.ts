import type { NativeSplash } from './types';

export interface FakeSplashState {
  /** "preventAutoHide" and "hide", in the order they were asked for. */
  calls: ('preventAutoHide' | 'hide')[];
  /** Whether the splash still covers the app. */
  visible: boolean;
}

let state: FakeSplashState = { calls: [], visible: true };
let preventFailure: Error | null = null;

export const nativeSplash: NativeSplash = {
  preventAutoHide: async () => {
    state.calls.push('preventAutoHide');
    if (preventFailure) throw preventFailure;
  },
  hide: async () => {
    state.calls.push('hide');
    state.visible = false;
  },
};

export function fakeSplash(): Readonly<FakeSplashState> {
  return state;
}

/** Makes `preventAutoHide` reject with `error` until cleared with null. */
export function failSplashPreventAutoHide(error: Error | null): void {
  preventFailure = error;
}

export function resetSplashFake(): void {
  state = { calls: [], visible: true };
  preventFailure = null;
}
