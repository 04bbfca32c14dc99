// Filled in with the group's keys.
export const settingsDiagnosticsEn = {} as const;
