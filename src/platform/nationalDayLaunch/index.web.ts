import type { NationalDayLaunchLookup } from './types';

// A browser has no native launch screen to prepare.
export const nationalDayLaunchModule: NationalDayLaunchLookup = () => null;
