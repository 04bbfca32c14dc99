/*
 * Offers account deletion as a single destructive row. Pressing it calls confirmDeleteAccount on
 * the controller, whose deleting flag then switches the label and marks the row busy. A failure
 * arrives through profileError, with null turned into undefined for the footer, which keeps its
 * description either way.
 */
import { settingsStrings } from '@/i18n/catalogue';
import type { SettingsController } from '@/settings/controller/settingsController';
import { ActionRow } from '@/ui/list/ActionRow';
import { SectionFooter } from '@/ui/list/SectionFooter';

import { SettingsList, SettingsSection } from './settingsList';

export function DataControlsScreen({ settings }: { settings: SettingsController }) {
  return (
    <SettingsList testID="settings.dataControls">
      <SettingsSection
        footer={
          <SectionFooter
            text={settingsStrings.deleteAccountDescription}
            error={settings.profileError ?? undefined}
          />
        }
      >
        <ActionRow
          icon="trash"
          label={settings.deleting ? settingsStrings.deleting : settingsStrings.deleteAccount}
          destructive
          busy={settings.deleting}
          onPress={settings.confirmDeleteAccount}
          testID="settings.deleteAccount"
        />
      </SettingsSection>
    </SettingsList>
  );
}
