/*
 * Lists two ways to ask for help, contacting support and reporting a bug. Each row passes its
 * category, 'support' or 'bug', to onOpen, and detailContent wires that to openSupportForm. The
 * screen itself neither navigates nor sends anything.
 */
import { settingsStrings } from '@/i18n/catalogue';
import type { SupportCategory } from '@/settings/support/supportScreenshot';
import { NavigationRow } from '@/ui/list/NavigationRow';

import { SettingsList, SettingsSection } from './settingsList';

export function HelpSupportScreen({ onOpen }: { onOpen: (category: SupportCategory) => void }) {
  return (
    <SettingsList testID="settings.helpPage">
      <SettingsSection>
        <NavigationRow
          icon="text.bubble"
          label={settingsStrings.supportContact}
          subtitle={settingsStrings.supportContactDescription}
          onPress={() => onOpen('support')}
          testID="settings.help.support"
        />
        <NavigationRow
          icon="ladybug"
          label={settingsStrings.supportReportBug}
          subtitle={settingsStrings.supportReportBugDescription}
          onPress={() => onOpen('bug')}
          testID="settings.help.bug"
        />
      </SettingsSection>
    </SettingsList>
  );
}
