import type { SameShape } from '../types';
import type { chatProgressEn } from '../en/chatProgress';

export const chatProgressAr: SameShape<typeof chatProgressEn> = {};
