// Filled in with the group's keys.
export const skillStringsEn = {} as const;
