import type { LegacySessionLookup } from './types';

// No earlier app generation ever ran in a browser.
export const legacySessionModule: LegacySessionLookup = () => null;
