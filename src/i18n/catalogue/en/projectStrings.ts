// Filled in with the group's keys.
export const projectStringsEn = {} as const;
