import type { SameShape } from '../types';
import type { settingsDiagnosticsEn } from '../en/settingsDiagnostics';

// Filled in with the group's keys.
export const settingsDiagnosticsAr: SameShape<typeof settingsDiagnosticsEn> = {};
