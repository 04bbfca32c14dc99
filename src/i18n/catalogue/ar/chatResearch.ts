import type { SameShape } from '../types';
import type { chatResearchEn } from '../en/chatResearch';

// Filled in with the group's keys.
export const chatResearchAr: SameShape<typeof chatResearchEn> = {};
