import type { SameShape } from '../types';
import type { chatHomeEn } from '../en/chatHome';

// Filled in with the group's keys.
export const chatHomeAr: SameShape<typeof chatHomeEn> = {};
