import type { SameShape } from '../types';
import type { chatStringsEn } from '../en/chatStrings';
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
