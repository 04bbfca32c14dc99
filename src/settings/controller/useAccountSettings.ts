/*
 * Holds the account part of the settings sheet: name and password drafts, progress flags, errors
 * and the actions behind the buttons. An action sets its flag, awaits the service, stores or
 * reports the outcome, and clears the flag in `finally`. Because the sheet can unmount during a
 * wait, `guard.mounted()` is asked before later state changes. Props needed after a wait are read
 * through `latest.current`, not from the render that started the action. Signing out is left to
 * the owner through `onSignedOut`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { changePassword as sendPasswordChange } from '@/core/session/emailAuthApi';
import { logout } from '@/core/session/logout';
import { MAX_NAME_LENGTH, nameChecks, normalizeName } from '@/core/session/nameChecks';
import { isNewPasswordValid } from '@/core/session/passwordChecks';
import type { Profile } from '@/core/session/profile';
import { SessionStorageError } from '@/core/session/sessionErrors';
import { storeProfile, storeSession } from '@/core/session/sessionStorage';
import { recordHandledError } from '@/core/telemetry/telemetry';
import { settingsStrings, strings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { deleteAccount, updateProfile } from '@/settings/account/accountApi';
import { toast } from '@/ui/toast/toastStore';

import { changePasswordErrorMessage } from './changePasswordErrorMessage';
import type { ControllerGuard, SettingsController, SettingsInput } from './settingsController';

const SAVED_MS = 2000;

export type AccountSettings = Pick<
  SettingsController,
  | 'name'
  | 'setName'
  | 'savedName'
  | 'email'
  | 'profileDirty'
  | 'savingProfile'
  | 'profileSaved'
  | 'profileError'
  | 'nameError'
  | 'saveProfile'
  | 'loggingOut'
  | 'logOut'
  | 'deleting'
  | 'confirmDeleteAccount'
  | 'oldPassword'
  | 'newPassword'
  | 'confirmPassword'
  | 'setOldPassword'
  | 'setNewPassword'
  | 'setConfirmPassword'
  | 'passwordValid'
  | 'savingPassword'
  | 'passwordError'
  | 'changePassword'
>;

/** The name, the password, log-out and account deletion. */
export function useAccountSettings(
  input: SettingsInput,
  latest: { current: SettingsInput },
  guard: ControllerGuard,
): AccountSettings {
  const { visible, profile } = input;
  const [name, setName] = useState(profile?.name ?? '');
  const [savingProfile, setSavingProfile] = useState(false);
  const [profileSaved, setProfileSaved] = useState(false);
  const [profileError, setProfileError] = useState<string | null>(null);
  const [loggingOut, setLoggingOut] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [savingPassword, setSavingPassword] = useState(false);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Kept in a ref beside the state flags because it changes at once: a second tap before the next
  // render would still see the old state value.
  const busy = useRef({ profile: false, password: false }).current;

  // The empty dependency list keeps this function the same across renders. A new one each time
  // would rerun the effect below and clear the fields while the user types.
  const clearPasswords = useCallback(() => {
    setOldPassword('');
    setNewPassword('');
    setConfirmPassword('');
  }, []);

  const shown = useRef(false);
  useEffect(() => {
    // True only on the change from hidden to shown, including a first mount that is already
    // visible.
    const opening = visible && !shown.current;
    shown.current = visible;
    // Typed passwords never outlive the sheet, hidden or shown again.
    clearPasswords();
    setPasswordError(null);
    if (!opening) return;
    // Reopening starts again from the held profile, dropping a name typed earlier but not saved.
    setName(latest.current.profile?.name ?? '');
    setProfileError(null);
    setProfileSaved(false);
  }, [visible, clearPasswords, latest]);

  const checks = nameChecks(name, profile?.name ?? '');
  const profileDirty = checks.present && checks.withinLength && checks.changed;
  // Measured on the normalized name, so extra blanks that would not be sent do not trigger the
  // message.
  const tooLong = normalizeName(name).length > MAX_NAME_LENGTH;
  // An empty profile email falls back to the input's email too, as a missing one does.
  const email = profile?.email ? profile.email : input.email;

  const saveProfile = useCallback(async () => {
    // Checked again against the profile held now, which may be newer than the one behind
    // `profileDirty`.
    const current = latest.current.profile?.name ?? '';
    const ready = nameChecks(name, current);
    if (!(ready.present && ready.withinLength && ready.changed) || busy.profile) return;
    busy.profile = true;
    setSavingProfile(true);
    setProfileError(null);
    try {
      const returned = await updateProfile(name);
      if (!guard.mounted()) return;
      // Read after the request, so a profile that changed during the wait is the one extended. The
      // reply itself is the base when none is held.
      const base: Profile = latest.current.profile ?? returned;
      const next: Profile = { ...base, name: returned.name, first_name: returned.first_name };
      // Stored before the owner hears of it: if storing fails, the error text appears and
      // `onProfileChange` is not called.
      await storeProfile(next);
      if (!guard.mounted()) return;
      track(AnalyticsEvents.auth.profileUpdated(['name']));
      latest.current.onProfileChange(next);
      // The field shows the name as saved, as the root and the account page above it do.
      if (returned.name) setName(returned.name);
      setProfileSaved(true);
      // The saved mark goes after 2000 ms, and the sheet may have unmounted by then.
      setTimeout(() => {
        if (guard.mounted()) setProfileSaved(false);
      }, SAVED_MS);
    } catch {
      if (guard.mounted()) setProfileError(settingsStrings.couldntUpdateProfile);
    } finally {
      // Released even when unmounted; an early return inside `try` also passes through here.
      busy.profile = false;
      if (guard.mounted()) setSavingProfile(false);
    }
  }, [busy, guard, latest, name]);

  const passwordValid = oldPassword !== '' && isNewPasswordValid(newPassword, confirmPassword);

  const changePassword = useCallback(async () => {
    if (!passwordValid || busy.password) return;
    busy.password = true;
    setSavingPassword(true);
    setPasswordError(null);
    // Shows the text twice, in the form and as a toast.
    const fail = (text: string) => {
      setPasswordError(text);
      toast.error(text);
    };
    try {
      const result = await sendPasswordChange(oldPassword, newPassword);
      if (!guard.mounted()) return;
      // A refusal comes back as a value and keeps the typed passwords for another try; the `catch`
      // below handles what is thrown.
      if (result.kind === 'error') {
        fail(changePasswordErrorMessage(result));
        return;
      }
      // A successful change returns a session, which must be stored before success is reported.
      // The fields are cleared only after that.
      await storeSession(result.value, latest.current.email);
      if (!guard.mounted()) return;
      clearPasswords();
      toast.success(strings.passwordChangedSuccess);
    } catch (error) {
      if (!guard.mounted()) return;
      const storage = error instanceof SessionStorageError;
      fail(storage ? strings.sessionStorageError : settingsStrings.couldntChangePassword);
      // The failed store removed the session; leave the account it belonged to.
      if (storage) await latest.current.onSignedOut();
    } finally {
      busy.password = false;
      if (guard.mounted()) setSavingPassword(false);
    }
  }, [busy, clearPasswords, guard, latest, newPassword, oldPassword, passwordValid]);

  const logOut = useCallback(async () => {
    setLoggingOut(true);
    try {
      // There is no `catch`: a failed sign-out resets the flag and then rejects to the caller.
      await latest.current.onSignedOut();
    } finally {
      if (guard.mounted()) setLoggingOut(false);
    }
  }, [guard, latest]);

  const removeAccount = useCallback(async () => {
    setDeleting(true);
    try {
      await deleteAccount();
    } catch {
      if (guard.mounted()) {
        setProfileError(settingsStrings.couldntDeleteAccount);
        setDeleting(false);
      }
      // Without this return a failed deletion would go on to be tracked and sign the user out.
      return;
    }
    track(AnalyticsEvents.userSettings.accountDeleted());
    try {
      await latest.current.onSignedOut();
    } catch (error) {
      // The account is gone whatever the sign-out says; its session must go with it.
      recordHandledError(error, 'settings.accountDeleted.signOut');
      // The fallback when the owner's sign-out fails. Its own failure is swallowed so that
      // `removeAccount` still finishes; the first error has already been recorded.
      await logout().catch(() => undefined);
    } finally {
      if (guard.mounted()) setDeleting(false);
    }
  }, [guard, latest]);

  const confirmDeleteAccount = useCallback(() => {
    alerts.show({
      title: settingsStrings.deleteAccount,
      message: settingsStrings.deleteAccountDescription,
      buttons: [
        { text: settingsStrings.cancel, style: 'cancel' },
        {
          text: settingsStrings.deleteAccount,
          style: 'destructive',
          // Deletion starts only from this button. `void` marks the promise as deliberately not
          // awaited, since `removeAccount` handles its own failures.
          onPress: () => void removeAccount(),
        },
      ],
    });
  }, [removeAccount]);

  return {
    name,
    setName,
    savedName: profile?.name ?? '',
    email,
    profileDirty,
    savingProfile,
    profileSaved,
    profileError,
    nameError: tooLong ? settingsStrings.nameTooLong(MAX_NAME_LENGTH) : profileError,
    saveProfile,
    loggingOut,
    logOut,
    deleting,
    confirmDeleteAccount,
    oldPassword,
    newPassword,
    confirmPassword,
    setOldPassword,
    setNewPassword,
    setConfirmPassword,
    passwordValid,
    savingPassword,
    passwordError,
    changePassword,
  };
}
