import type { SameShape } from '../types';
import type { settingsStringsEn } from '../en/settingsStrings';
import { settingsAccountAr } from './settingsAccount';
import { settingsDiagnosticsAr } from './settingsDiagnostics';

export const settingsStringsAr: SameShape<typeof settingsStringsEn> = {
  ...settingsAccountAr,
  ...settingsDiagnosticsAr,
};
