import { settingsStrings } from '@/i18n/catalogue';

/** "Version 1.4.2 (118)"; null without a version name. */
export function versionText(versionName: string | null, buildNumber: string | null): string | null {
  if (!versionName) return null;
  const build = buildNumber ? ` (${buildNumber})` : '';
  return `${settingsStrings.version} ${versionName}${build}`;
}
