import { settingsAccountEn } from './settingsAccount';
import { settingsDiagnosticsEn } from './settingsDiagnostics';

/** `settingsStrings` is written in two parts by area; the group is their union. */
export const settingsStringsEn = { ...settingsAccountEn, ...settingsDiagnosticsEn };
