// Filled in with the group's keys.
export const chatHomeEn = {} as const;
