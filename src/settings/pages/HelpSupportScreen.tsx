import { settingsStrings } from '@/i18n/catalogue';
import { NavigationRow } from '@/ui/list/NavigationRow';

import { SettingsList, SettingsSection } from './settingsList';

export type SupportFormCategory = 'support' | 'bug';

export function HelpSupportScreen({ onOpen }: { onOpen: (category: SupportFormCategory) => void }) {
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
