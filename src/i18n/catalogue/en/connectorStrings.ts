// Filled in with the group's keys.
export const connectorStringsEn = {} as const;
