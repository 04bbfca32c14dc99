/*
 * Looks the native module up once, at load, and answers every later lookup with that result, null
 * included.
 */
import { requireOptionalNativeModule } from 'expo';

import type { LegacySessionLookup, LegacySessionModule } from './types';

const native = requireOptionalNativeModule<LegacySessionModule>('LegacySession');

export const legacySessionModule: LegacySessionLookup = () => native;
