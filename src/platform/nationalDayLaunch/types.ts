/**
 * The app's own native module that remembers the seasonal launch decision for the native
 * launch screen. Every operation is optional: older builds may offer only some of them.
 */
export interface NationalDayLaunchModule {
  /** The remembered theme: true, false or null for none; directly or as a promise. */
  getNationalDayDecision?(): unknown;
  setNationalDayDecision?(enabled: boolean, receivedAt: number): unknown;
  setNationalDayEnabled?(enabled: boolean): unknown;
}

/** The module, or null where the build does not have it. */
export type NationalDayLaunchLookup = () => NationalDayLaunchModule | null;
