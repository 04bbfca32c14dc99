// Filled in with the group's keys.
export const chatVoiceEn = {} as const;
