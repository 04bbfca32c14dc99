import { useEffect } from 'react';

import { passwordChecks } from '@/core/session/passwordChecks';
import { strings } from '@/i18n/catalogue';
import type { SettingsController } from '@/settings/controller/settingsController';
import { Checklist, type ChecklistItem } from '@/ui/list/Checklist';
import { type FieldText, useFieldText } from '@/ui/list/fieldText';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { TextFieldRow } from '@/ui/list/TextFieldRow';

import { SettingsList, SettingsSection } from './settingsList';

/** The field follows the controller when it empties the value. */
function useClearedWith(value: string, field: FieldText): void {
  useEffect(() => {
    if (value === '' && field.get() !== '') field.clear();
  }, [value, field]);
}

/** The six requirements, each met or not, recomputed on every change. */
export function passwordRequirements(password: string, confirmation: string): ChecklistItem[] {
  const checks = passwordChecks(password, confirmation);
  return [
    { text: strings.passwordReqMinChars, met: checks.minLength },
    { text: strings.passwordReqUppercase, met: checks.uppercase },
    { text: strings.passwordReqLowercase, met: checks.lowercase },
    { text: strings.passwordReqNumber, met: checks.digit },
    { text: strings.passwordReqSpecialChar, met: checks.special },
    { text: strings.passwordReqMatch, met: checks.match },
  ];
}

export function ChangePasswordScreen({ settings }: { settings: SettingsController }) {
  const oldField = useFieldText(settings.oldPassword);
  const newField = useFieldText(settings.newPassword);
  const confirmField = useFieldText(settings.confirmPassword);
  useClearedWith(settings.oldPassword, oldField);
  useClearedWith(settings.newPassword, newField);
  useClearedWith(settings.confirmPassword, confirmField);
  const items = passwordRequirements(settings.newPassword, settings.confirmPassword);
  return (
    <SettingsList testID="settings.password">
      <SettingsSection title={strings.oldPasswordLabel}>
        <TextFieldRow
          text={oldField}
          placeholder={strings.oldPasswordPlaceholder}
          label={strings.oldPasswordLabel}
          onChangeText={settings.setOldPassword}
          secure
          contentType="password"
          testID="settings.password.old"
        />
      </SettingsSection>
      <SettingsSection title={strings.newPasswordLabel}>
        <TextFieldRow
          text={newField}
          placeholder={strings.newPasswordPlaceholder}
          label={strings.newPasswordLabel}
          onChangeText={settings.setNewPassword}
          secure
          contentType="newPassword"
          testID="settings.password.new"
        />
      </SettingsSection>
      <SettingsSection
        title={strings.confirmPasswordLabel}
        footer={
          settings.passwordError ? <SectionFooter error={settings.passwordError} /> : undefined
        }
      >
        <TextFieldRow
          text={confirmField}
          placeholder={strings.confirmPasswordPlaceholder}
          label={strings.confirmPasswordLabel}
          onChangeText={settings.setConfirmPassword}
          secure
          contentType="newPassword"
          testID="settings.password.confirm"
        />
      </SettingsSection>
      <SettingsSection title={strings.passwordMustContain} testID="settings.password.checklist">
        <Checklist items={items} />
      </SettingsSection>
    </SettingsList>
  );
}
