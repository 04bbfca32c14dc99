// Filled in with the group's keys.
export const settingsAccountEn = {} as const;
