/*
 * Shows the old, new and confirmation password fields above a checklist of requirements. The
 * controller owns the three texts: each field reports its typing there, and the checklist is
 * worked out again from those values on render. Submitting is left to the header button of the
 * 'changePassword' route, which calls settings.changePassword.
 */
import { useEffect } from 'react';

import { passwordChecks } from '@/core/session/passwordChecks';
import { strings } from '@/i18n/catalogue';
import type { SettingsController } from '@/settings/controller/settingsController';
import { Checklist, type ChecklistItem } from '@/ui/list/Checklist';
import { useFieldText } from '@/ui/list/fieldText';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { TextFieldRow } from '@/ui/list/TextFieldRow';

import { SettingsList, SettingsSection } from './settingsList';

interface PasswordFieldProps {
  title: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  contentType: 'password' | 'newPassword';
  testID: string;
  /**
   * Null, undefined and an empty string all mean no error, and the section then has no footer.
   */
  error?: string | null;
}

/** One hidden-text field in its titled section; it empties when the controller empties it. */
function PasswordField({
  title,
  placeholder,
  value,
  onChange,
  contentType,
  testID,
  error,
}: PasswordFieldProps) {
  const field = useFieldText(value);
  // The field keeps its own text, so a controller that resets value to '' needs this to empty what
  // is on screen. If the field holds "abc" and value goes from "abc" to '', the text is cleared;
  // while value is non-empty the effect leaves the field alone. The second check skips a needless
  // clear when both are already empty.
  useEffect(() => {
    if (value === '' && field.get() !== '') field.clear();
  }, [value, field]);
  return (
    <SettingsSection title={title} footer={error ? <SectionFooter error={error} /> : undefined}>
      <TextFieldRow
        text={field}
        placeholder={placeholder}
        label={title}
        onChangeText={onChange}
        secure
        contentType={contentType}
        testID={testID}
      />
    </SettingsSection>
  );
}

/** The six requirements, each met or not, recomputed on every change. */
export function passwordRequirements(password: string, confirmation: string): ChecklistItem[] {
  // One call yields all the flags, and the list pairs each with its text and sets the order shown.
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
  // The checklist informs but doesn't gate: the header button is enabled by
  // settings.passwordValid, not by these items. A change to the requirements has to keep the two
  // in agreement.
  const items = passwordRequirements(settings.newPassword, settings.confirmPassword);
  return (
    <SettingsList testID="settings.password">
      <PasswordField
        title={strings.oldPasswordLabel}
        placeholder={strings.oldPasswordPlaceholder}
        value={settings.oldPassword}
        onChange={settings.setOldPassword}
        contentType="password"
        testID="settings.password.old"
      />
      <PasswordField
        title={strings.newPasswordLabel}
        placeholder={strings.newPasswordPlaceholder}
        value={settings.newPassword}
        onChange={settings.setNewPassword}
        contentType="newPassword"
        testID="settings.password.new"
      />
      <PasswordField
        title={strings.confirmPasswordLabel}
        placeholder={strings.confirmPasswordPlaceholder}
        value={settings.confirmPassword}
        onChange={settings.setConfirmPassword}
        contentType="newPassword"
        testID="settings.password.confirm"
        error={settings.passwordError}
      />
      <SettingsSection title={strings.passwordMustContain} testID="settings.password.checklist">
        <Checklist items={items} />
      </SettingsSection>
    </SettingsList>
  );
}
