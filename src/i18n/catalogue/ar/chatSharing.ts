import type { SameShape } from '../types';
import type { chatSharingEn } from '../en/chatSharing';

// Filled in with the group's keys.
export const chatSharingAr: SameShape<typeof chatSharingEn> = {};
