import { settingsStrings } from '@/i18n/catalogue';

export { GroupedList as SettingsList } from '@/ui/list/GroupedList';
export { GroupedSection as SettingsSection } from '@/ui/list/GroupedSection';

/** What every loading settings page spreads into its list beside its status and reload. */
export const settingsStatus = {
  errorText: settingsStrings.couldntLoad,
  retryLabel: settingsStrings.retry,
};
