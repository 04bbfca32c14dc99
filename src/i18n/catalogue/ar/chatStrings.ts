/*
 * Merges the five Arabic chat groups into one flat object. Where two groups share a key, the one
 * spread later wins without any runtime error.
 */
import type { chatStringsEn } from '@/i18n/catalogue/en/chatStrings';
import type { SameShape } from '@/i18n/catalogue/types';

import { chatHomeAr } from './chatHome';
import { chatProgressAr } from './chatProgress';
import { chatResearchAr } from './chatResearch';
import { chatSharingAr } from './chatSharing';
import { chatVoiceAr } from './chatVoice';

export const chatStringsAr: SameShape<typeof chatStringsEn> = {
  ...chatProgressAr,
  ...chatHomeAr,
  ...chatResearchAr,
  ...chatSharingAr,
  ...chatVoiceAr,
};
