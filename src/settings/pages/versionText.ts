import { settingsStrings } from '@/i18n/catalogue';

/** "1.4.2 (118)", or the version name alone without a build number; null without a name. */
export function appVersionText(
  versionName: string | null,
  buildNumber: string | null,
): string | null {
  if (!versionName) return null;
  return buildNumber ? `${versionName} (${buildNumber})` : versionName;
}

/** "Version 1.4.2 (118)"; null without a version name. */
export function versionText(versionName: string | null, buildNumber: string | null): string | null {
  const version = appVersionText(versionName, buildNumber);
  return version === null ? null : `${settingsStrings.version} ${version}`;
}
