// Filled in with the group's keys.
export const chatResearchEn = {} as const;
