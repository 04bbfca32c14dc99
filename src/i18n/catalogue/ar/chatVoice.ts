import type { SameShape } from '../types';
import type { chatVoiceEn } from '../en/chatVoice';

// Filled in with the group's keys.
export const chatVoiceAr: SameShape<typeof chatVoiceEn> = {};
