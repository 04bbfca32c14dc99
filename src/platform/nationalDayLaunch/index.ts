/*
 * Looks the native module up once, at load; later calls return that same result or null.
 */
import { requireOptionalNativeModule } from 'expo';

import type { NationalDayLaunchLookup, NationalDayLaunchModule } from './types';

const native = requireOptionalNativeModule<NationalDayLaunchModule>('NationalDayLaunch');

export const nationalDayLaunchModule: NationalDayLaunchLookup = () => native;
