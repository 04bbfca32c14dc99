// Filled in with the group's keys.
export const chatSharingEn = {} as const;
