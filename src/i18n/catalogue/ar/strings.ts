import type { SameShape } from '../types';
import type { stringsEn } from '../en/strings';

export const stringsAr: SameShape<typeof stringsEn> = {};
