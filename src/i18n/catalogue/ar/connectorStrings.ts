import type { SameShape } from '../types';
import type { connectorStringsEn } from '../en/connectorStrings';

// Filled in with the group's keys.
export const connectorStringsAr: SameShape<typeof connectorStringsEn> = {};
