import type { SameShape } from '../types';
import type { projectStringsEn } from '../en/projectStrings';

// Filled in with the group's keys.
export const projectStringsAr: SameShape<typeof projectStringsEn> = {};
