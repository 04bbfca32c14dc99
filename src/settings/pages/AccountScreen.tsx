/*
 * Edits the user's full name and shows the email as a muted, read-only note. Typing goes through
 * settings.setName into the controller and saves nothing by itself; the save button comes from
 * headerActionFor for the 'account' route, which calls saveProfile.
 */
import { settingsStrings } from '@/i18n/catalogue';
import type { SettingsController } from '@/settings/controller/settingsController';
import { useFieldText } from '@/ui/list/fieldText';
import { NoteRow } from '@/ui/list/NoteRow';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { TextFieldRow } from '@/ui/list/TextFieldRow';

import { SettingsList, SettingsSection } from './settingsList';

export function AccountScreen({ settings }: { settings: SettingsController }) {
  // The field starts from the controller's name, the value setName edits, and not from savedName,
  // which the root page shows. Unsaved typing therefore doesn't alter the profile row there.
  const name = useFieldText(settings.name);
  return (
    <SettingsList testID="settings.account">
      <SettingsSection
        title={settingsStrings.fullName}
        footer={
          <SectionFooter
            text={settingsStrings.accountDescription}
            error={settings.nameError ?? undefined}
          />
        }
      >
        <TextFieldRow
          text={name}
          placeholder={settingsStrings.fullName}
          onChangeText={settings.setName}
          autoCapitalize="words"
          autoCorrect={false}
          contentType="name"
          returnKey="done"
          testID="settings.account.name"
        />
      </SettingsSection>
      <SettingsSection title={settingsStrings.email}>
        <NoteRow text={settings.email} muted testID="settings.account.email" />
      </SettingsSection>
    </SettingsList>
  );
}
