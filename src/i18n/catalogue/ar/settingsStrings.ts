/*
 * Joins the account and diagnostics groups into one flat settings object; on a shared key,
 * diagnostics would win.
 */
import type { settingsStringsEn } from '@/i18n/catalogue/en/settingsStrings';
import type { SameShape } from '@/i18n/catalogue/types';

import { settingsAccountAr } from './settingsAccount';
import { settingsDiagnosticsAr } from './settingsDiagnostics';

export const settingsStringsAr: SameShape<typeof settingsStringsEn> = {
  ...settingsAccountAr,
  ...settingsDiagnosticsAr,
};
