import { chatHomeEn } from './chatHome';
import { chatProgressEn } from './chatProgress';
import { chatResearchEn } from './chatResearch';
import { chatSharingEn } from './chatSharing';
import { chatVoiceEn } from './chatVoice';

/** `chatStrings` is written in five parts by area; the group is their union. */
export const chatStringsEn = {
  ...chatProgressEn,
  ...chatHomeEn,
  ...chatResearchEn,
  ...chatSharingEn,
  ...chatVoiceEn,
};
