/*
 * Takes a new password twice, submits it with the reset state from the earlier step and stores the
 * session that comes back. Local checks run first and report through toasts, so an unsuitable
 * password sends no request. After success the screen replaces itself with the confirmation, which
 * reads the stored session back.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { confirmPasswordReset } from '@/core/session/emailAuthApi';
import { isPasswordValid } from '@/core/session/passwordChecks';
import { storeSession } from '@/core/session/sessionStorage';
import type { TokenResponse } from '@/core/session/tokenResponse';
import { strings } from '@/i18n/catalogue';
import { keyboard } from '@/platform/keyboard';
import PillButton from '@/ui/controls/PillButton';
import { toast } from '@/ui/toast/toastStore';

import { reportAuthError } from './authErrorMessage';
import { useAuthFlow, useAuthNavigation, useBackBlocked } from './authFlow';
import { AuthScreenLayout } from './AuthScreenLayout';
import { reportThrown } from './completeSignIn';
import { movesTo } from './nextField';
import { PasswordField } from './PasswordField';
import { PasswordRequirements } from './PasswordRequirements';

/** Sends the new password with the reset state; the reply's session is stored at once. */
export function SetNewPasswordScreen({ email, state }: { email: string; state: string }) {
  const flow = useAuthFlow();
  const navigation = useAuthNavigation();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const confirmField = useRef<TextInput>(null);
  // Refuses going back while the reset request or the storing of its session is under way.
  useBackBlocked(busy);

  useEffect(() => track(AnalyticsEvents.auth.resetPasswordPageOpened), []);

  const handleSubmit = async () => {
    if (busy) return;
    void keyboard.dismiss();
    // The button stays enabled for invalid input, so this check has to explain the refusal. It
    // sees one password and knows nothing of the confirmation, hence the separate comparison after
    // it.
    if (!isPasswordValid(password)) {
      toast.error(strings.passwordRequirementsNotMet);
      return;
    }
    if (password !== confirmation) {
      toast.error(strings.passwordsDoNotMatch);
      return;
    }
    toast.dismiss();
    setBusy(true);
    try {
      const result = await confirmPasswordReset({ email, newPassword: password, state });
      // A returned error keeps the user on the form with both fields intact, so they can submit
      // again.
      if (result.kind === 'error') {
        reportAuthError(result, 'reset-password');
        setBusy(false);
        return;
      }
      // Must finish before the navigation below: the next screen is given the address but no
      // tokens, and its "Continue" button depends on finding this session in storage.
      await storeSession(result.value as TokenResponse, email);
      toast.success(strings.passwordResetSuccessMessage);
      setBusy(false);
      // Uses `replace` and not `navigate`, so going back does not return to a form whose reset is
      // already done.
      navigation.replace({ name: 'PasswordResetSuccess', params: { email } });
    } catch (error) {
      // Covers a throw from the request as well as from storing the session. `busy` is cleared by
      // hand on each path, and on success that happens before this screen is replaced.
      reportThrown(flow, error, strings.somethingWentWrong);
      setBusy(false);
    }
  };

  return (
    <AuthScreenLayout
      description={strings.setNewPasswordDesc}
      glyph="lock-closed-outline"
      loading={busy}
      testID="auth.setNewPassword"
      title={strings.setNewPasswordTitle}
    >
      <PasswordField
        label={strings.newPasswordLabel}
        onChangeText={setPassword}
        placeholder={strings.newPasswordPlaceholder}
        purpose="new"
        returnKeyType="next"
        {...movesTo(confirmField)}
        testID="auth.setNewPassword.password"
        value={password}
      />
      <PasswordRequirements confirmPassword={confirmation} password={password} />
      <PasswordField
        label={strings.confirmPasswordLabel}
        onChangeText={setConfirmation}
        onSubmitEditing={() => void handleSubmit()}
        placeholder={strings.confirmPasswordPlaceholder}
        purpose="new"
        ref={confirmField}
        returnKeyType="go"
        testID="auth.setNewPassword.confirm"
        value={confirmation}
      />
      <PillButton
        disabled={busy}
        onPress={() => void handleSubmit()}
        testID="auth.setNewPassword.submit"
        title={strings.resetPassword}
      />
    </AuthScreenLayout>
  );
}
