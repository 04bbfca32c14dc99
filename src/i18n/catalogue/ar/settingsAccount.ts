import type { SameShape } from '../types';
import type { settingsAccountEn } from '../en/settingsAccount';

// Filled in with the group's keys.
export const settingsAccountAr: SameShape<typeof settingsAccountEn> = {};
