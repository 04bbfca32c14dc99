import type { SameShape } from '../types';
import type { skillStringsEn } from '../en/skillStrings';

// Filled in with the group's keys.
export const skillStringsAr: SameShape<typeof skillStringsEn> = {};
